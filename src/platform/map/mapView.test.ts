/*
 * Checks how a marker list is compared, drawn and hit, with no map or canvas involved. A recording
 * drawing takes the place of the real one and notes the ids each redraw or draw-over receives, so
 * the tests can check what would be painted as well as the counts in the diff. The drawing tests
 * that start from a filled layer set a first list, empty the record and set a second, which leaves
 * only the second call's work to compare.
 */
import { describe, expect, it } from 'vitest';
import { createMarkerLayer, diffMarkers, placeable, type MapMarker, type MarkerDrawing } from './mapView';

/**
 * Returns a new object each time, equal in value for equal arguments, which lets tests tell
 * identity from equality. A text id counts as 0 for the position, and `fields` is applied last so
 * it can override anything.
 */
function marker(id: number | string, fields: Partial<MapMarker> = {}): MapMarker {
  const n = typeof id === 'number' ? id : 0;
  return {
    id,
    title: `店${id}`,
    latitude: 23 + n / 1000,
    longitude: 113 + n / 1000,
    iconPath: `/logo/${id}.svg`,
    width: 20,
    height: 20,
    borderRadius: 10,
    ...fields,
  };
}

/**
 * `to` is left out: stores(980, 1000) gives 20 markers, ids 980 to 999.
 */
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
  it.each([
    ['the same markers', true],
    ['equal ones made again', false],
  ])('appending a page to %s draws only the new markers and the agent marker after them', (_name, same) => {
    const { calls, drawing } = recordingDrawing();
    const layer = createMarkerLayer(drawing);
    const shown = stores(0, 980);
    layer.set([...shown, AGENT]);
    // The first set has drawn too. Emptying the array in place keeps it the one the drawing pushes
    // to.
    calls.length = 0;

    // The agent marker moves from index 980 to 1000 with equal fields, so it counts as neither
    // added nor changed. It still ends the unchanged prefix at 980, and is drawn again after the
    // 20 new stores to stay on top.
    const diff = layer.set([...(same ? shown : stores(0, 980)), ...stores(980, 1000), { ...AGENT }]);
    expect(diff).toEqual({ added: 20, changed: 0, removed: 0, drawFrom: 980 });
    expect(calls).toEqual([{ kind: 'over', ids: [...stores(980, 1000).map((m) => m.id), '9999'] }]);
    expect(layer.stats()).toMatchObject({ markers: 1001, lastApply: { added: 20, changed: 0, removed: 0 } });
  });

  it('the same markers again draw nothing', () => {
    const { calls, drawing } = recordingDrawing();
    const layer = createMarkerLayer(drawing);
    layer.set([...stores(0, 40), AGENT]);
    calls.length = 0;
    // Fresh copies are compared field by field. All 41 match in place, so drawFrom equals the
    // list's length and there is no tail to draw.
    layer.set([...stores(0, 40), AGENT].map((m) => ({ ...m })));
    expect(calls).toEqual([]);
  });

  it.each([
    ['a marker grows', [marker(0), marker(1, { width: 30, height: 30 })]],
    ['a corner radius goes', [marker(0), marker(1, { borderRadius: undefined })]],
    ['the agent marker goes', [marker(0), marker(1)]],
    ['a marker moves', [marker(0), marker(1, { latitude: 1 })]],
    ['its icon changes', [marker(0), marker(1, { iconPath: '/static/images/moren.png' })]],
    ['a marker stops taking taps', [marker(0), marker(1, { tappable: false })]],
  ])('%s: everything is drawn again', (_name, next) => {
    const { calls, drawing } = recordingDrawing();
    const layer = createMarkerLayer(drawing);
    layer.set([marker(0), marker(1), AGENT]);
    calls.length = 0;
    // Drawing over can't erase old pixels, so -1 sends the whole new list to redraw.
    expect(layer.set(next).drawFrom).toBe(-1);
    expect(calls).toEqual([{ kind: 'redraw', ids: next.map((m) => m.id) }]);
  });

  it('tells a number id from the same text', () => {
    expect(diffMarkers([marker(1)], [{ ...marker(1), id: '1' }])).toMatchObject({ added: 1, removed: 1, drawFrom: -1 });
  });

  it('a reordered set is drawn over from the first difference, so the later one ends on top', () => {
    // Marker 0 keeps its place, then marker 2 stands at index 1 where it used to be at 2, so the
    // prefix ends at 1.
    expect(diffMarkers([marker(0), marker(1), marker(2)], [marker(0), marker(2), marker(1)])).toEqual({
      added: 0,
      changed: 0,
      removed: 0,
      drawFrom: 1,
    });
  });

  it('the layer keeps its own copies', () => {
    const layer = createMarkerLayer(recordingDrawing().drawing);
    const list = [marker(0)];
    layer.set(list);
    list[0].width = 99;
    expect(layer.markers()[0].width).toBe(20);
    // Handed the same marker again, changed in place meanwhile, the layer takes it as it is now.
    expect(layer.set(list)).toMatchObject({ changed: 1, drawFrom: -1 });
    expect(layer.markers()[0].width).toBe(99);
  });

  it('keeps its copy of a marker handed again unchanged, so what the drawing knows of it stays', () => {
    const layer = createMarkerLayer(recordingDrawing().drawing);
    const kept = stores(0, 3);
    layer.set(kept);
    const before = layer.markers();
    // The array is new but holds the same three objects, which is how the layer finds the copies
    // it made of them.
    layer.set([...kept, marker(3)]);
    expect(
      layer
        .markers()
        .slice(0, 3)
        .every((m, i) => m === before[i]),
    ).toBe(true);
  });
});

describe('marker hits', () => {
  // Degrees serve directly as pixels, so distances can be read off the coordinates. They must
  // still be placeable, or the layer would drop the markers: x up to 180, y up to 90.
  const project = (m: MapMarker) => ({ x: m.longitude, y: m.latitude });
  // Two markers 10 px apart, a larger one on top, and the agent's own marker that lets taps through.
  const layer = createMarkerLayer(recordingDrawing().drawing);
  layer.set([
    { ...marker(0), longitude: 100, latitude: 50 },
    { ...marker(1), longitude: 110, latitude: 50, width: 30, height: 30 },
    { ...AGENT, longitude: 160, latitude: 50, tappable: false },
    { ...marker(2), longitude: 165, latitude: 50 },
  ]);

  // At 105 both stores are 5 px away and the later one wins. At (100, 71) marker 0 is 21 px away
  // and marker 1 about 23, out of reach. At 160 the agent marker is 0 px away but yields to marker
  // 2 at 5; at 140 it is 20 px away and marker 2 is 25, so it takes the tap.
  it.each<[string, number, number, number | string | undefined]>([
    ['nearest wins over the one drawn on top', 103, 50, 0],
    ['nearest wins the other way', 107, 50, 1],
    ['equal distance: the one on top', 105, 50, 1],
    ['within 22 px of a 20 px icon', 100, 71, 0],
    ['just past 22 px', 100, 73, undefined],
    ['diagonal, within the radius', 85, 35, 0],
    ['far from every marker', 150, 80, undefined],
    ['the pass-through marker yields to a store beside it', 160, 50, 2],
    ['the pass-through marker alone in reach still takes the tap', 140, 50, '9999'],
  ])('%s', (_name, x, y, id) => {
    expect(layer.hit(x, y, project)?.id).toBe(id);
  });
});

describe('positions the map cannot place', () => {
  it('are left out, so they never reach the projection', () => {
    const { calls, drawing } = recordingDrawing();
    const layer = createMarkerLayer(drawing);
    layer.set([marker(0), marker(1, { latitude: NaN }), marker(2, { longitude: Infinity }), marker(3, { latitude: 91 }), AGENT]);
    expect(layer.markers().map((m) => m.id)).toEqual([0, '9999']);
    // The layer starts empty, so even the first list goes through drawOver, from index 0.
    expect(calls).toEqual([{ kind: 'over', ids: [0, '9999'] }]);
  });

  it.each([
    [{ latitude: 23.1, longitude: 113.3 }, true],
    [{ latitude: NaN, longitude: 113.3 }, false],
    [{ latitude: 23.1, longitude: -181 }, false],
  ])('%j placeable: %s', (point, ok) => {
    expect(placeable(point)).toBe(ok);
  });
});
