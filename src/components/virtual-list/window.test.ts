/*
 * Tests the list's arithmetic without a component: row heights become offsets, offsets and a
 * scroll position become the range to draw, and scroll positions decide when the end is reached.
 * The offsets and the end watch keep state between calls, so in their suites the order of calls is
 * part of what is tested.
 */
import { describe, expect, it } from 'vitest';
import { createEndWatch, createRowOffsets, visibleRows } from './window';

/**
 * Each height serves as its own row. The spread takes a copy, because update returns the array it
 * goes on changing.
 */
const rowOffsets = (heights: readonly number[]) => [...createRowOffsets<number>().update(heights, (h) => h, null)];

describe('row window', () => {
  const offsets = rowOffsets(Array.from({ length: 1000 }, (_, i) => (i % 2 ? 100 : 50)));

  it('adds up the heights', () => {
    expect(offsets.slice(0, 4)).toEqual([0, 50, 150, 200]);
    expect(offsets[1000]).toBe(75000);
  });

  // Two rows take 150, so scroll position 30000 is the top of row 400. The window ends at 30406:
  // row 405 starts at 30350 and is drawn, row 406 starts at 30450 and is not.
  it.each([
    ['the top', 0, { start: 0, end: 6, before: 0 }],
    ['the middle', 30000, { start: 400, end: 406, before: 30000 }],
    ['the bottom', 74600, { start: 995, end: 1000, before: 74600 }],
  ])('draws only the rows near the window at %s', (_n, scrollTop, window) => {
    expect(visibleRows(offsets, scrollTop, 406, 0)).toEqual({ ...window, total: 75000 });
  });

  it('keeps the overscan on both sides', () => {
    const w = visibleRows(offsets, 30000, 400, 300);
    expect(offsets[w.start]).toBeLessThanOrEqual(29700);
    expect(offsets[w.end]).toBeGreaterThanOrEqual(30700);
  });

  it('draws nothing for an empty list and one row for a list shorter than the window', () => {
    expect(visibleRows([0], 0, 400, 100)).toEqual({ start: 0, end: 0, before: 0, total: 0 });
    expect(visibleRows(rowOffsets([80]), 0, 400, 100)).toEqual({ start: 0, end: 1, before: 0, total: 80 });
  });
});

describe('kept row offsets', () => {
  type Row = { h: number };
  const rows = (...heights: number[]): Row[] => heights.map((h) => ({ h }));
  const sums = (list: readonly Row[]) => rowOffsets(list.map((r) => r.h));

  // Each step returns the next list and how many heights may be asked for. Rows are compared by
  // identity: equal heights in new objects cost all 4, and a new object at index 1 costs rows 1 to
  // 3.
  it.each<[string, (first: Row[], offsets: ReturnType<typeof createRowOffsets<Row>>) => { next: Row[]; reckoned: number; rule?: unknown }]>([
    ['a page appended reckons only its rows', (first) => ({ next: [...first, ...rows(7, 8)], reckoned: 2 })],
    ['the same list again reckons nothing', (first) => ({ next: first, reckoned: 0 })],
    ['a shorter list of the same rows reckons nothing', (first) => ({ next: first.slice(0, 2), reckoned: 0 })],
    ['another list starts over', (first) => ({ next: rows(...first.map((r) => r.h)), reckoned: 4 })],
    ['a row replaced in the middle reckons from it', (first) => ({ next: [first[0], { h: 9 }, first[2], first[3]], reckoned: 3 })],
    ['another rule starts over', (first) => ({ next: first, reckoned: 4, rule: 'other' })],
    [
      'a row measured anew moves the rows after it',
      (first, offsets) => {
        // The row is changed in place, so comparing objects cannot notice it; only the call to
        // changed makes rows 2 and 3 count again.
        first[2].h = 30;
        offsets.changed(2);
        return { next: first, reckoned: 2 };
      },
    ],
  ])('%s', (_name, step) => {
    const offsets = createRowOffsets<Row>();
    const first = rows(1, 2, 3, 4);
    let asked = 0;
    const heightOf = (r: Row) => ((asked += 1), r.h);
    expect(offsets.update(first, heightOf, 'rule')).toEqual(sums(first));
    // Drops the four calls of the first fill, leaving only those of the second update.
    asked = 0;
    const { next, reckoned, rule = 'rule' } = step(first, offsets);
    // Compared with sums built from scratch, so offsets that were kept must also be right, not
    // merely cheap.
    expect(offsets.update(next, heightOf, rule)).toEqual(sums(next));
    expect(asked).toBe(reckoned);
  });
});

describe('the list end', () => {
  const at = (scrollTop: number, scrollHeight: number) => ({ scrollTop, clientHeight: 400, scrollHeight });

  it('fires once per arrival and again once more rows have come', () => {
    const end = createEndWatch(40);
    expect(end.scrolled(at(100, 2000))).toBe(false);
    // 2000 − 1590 − 400 leaves 10, under the distance of 40. At 1600 the list is still near its
    // end, so that scroll is no new arrival.
    expect(end.scrolled(at(1590, 2000))).toBe(true);
    expect(end.scrolled(at(1600, 2000))).toBe(false);
    end.rowsChanged(40, 20);
    expect(end.scrolled(at(1600, 2000))).toBe(true);
  });

  it('a list that lost rows does not fire when the browser pulls its scroll back into range', () => {
    const end = createEndWatch(40);
    expect(end.scrolled(at(1200, 2000))).toBe(false);
    end.rowsChanged(0, 40);
    // The emptied list is as high as its window: its scroll position is clamped to the end.
    expect(end.scrolled(at(0, 400))).toBe(false);
    // Going from 0 to 20 rows arms the watch again. At 300 there are 1300 left, so nothing fires
    // until 1600 leaves 0.
    end.rowsChanged(20, 0);
    expect(end.scrolled(at(300, 2000))).toBe(false);
    expect(end.scrolled(at(1600, 2000))).toBe(true);
  });
});
