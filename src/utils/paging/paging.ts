import { markRaw } from 'vue';
import type { DebugLog } from '@/utils/log/log';
import type { Params, ResponseEnvelope } from '@/utils/request/envelope';

export interface PageList extends ResponseEnvelope {
  data: unknown[];
}

export interface PageQuery extends Params {
  pageIndex: number;
  pageSize: number;
}

/** The paging record every list screen keeps for itself. */
export interface PagingState {
  loading: boolean;
  loadend: boolean;
  query: PageQuery;
  pageList: PageList;
}

export type PageFetch = (query: PageQuery) => Promise<ResponseEnvelope | undefined>;

// A page list is replaced whole on every page, never changed in place, so it needs no deep reactivity:
// a thousand rows then cost nothing to watch.
export function emptyPageList(): PageList {
  return markRaw({ data: [], total: 0, totalpage: 0 });
}

export type DateRange = [string, string];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** "YYYY-MM-DD" in the phone's local time. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export function createPaging(log: DebugLog, now: () => Date = () => new Date()) {
  // Each reset starts a new generation; a page that was asked for in an older one is dropped on arrival,
  // so a slow reply for the previous filter can never overwrite the list of the current one.
  const generations = new WeakMap<PagingState, number>();

  function pageDefault(size?: number): PagingState {
    return {
      loading: false,
      loadend: false,
      query: { pageIndex: 1, pageSize: size || 20 },
      pageList: emptyPageList(),
    };
  }

  function resetLoadingList<T>(paging: PagingState, loader: () => T): T {
    generations.set(paging, (generations.get(paging) ?? 0) + 1);
    paging.loadend = false;
    paging.loading = false;
    paging.query.pageIndex = 1;
    paging.pageList = emptyPageList();
    return loader();
  }

  async function handlePageList(paging: PagingState, fetch: PageFetch): Promise<void> {
    if (paging.loadend || paging.loading) return;
    const generation = generations.get(paging) ?? 0;
    const pageIndex = paging.query.pageIndex;
    paging.loading = true;
    let reply: ResponseEnvelope | undefined;
    try {
      reply = await fetch({ ...paging.query });
    } catch (error) {
      log.write('paging', 'fetch failed', error);
      reply = undefined;
    }
    if ((generations.get(paging) ?? 0) !== generation) {
      log.write('paging', 'dropped a page asked for before a reset', pageIndex);
      return;
    }
    log.write('paging', pageIndex, reply);
    paging.loading = false;
    if (!reply) {
      // A failed first page empties the list; a failed later page keeps what the agent is reading
      // and steps back, so the next list end asks for the same page again.
      if (pageIndex === 1) paging.pageList = emptyPageList();
      else paging.query.pageIndex = pageIndex - 1;
      return;
    }
    const rows = Array.isArray(reply.data) ? reply.data : [];
    const data = pageIndex === 1 ? rows : [...paging.pageList.data, ...rows];
    paging.pageList = markRaw({ ...reply, data });
    const total = Number(paging.pageList.total);
    if (paging.pageList.total !== undefined && paging.pageList.total !== '' && Number.isFinite(total) && data.length >= total) {
      paging.loadend = true;
    }
  }

  /** The list end: asks for the next page unless one is loading or the list is complete. */
  function nextPage(paging: PagingState, loader: () => unknown): boolean {
    if (paging.loading || paging.loadend) return false;
    paging.query.pageIndex += 1;
    loader();
    return true;
  }

  function getDay(): DateRange {
    const today = now();
    const weekday = today.getDay() === 0 ? 7 : today.getDay();
    return [formatDate(addDays(today, 1 - weekday)), formatDate(addDays(today, 7 - weekday))];
  }

  function monthRange(back: number): DateRange {
    const today = now();
    const first = new Date(today.getFullYear(), today.getMonth() - back, 1);
    const last = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    return [formatDate(first), formatDate(last)];
  }

  function getMonthDay(): DateRange {
    return monthRange(0);
  }

  /** The calendar month n months back; none or 0 means the month before this one. */
  function getPrevMonthDay(n?: number): DateRange {
    return monthRange(n || 1);
  }

  function getYear(): DateRange {
    const year = now().getFullYear();
    return [`${year}-01-01`, `${year}-12-31`];
  }

  function getMonth(): number {
    return now().getMonth() + 1;
  }

  return { pageDefault, resetLoadingList, handlePageList, nextPage, getDay, getMonthDay, getPrevMonthDay, getYear, getMonth };
}

export type Paging = ReturnType<typeof createPaging>;
