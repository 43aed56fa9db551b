import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ResponseEnvelope } from '@/utils/request/envelope';
import { createDebugLog } from '@/utils/log/log';
import { createPaging, type PageQuery, type PagingState } from './paging';

const log = createDebugLog({ sink: () => {}, secrets: () => [] });
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i }));

/** A server of `total` entries that answers pages of the query's size. */
function server(total: number) {
  const asked: PageQuery[] = [];
  const fetch = async (q: PageQuery): Promise<ResponseEnvelope | undefined> => {
    asked.push(q);
    const start = (q.pageIndex - 1) * q.pageSize;
    return { state: '1', data: rows(Math.max(0, Math.min(q.pageSize, total - start)), start + 1), total, totalpage: Math.ceil(total / q.pageSize) };
  };
  return { asked, fetch };
}

function screen(fetch: (q: PageQuery) => Promise<ResponseEnvelope | undefined>) {
  const paging = createPaging(log);
  const state = reactive(paging.pageDefault()) as PagingState;
  const loader = () => paging.handlePageList(state, fetch);
  return { paging, state, loader, next: () => paging.nextPage(state, loader), reset: () => paging.resetLoadingList(state, loader) };
}

describe('paging', () => {
  it.each([
    [undefined, 20],
    [0, 20],
    [10, 10],
  ])('pageDefault(%s) pages by %i', (size, expected) => {
    expect(createPaging(log).pageDefault(size)).toEqual({
      loading: false,
      loadend: false,
      query: { pageIndex: 1, pageSize: expected },
      pageList: { data: [], total: 0, totalpage: 0 },
    });
  });

  it('loads 45 entries in pages of 20, then stops asking', async () => {
    const s = server(45);
    const list = screen(s.fetch);
    await list.reset();
    expect(list.state.pageList.data).toHaveLength(20);
    expect(list.state.loadend).toBe(false);
    list.next();
    await new Promise((r) => setTimeout(r));
    expect(list.state.pageList.data.map((r) => (r as { id: number }).id).slice(18, 22)).toEqual([19, 20, 21, 22]);
    list.next();
    await new Promise((r) => setTimeout(r));
    expect(list.state.pageList.data).toHaveLength(45);
    expect(list.state.loadend).toBe(true);
    expect(list.next()).toBe(false);
    expect(s.asked.map((q) => q.pageIndex)).toEqual([1, 2, 3]);
    expect(list.state.query.pageIndex).toBe(3);
  });

  it('an empty first page is complete at once', async () => {
    const list = screen(server(0).fetch);
    await list.reset();
    expect(list.state.loadend).toBe(true);
  });

  it('refuses the list end while a page is loading', async () => {
    let release!: () => void;
    const list = screen(() => new Promise((r) => (release = () => r({ state: '1', data: rows(20), total: 45 }))));
    const first = list.reset();
    expect(list.next()).toBe(false);
    expect(list.state.query.pageIndex).toBe(1);
    release();
    await first;
    expect(list.state.loading).toBe(false);
  });

  it('a failing page 1 empties the list, and a reset loads page 1 again', async () => {
    const s = server(45);
    let fail = true;
    const list = screen((q) => (fail ? Promise.resolve(undefined) : s.fetch(q)));
    await list.reset();
    expect(list.state.pageList).toEqual({ data: [], total: 0, totalpage: 0 });
    expect(list.state.loading).toBe(false);
    fail = false;
    await list.reset();
    expect(list.state.pageList.data).toHaveLength(20);
  });

  it('a failing later page keeps the rows and the reply shown, and the next list end asks for it again', async () => {
    const s = server(45);
    let fail = false;
    const list = screen((q) => (fail ? (s.asked.push(q), Promise.resolve(undefined)) : s.fetch(q)));
    await list.reset();
    fail = true;
    list.next();
    await new Promise((r) => setTimeout(r));
    expect(list.state.pageList).toMatchObject({ total: 45, data: rows(20) });
    expect(list.state).toMatchObject({ loading: false, loadend: false, query: { pageIndex: 1 } });
    fail = false;
    list.next();
    await new Promise((r) => setTimeout(r));
    list.next();
    await new Promise((r) => setTimeout(r));
    expect(s.asked.map((q) => q.pageIndex)).toEqual([1, 2, 2, 3]);
    expect(list.state.pageList.data).toEqual(rows(45));
    expect(list.state.loadend).toBe(true);
  });

  it('a reply without total never completes the list', async () => {
    const list = screen(async () => ({ state: '1', data: rows(3) }));
    await list.reset();
    expect(list.state.loadend).toBe(false);
  });

  it('keeps filter keys across resets', async () => {
    const s = server(5);
    const list = screen(s.fetch);
    list.state.query.warning = 1;
    await list.reset();
    expect(s.asked[0]).toEqual({ pageIndex: 1, pageSize: 20, warning: 1 });
  });

  it('drops a page that arrives after a newer reset: only the latest page 1 decides', async () => {
    const pending: ((r: ResponseEnvelope) => void)[] = [];
    const list = screen(() => new Promise((r) => pending.push(r)));
    const older = list.reset();
    const newer = list.reset();
    expect(pending).toHaveLength(2);
    pending[1]({ state: '1', data: [{ id: 'new' }], total: 1 });
    await newer;
    pending[0]({ state: '1', data: [{ id: 'old' }, { id: 'old2' }], total: 9 });
    await older;
    expect(list.state.pageList.data).toEqual([{ id: 'new' }]);
    expect(list.state.loadend).toBe(true);
  });

  it('a stale reply does not clear the loading flag of the page now in flight', async () => {
    const pending: ((r: ResponseEnvelope) => void)[] = [];
    const list = screen(() => new Promise((r) => pending.push(r)));
    const older = list.reset();
    void list.reset();
    pending[0]({ state: '1', data: [], total: 0 });
    await older;
    expect(list.state.loading).toBe(true);
    expect(list.next()).toBe(false);
  });
});

describe('date ranges', () => {
  const on = (y: number, m: number, d: number) => createPaging(log, () => new Date(y, m - 1, d, 15, 30));

  it.each([
    ['Sunday 2024-03-10', on(2024, 3, 10), ['2024-03-04', '2024-03-10']],
    ['Monday 2024-03-04', on(2024, 3, 4), ['2024-03-04', '2024-03-10']],
    ['Wednesday 2024-01-03 across a year', on(2024, 1, 3), ['2024-01-01', '2024-01-07']],
    ['Tuesday 2024-12-31', on(2024, 12, 31), ['2024-12-30', '2025-01-05']],
  ])('getDay on %s', (_n, paging, range) => {
    expect(paging.getDay()).toEqual(range);
  });

  it.each([
    [on(2024, 3, 31), 1, ['2024-02-01', '2024-02-29']],
    [on(2024, 3, 31), 0, ['2024-02-01', '2024-02-29']],
    [on(2024, 3, 31), undefined, ['2024-02-01', '2024-02-29']],
    [on(2024, 1, 15), 2, ['2023-11-01', '2023-11-30']],
    [on(2023, 3, 15), 1, ['2023-02-01', '2023-02-28']],
  ])('getPrevMonthDay %#', (paging, n, range) => {
    expect(paging.getPrevMonthDay(n)).toEqual(range);
  });

  it('this month, this year and the month number', () => {
    const paging = on(2024, 2, 10);
    expect(paging.getMonthDay()).toEqual(['2024-02-01', '2024-02-29']);
    expect(paging.getYear()).toEqual(['2024-01-01', '2024-12-31']);
    expect(paging.getMonth()).toBe(2);
  });
});
