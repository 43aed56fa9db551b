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

/**
 * Where a list stands: more may come at its end (`idle`), a page is on its way (`loading`), every entry is
 * shown (`done`), or the last page asked failed (`error`; its end asks for that page again).
 */
export type PageStatus = 'idle' | 'loading' | 'done' | 'error';

/** The paging record every list screen keeps for itself. */
export interface PagingState {
  status: PageStatus;
  /** `pageIndex` is the page asked last; after a failure, the one before it (0 for a failed page 1). */
  query: PageQuery;
  pageList: PageList;
  /**
   * Which list the rows are: a new number each time a page 1 replaces them (or its failure empties them).
   * The list's scroller goes back to its top when it changes, so a new list starts at its first row.
   */
  listId: number;
}

export type PageFetch = (query: PageQuery) => Promise<ResponseEnvelope | undefined>;

/** What became of one page: shown, failed, dropped for a newer reset, or not asked (loading or complete). */
export type PageOutcome = 'applied' | 'failed' | 'dropped' | 'refused';

/** One list screen's list: page 1 afresh, the next page at the list end, and pull to refresh. */
export interface PagedList {
  /** Page 1 afresh (on show, on a filter change); completes with what became of that page. */
  reset(): Promise<PageOutcome>;
  /** The list end: asks for the next page unless one is loading or the list is complete. */
  next(): boolean;
  /** Pull to refresh: page 1 afresh; the pull indicator stops as soon as the request has gone out. */
  refresh(): Promise<PageOutcome>;
  /** Page 1 again only when it failed (asked offline) and none is on its way; whether it asked. */
  recover(): boolean;
}

export interface PagingOptions {
  log: DebugLog;
  /** Stops the pull indicator of the screen on top. */
  stopPullDownRefresh(): void;
}

// A page list is replaced whole on every page, never changed in place, so it needs no deep reactivity:
// a thousand rows then cost nothing to watch.
export function emptyPageList(): PageList {
  return markRaw({ data: [], total: 0, totalpage: 0 });
}

/**
 * Whether the list has every entry: as many rows as the reply's `total`; a server that sends no total
 * (or no number) ends its list with a page shorter than the page size, an empty one included.
 */
export function isComplete(total: unknown, shown: number, pageRows: number, pageSize: number): boolean {
  const known = (typeof total === 'number' || (typeof total === 'string' && total.trim() !== '')) && Number.isFinite(Number(total));
  return known ? shown >= Number(total) : pageRows < pageSize;
}

export function createPaging({ log, stopPullDownRefresh }: PagingOptions) {
  function pageDefault(size?: number): PagingState {
    return {
      status: 'idle',
      query: { pageIndex: 1, pageSize: size || 20 },
      pageList: emptyPageList(),
      listId: 0,
    };
  }

  /** The list of a screen's own (reactive) paging record, loaded through `fetch` with the record's query. */
  function pagedList(paging: PagingState, fetch: PageFetch): PagedList {
    // Each reset starts a new generation; a page that was asked for in an older one is dropped on arrival,
    // so a slow reply for the previous filter can never overwrite the list of the current one.
    let generation = 0;

    async function loadPage(): Promise<PageOutcome> {
      if (paging.status === 'done' || paging.status === 'loading') return 'refused';
      const asked = generation;
      const pageIndex = paging.query.pageIndex;
      paging.status = 'loading';
      let reply: ResponseEnvelope | undefined;
      try {
        reply = await fetch({ ...paging.query });
      } catch (error) {
        log.write('paging', 'fetch failed', error);
        reply = undefined;
      }
      if (asked !== generation) {
        log.write('paging', 'dropped a page asked for before a reset', pageIndex);
        return 'dropped';
      }
      log.write('paging', pageIndex, reply);
      if (pageIndex === 1) paging.listId += 1;
      if (!reply) {
        // A failed first page empties the list; a failed later page keeps what the agent is reading.
        // Either steps back, so the next list end asks for the same page again.
        if (pageIndex === 1) paging.pageList = emptyPageList();
        paging.query.pageIndex = pageIndex - 1;
        paging.status = 'error';
        return 'failed';
      }
      const rows = Array.isArray(reply.data) ? reply.data : [];
      const data = pageIndex === 1 ? rows : [...paging.pageList.data, ...rows];
      paging.pageList = markRaw({ ...reply, data });
      paging.status = isComplete(reply.total, data.length, rows.length, paging.query.pageSize) ? 'done' : 'idle';
      return 'applied';
    }

    // The filter keys stay in the query; a reset touches only the page.
    function reset(): Promise<PageOutcome> {
      generation += 1;
      paging.status = 'idle';
      paging.query.pageIndex = 1;
      paging.pageList = emptyPageList();
      return loadPage();
    }

    return {
      reset,
      next() {
        if (paging.status === 'loading' || paging.status === 'done') return false;
        paging.query.pageIndex += 1;
        void loadPage();
        return true;
      },
      refresh() {
        const asked = reset();
        stopPullDownRefresh();
        return asked;
      },
      recover() {
        if (paging.status !== 'error' || paging.query.pageIndex !== 0) return false;
        void reset();
        return true;
      },
    };
  }

  return { pageDefault, pagedList };
}

export type Paging = ReturnType<typeof createPaging>;
