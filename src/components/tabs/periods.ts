import { reactive } from 'vue';
import type { DateRange } from '@/utils/paging/paging';

export interface PeriodRange {
  time_s: string;
  time_e: string;
}

export const PERIOD_TABS = ['周榜单', '月榜单', '年度总榜单'] as const;

export interface PeriodClock {
  getDay(): DateRange;
  getMonthDay(): DateRange;
  getYear(): DateRange;
}

/** The period strip's state: the tab and its range, worked out afresh on every tap. */
export function createPeriods(clock: PeriodClock) {
  const rangeOf = (tab: number): PeriodRange => {
    const [time_s, time_e] = tab === 2 ? clock.getMonthDay() : tab === 3 ? clock.getYear() : clock.getDay();
    return { time_s, time_e };
  };
  const state = reactive({ active: 1, ...rangeOf(1) });
  return {
    state,
    select(tab: number): PeriodRange {
      state.active = tab;
      Object.assign(state, rangeOf(tab));
      return { time_s: state.time_s, time_e: state.time_e };
    },
  };
}
