import { describe, expect, it } from 'vitest';
import { createDebugLog } from '@/utils/log/log';
import { createPaging } from '@/utils/paging/paging';
import { createPeriods } from './periods';

describe('period tabs', () => {
  const clock = createPaging(createDebugLog({ sink: () => {}, secrets: () => [] }), () => new Date(2024, 1, 10));

  it('start on this week, Monday to Sunday', () => {
    expect(createPeriods(clock).state).toEqual({ active: 1, time_s: '2024-02-05', time_e: '2024-02-11' });
  });

  it.each([
    [2, { time_s: '2024-02-01', time_e: '2024-02-29' }],
    [3, { time_s: '2024-01-01', time_e: '2024-12-31' }],
    [1, { time_s: '2024-02-05', time_e: '2024-02-11' }],
  ])('tab %i gives %j', (tab, range) => {
    const periods = createPeriods(clock);
    expect(periods.select(tab)).toEqual(range);
    expect(periods.state.active).toBe(tab);
  });
});
