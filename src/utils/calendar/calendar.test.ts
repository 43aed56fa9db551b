/*
 * Checks the date ranges of `createCalendar` against a fixed clock, on days at the week, month and
 * year edges.
 */
import { describe, expect, it } from 'vitest';
import { createCalendar } from './calendar';

/**
 * Takes the month as 1 to 12; the 15:30 shows that the time of day does not shift a range.
 */
const on = (y: number, m: number, d: number) => createCalendar(() => new Date(y, m - 1, d, 15, 30));

describe('calendar', () => {
  it.each([
    ['Sunday 2024-03-10', on(2024, 3, 10), ['2024-03-04', '2024-03-10']],
    ['Monday 2024-03-04', on(2024, 3, 4), ['2024-03-04', '2024-03-10']],
    ['Wednesday 2024-01-03 across a year', on(2024, 1, 3), ['2024-01-01', '2024-01-07']],
    ['Tuesday 2024-12-31', on(2024, 12, 31), ['2024-12-30', '2025-01-05']],
  ])('this week on %s', (_n, calendar, range) => {
    expect(calendar.thisWeek()).toEqual(range);
  });

  // 0 and undefined both fall back to 1. From 31 March the answer is still February, because the
  // range is built from day 1.
  it.each([
    [on(2024, 3, 31), 1, ['2024-02-01', '2024-02-29']],
    [on(2024, 3, 31), 0, ['2024-02-01', '2024-02-29']],
    [on(2024, 3, 31), undefined, ['2024-02-01', '2024-02-29']],
    [on(2024, 1, 15), 2, ['2023-11-01', '2023-11-30']],
    [on(2023, 3, 15), 1, ['2023-02-01', '2023-02-28']],
  ])('the month before %#', (calendar, n, range) => {
    expect(calendar.monthBefore(n)).toEqual(range);
  });

  it('this month and this year', () => {
    const calendar = on(2024, 2, 10);
    expect(calendar.thisMonth()).toEqual(['2024-02-01', '2024-02-29']);
    expect(calendar.thisYear()).toEqual(['2024-01-01', '2024-12-31']);
  });
});
