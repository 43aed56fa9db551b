import { reactive } from 'vue';
import type { Calendar } from '@/utils/calendar/calendar';

export interface PeriodRange {
  time_s: string;
  time_e: string;
}

export const PERIOD_TABS = ['周榜单', '月榜单', '年度总榜单'] as const;

/** The three ranges the strip offers. */
export type PeriodCalendar = Pick<Calendar, 'thisWeek' | 'thisMonth' | 'thisYear'>;

/** The period strip's state: the tab and its range, worked out afresh on every tap. */
export function createPeriods(calendar: PeriodCalendar) {
  const rangeOf = (tab: number): PeriodRange => {
    const [time_s, time_e] = tab === 2 ? calendar.thisMonth() : tab === 3 ? calendar.thisYear() : calendar.thisWeek();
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
