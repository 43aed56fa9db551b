// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { carryMapPicture, dropMapPicture, MARKERS_FROM } from './pictureHandover';
import { MARK } from './start';

/** A home screen with its map; `picture` puts the page's picture of the markers on it, `drawn` the map's own count. */
function screen({ picture = false, drawn }: { picture?: boolean; drawn?: string }) {
  const root = document.createElement('section');
  const map = document.createElement('div');
  map.setAttribute(MARK.map, '');
  root.append(map);
  if (picture) {
    const canvas = document.createElement('canvas');
    // The value only matches what the page would write: carrying and dropping find the picture by
    // the attribute's presence, and the origin that is carried over is read from the map element
    // below.
    canvas.setAttribute(MARK.mapPicture, 'fresh');
    map.append(canvas);
    map.setAttribute(MARKERS_FROM, 'fresh');
  }
  // Left off when not given, because `carryMapPicture` takes any defined count as a map that has
  // drawn, and assigning undefined to a dataset entry would store the text "undefined".
  if (drawn !== undefined) map.dataset.markersDrawn = drawn;
  return { root, map };
}

const pictureIn = (map: HTMLElement) => map.querySelector(`[${MARK.mapPicture}]`);

describe('the page’s picture at the take-over', () => {
  it.each([
    ['a picture onto a map that has drawn nothing yet', { picture: true, drawn: '21' }, {}, true],
    ['nothing onto a map that has drawn its own markers', { picture: true, drawn: '21' }, { drawn: '3' }, false],
    ['nothing when the page drew no picture', {}, {}, false],
  ])('carries %s', (_case, copyHas, appHas, carried) => {
    const copy = screen(copyHas);
    const app = screen(appHas);
    // Read before the call, since a carried picture writes its own count here; where nothing is
    // carried, this must come through unchanged: '3' in the second case, undefined in the third.
    const ownCount = app.map.dataset.markersDrawn;
    carryMapPicture(copy.root, app.root);
    expect(pictureIn(app.map) !== null).toBe(carried);
    // The count on the app's map is the picture's only when the picture is there.
    expect(app.map.dataset.markersDrawn).toBe(carried ? '21' : ownCount);
    expect(app.map.getAttribute(MARKERS_FROM)).toBe(carried ? 'fresh' : null);
  });

  it('goes with its mark and its count; a count of the map’s own stays', () => {
    const { map } = screen({ picture: true, drawn: '21' });
    dropMapPicture(map);
    expect(pictureIn(map)).toBeNull();
    expect(map.hasAttribute(MARKERS_FROM)).toBe(false);
    expect(map.dataset.markersDrawn).toBeUndefined();

    // With no picture on the map, `dropMapPicture` returns before it reaches the count, so '5'
    // survives.
    const own = screen({ drawn: '5' });
    dropMapPicture(own.map);
    expect(own.map.dataset.markersDrawn).toBe('5');
  });
});
