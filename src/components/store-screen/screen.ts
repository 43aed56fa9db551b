import { reactive } from 'vue';
import { formatDate } from '@/utils/calendar/calendar';
import { isRecord } from '@/utils/values/values';

/** A store category the popup offers. */
export interface Type1Entry {
  id1: string;
  Name1: string;
}

/** What the popup reports after each choice: the period and the category as they then stand. */
export interface StoreScreenChange {
  time_s: string;
  time_e: string;
  type1Id: string;
}

/** Shown or hidden: a record from the popup itself, or the plain false that `close` sends first. */
export type PopupChange = { show: boolean } | false;

export const MAX_DAYS = 30;

/** The categories of a reply as pills; entries without an id are left out, an id offered twice shows once, a pill without a name shows its id. */
export function pillsOf(type1s: unknown): Type1Entry[] {
  if (!Array.isArray(type1s)) return [];
  const seen = new Set<string>();
  const pills: Type1Entry[] = [];
  for (const entry of type1s) {
    if (!isRecord(entry)) continue;
    const id1 = typeof entry.id1 === 'string' || typeof entry.id1 === 'number' ? String(entry.id1) : '';
    if (id1 === '' || seen.has(id1)) continue;
    seen.add(id1);
    const name = typeof entry.Name1 === 'string' || typeof entry.Name1 === 'number' ? String(entry.Name1) : '';
    pills.push({ id1, Name1: name || id1 });
  }
  return pills;
}

/** One choice at most: tapping the chosen pill clears the choice. */
export function togglePill(chosen: string, id1: string): string {
  return chosen === id1 ? '' : id1;
}

/** The last N days up to today in the phone's local time; no period at 0. */
export function periodOf(days: number, today: Date): { time_s: string; time_e: string } {
  if (!days) return { time_s: '', time_e: '' };
  const start = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days);
  return { time_s: formatDate(start), time_e: formatDate(today) };
}

export interface StoreScreenEvents {
  change(change: StoreScreenChange): void;
  popupChange(change: PopupChange): void;
}

/** The popup's state and operations; the component binds them, so they run without a page around them. */
export function createStoreScreen(events: StoreScreenEvents, now: () => Date = () => new Date()) {
  const state = reactive({
    show: false,
    storeClassValue: '',
    /** Empty until the slider is first released. */
    time: '' as number | '',
    time_s: '',
    time_e: '',
  });

  const record = (): StoreScreenChange => ({ time_s: state.time_s, time_e: state.time_e, type1Id: state.storeClassValue });

  return {
    state,
    open(): void {
      state.show = true;
    },
    /** Tells the owner first, then hides: an owner that closes the popup hears about it before it goes. */
    close(): void {
      events.popupChange(false);
      state.show = false;
    },
    /** The popup itself was shown or hidden (its own overlay included). */
    shown(show: boolean): void {
      state.show = show;
      events.popupChange({ show });
    },
    tap(id1: string): void {
      state.storeClassValue = togglePill(state.storeClassValue, id1);
      events.change(record());
    },
    release(value: number): void {
      const days = Number.isFinite(value) ? Math.min(MAX_DAYS, Math.max(0, Math.round(value))) : 0;
      state.time = days;
      Object.assign(state, periodOf(days, now()));
      events.change(record());
    },
  };
}
