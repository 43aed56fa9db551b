/*
 * Checks the period strip's state on a calendar fixed to Saturday 10 February 2024. Creating it
 * already fills in this week, and `select` sets the tab and its range together, then returns that
 * range.
 */
import { describe, expect, it } from 'vitest';
import { createCalendar } from '@/utils/calendar/calendar';
import { createPeriods } from './periods';

describe('period tabs', () => {
  const calendar = createCalendar(() => new Date(2024, 1, 10));

  it('start on this week, Monday to Sunday', () => {
    expect(createPeriods(calendar).state).toEqual({ active: 1, time_s: '2024-02-05', time_e: '2024-02-11' });
  });

  // Tab 1 comes last to show that it can be selected, not only started on.
  it.each([
    [2, { time_s: '2024-02-01', time_e: '2024-02-29' }],
    [3, { time_s: '2024-01-01', time_e: '2024-12-31' }],
    [1, { time_s: '2024-02-05', time_e: '2024-02-11' }],
  ])('tab %i gives %j', (tab, range) => {
    const periods = createPeriods(calendar);
    expect(periods.select(tab)).toEqual(range);
    expect(periods.state.active).toBe(tab);
  });
});
