/*
 * Pins down what a marker layer owes its drawing and its callers: the smallest correct drawing
 * call after a change, and the right marker for a tap. A recording drawing stands in for the
 * canvas and logs ids in drawing order. Cases about an update call set twice and clear the log in
 * between, so the expectations cover the second call alone. The tap case uses coordinates as
 * pixels and tests points on and just past the icon edges.
 */
import { describe, expect, it } from 'vitest';
import { createMarkerLayer, diffMarkers, type MapMarker, type MarkerDrawing } from './mapView';

function marker(id: number | string, fields: Partial<MapMarker> = {}): MapMarker {
  // Text ids have no number to offset by, so they all share the position 23, 113 unless `fields`
  // overrides it.
  const n = typeof id === 'number' ? id : 0;
  return { id, title: `店${id}`, latitude: 23 + n / 1000, longitude: 113 + n / 1000, iconPath: `/logo/${id}.svg`, width: 20, height: 20, borderRadius: 10, ...fields };
}

const stores = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => marker(from + i));
const AGENT = marker('9999', { iconPath: '/static/images/qiehuanloc.png', borderRadius: undefined });

function recordingDrawing() {
  const calls: { kind: 'redraw' | 'over'; ids: (number | string)[] }[] = [];
  const drawing: MarkerDrawing = {
    redraw: (markers) => void calls.push({ kind: 'redraw', ids: markers.map((m) => m.id) }),
    drawOver: (markers) => void calls.push({ kind: 'over', ids: markers.map((m) => m.id) }),
  };
  return { calls, drawing };
}

describe('marker diffing', () => {
  it('appending a page draws only the new markers and the agent marker after them', () => {
    const { calls, drawing } = recordingDrawing();
    const layer = createMarkerLayer(drawing);
    layer.set([...stores(0, 980), AGENT]);
    // Setting the length keeps the array that the drawing writes to; what remains afterwards comes
    // from the next set.
    calls.length = 0;

    const diff = layer.set([...stores(0, 1000), AGENT]);
    expect(diff).toEqual({ added: 20, changed: 0, removed: 0, drawFrom: 980 });
    // 21 ids are expected: the 20 appended stores, then the agent marker, which has to be painted
    // again to stay above them.
    expect(calls).toEqual([{ kind: 'over', ids: [...stores(980, 1000).map((m) => m.id), '9999'] }]);
    expect(layer.stats()).toMatchObject({ markers: 1001, lastApply: { added: 20, changed: 0, removed: 0 } });
  });

  it('the same markers again draw nothing', () => {
    const { calls, drawing } = recordingDrawing();
    const layer = createMarkerLayer(drawing);
    layer.set([...stores(0, 40), AGENT]);
    calls.length = 0;
    // Copies rule out a match by object identity; equal content alone must be enough to skip
    // drawing.
    layer.set([...stores(0, 40), AGENT].map((m) => ({ ...m })));
    expect(calls).toEqual([]);
  });

  it.each([
    ['a marker grows', [marker(0), marker(1, { width: 30, height: 30 })]],
    ['a corner radius goes', [marker(0), marker(1, { borderRadius: undefined })]],
    ['the agent marker goes', [marker(0), marker(1)]],
    ['a marker moves', [marker(0), marker(1, { latitude: 1 })]],
    ['its icon changes', [marker(0), marker(1, { iconPath: '/static/images/moren.png' })]],
  ])('%s: everything is drawn again', (_name, next) => {
    const { calls, drawing } = recordingDrawing();
    const layer = createMarkerLayer(drawing);
    layer.set([marker(0), marker(1), AGENT]);
    calls.length = 0;
    expect(layer.set(next).drawFrom).toBe(-1);
    // The ids must be the full new list in order, since a redraw starts from a cleared picture.
    expect(calls).toEqual([{ kind: 'redraw', ids: next.map((m) => m.id) }]);
  });

  it('tells a number id from the same text', () => {
    expect(diffMarkers([marker(1)], [{ ...marker(1), id: '1' }])).toMatchObject({ added: 1, removed: 1, drawFrom: -1 });
  });

  it('a reordered set is drawn over from the first difference, so the later one ends on top', () => {
    // Marker 0 keeps its place, so drawing resumes at index 1 with 2 and then 1. Nothing counts as
    // changed, because the markers differ in order and not in content.
    expect(diffMarkers([marker(0), marker(1), marker(2)], [marker(0), marker(2), marker(1)])).toEqual({ added: 0, changed: 0, removed: 0, drawFrom: 1 });
  });

  it('the layer keeps its own copies', () => {
    const layer = createMarkerLayer(recordingDrawing().drawing);
    const list = [marker(0)];
    layer.set(list);
    // Editing the caller's object after set must not reach the layer, or the next comparison would
    // run against altered data.
    list[0].width = 99;
    expect(layer.markers()[0].width).toBe(20);
  });
});

describe('marker hits', () => {
  const project = (m: MapMarker) => ({ x: m.longitude, y: m.latitude });

  it('the topmost marker under the point wins, within its own size', () => {
    const layer = createMarkerLayer(recordingDrawing().drawing);
    layer.set([
      { ...marker(0), longitude: 100, latitude: 100 },
      { ...marker(1), longitude: 110, latitude: 100, width: 30, height: 30 },
    ]);
    // 104 lies in both icons, 90 to 110 and 95 to 125. Marker 1 wins as the later one, though
    // marker 0's centre is nearer (4 px against 6).
    expect(layer.hit(104, 100, project)?.id).toBe(1);
    expect(layer.hit(92, 100, project)?.id).toBe(0);
    // The edge itself counts: 110 + 15 = 125 hits, 126 misses.
    expect(layer.hit(125, 100, project)?.id).toBe(1);
    expect(layer.hit(126, 100, project)).toBeUndefined();
    expect(layer.hit(92, 111, project)).toBeUndefined();
    // Reach is the icon's box, not a circle: 8 px across and 9 px down is about 12 px from the
    // centre, yet both stay within the half size of 10. At 111 the 11 px down is outside.
    expect(layer.hit(92, 109, project)?.id).toBe(0);
  });
});
