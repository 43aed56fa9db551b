/*
 * Checks how city names are reduced to a key and where a district's name is placed for a given
 * view. The placement cases share one square district with a hole, and vary the view and the label
 * point to reach each way of choosing a point.
 */
import { describe, expect, it } from 'vitest';
import { cityKey, labelPoint } from './mapView.districts';

const SQUARE: [number, number][] = [
  [113.25, 23.0],
  [113.5, 23.0],
  [113.5, 23.25],
  [113.25, 23.25],
];

describe('cities', () => {
  // Only a trailing 市 and outer spaces are dropped; other endings, such as 自治州, stay.
  it.each([
    ['广州市', '广州'],
    [' 广州 ', '广州'],
    ['延边朝鲜族自治州', '延边朝鲜族自治州'],
  ])('%j names the city %j', (name, key) => {
    expect(cityKey(name)).toBe(key);
  });
});

describe('where a district name goes', () => {
  // A square district with a square hole in its middle, and its label point in the hole's corner.
  const district = {
    name: '甲区',
    labelAt: [113.3, 23.05] as [number, number],
    polygons: [
      [
        SQUARE,
        [
          [113.35, 23.1],
          [113.4, 23.1],
          [113.4, 23.15],
          [113.35, 23.15],
        ] as [number, number][],
      ],
    ],
  };
  const view = (west: number, south: number, east: number, north: number) => ({ west, south, east, north });

  // In the second row the overlap runs from 113.44 to 113.5 and from 23.2 to 23.25, so its middle
  // is 113.47, 23.225.
  it.each<[string, ReturnType<typeof view>, [number, number] | null]>([
    ['its label point when in view', view(113.2, 22.9, 113.6, 23.3), [113.3, 23.05]],
    ['the middle of the overlap when the label point is out of view', view(113.44, 23.2, 113.6, 23.3), [113.47, 23.225]],
    ['nowhere when the district is out of view', view(113.6, 23.3, 113.7, 23.4), null],
  ])('%s', (_name, v, at) => {
    const p = labelPoint(district, v);
    if (at === null) expect(p).toBeNull();
    else expect(p?.map((n) => Number(n.toFixed(4)))).toEqual(at);
  });

  it('never inside a hole', () => {
    // Without a label point the grid is searched. The middle, 113.375, lies in the hole, as do the
    // quarter points beside it; the next step, 0.125, gives 113.34875, just west of the hole.
    const p = labelPoint({ ...district, labelAt: null }, view(113.34, 23.09, 113.41, 23.16));
    expect(p).not.toBeNull();
    expect(p![0] < 113.35 || p![0] > 113.4 || p![1] < 23.1 || p![1] > 23.15).toBe(true);
  });
});
