/*
 * Checks the row arithmetic and the end detection as plain functions, with no component or DOM.
 * Heights become cumulative offsets, and those offsets with a scroll position give the range of
 * rows to draw. The end watch is fed scroll metrics and row count changes by hand; it remembers
 * whether it was already at the end, so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest';
import { createEndWatch, rowOffsets, visibleRows } from './window';

describe('row window', () => {
  // Each pair of rows is 150 high, so 1000 rows make 75000 and row 400 starts at 200 * 150 =
  // 30000.
  const offsets = rowOffsets(Array.from({ length: 1000 }, (_, i) => (i % 2 ? 100 : 50)));

  it('adds up the heights', () => {
    expect(offsets.slice(0, 4)).toEqual([0, 50, 150, 200]);
    expect(offsets[1000]).toBe(75000);
  });

  it.each([
    ['the top', 0, { start: 0, end: 6, before: 0 }],
    ['the middle', 30000, { start: 400, end: 406, before: 30000 }],
    ['the bottom', 74600, { start: 995, end: 1000, before: 74600 }],
  ])('draws only the rows near the window at %s', (_n, scrollTop, window) => {
    // With no overscan the window at 30000 ends at 30406: row 405 starts at 30350 and is drawn,
    // row 406 starts at 30450 and is not.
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

describe('the list end', () => {
  const at = (scrollTop: number, scrollHeight: number) => ({ scrollTop, clientHeight: 400, scrollHeight });

  it('fires once per arrival and again once more rows have come', () => {
    const end = createEndWatch(40);
    expect(end.scrolled(at(100, 2000))).toBe(false);
    expect(end.scrolled(at(1590, 2000))).toBe(true);
    expect(end.scrolled(at(1600, 2000))).toBe(false);
    // Going from 20 to 40 rows clears the remembered arrival, so the same position that was just
    // refused now fires.
    end.rowsChanged(40, 20);
    expect(end.scrolled(at(1600, 2000))).toBe(true);
  });

  it('a list that lost rows does not fire when the browser pulls its scroll back into range', () => {
    const end = createEndWatch(40);
    expect(end.scrolled(at(1200, 2000))).toBe(false);
    end.rowsChanged(0, 40);
    // The emptied list is as high as its window: its scroll position is clamped to the end.
    expect(end.scrolled(at(0, 400))).toBe(false);
    end.rowsChanged(20, 0);
    expect(end.scrolled(at(300, 2000))).toBe(false);
    expect(end.scrolled(at(1600, 2000))).toBe(true);
  });
});
