/*
 * Pins down how a paged list moves between idle, loading, done and error as its pages arrive, fail
 * or are overtaken by a newer request. The tests on list behaviour share one builder, which ties a
 * reactive state to a fetch the test controls and records the queries and events in order. Replies
 * come at once from async functions, or from promises settled by hand where the order of arrival
 * matters. A call that returns only a boolean cannot be awaited, so those tests let microtasks run
 * before they read the state.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import type { ResponseEnvelope } from '@/utils/request/envelope';
import { createDebugLog } from '@/utils/log/log';
import { deferred } from '@/test/deferred';
import { createPaging, type PageQuery, type PagingState } from './paging';

// What the list rules do on each list screen is one table over the screens (pages/pagedLists.test.ts);
// here are the helper's own guarantees.

const log = createDebugLog({ sink: () => {}, secrets: () => [] });
/**
 * Ids restart at 1 on each call, so two pages hold the same ids; the tests check lengths, not
 * which rows arrived.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

function list(fetch: (q: PageQuery) => Promise<ResponseEnvelope | undefined>) {
  const events: string[] = [];
  const paging = createPaging({ log, stopPullDownRefresh: () => events.push('stopped') });
  const state = reactive(paging.pageDefault()) as PagingState;
  const asked: PageQuery[] = [];
  // A request is recorded before `fetch` runs, so one that rejects is still counted. The query is
  // kept by reference: a check such as [1, 2, 3] can hold only if each request gets its own
  // object, not the live `state.query`.
  const helper = paging.pagedList(state, (q) => {
    asked.push(q);
    events.push(`asked ${q.pageIndex}`);
    return fetch(q);
  });
  return { state, asked, events, ...helper };
}

describe('paging', () => {
  // A size of 0 falls back to 20 just as a missing one does.
  it.each([
    [undefined, 20],
    [0, 20],
    [10, 10],
  ])('pageDefault(%s) pages by %i', (size, expected) => {
    expect(createPaging({ log, stopPullDownRefresh: () => {} }).pageDefault(size)).toEqual({
      status: 'idle',
      query: { pageIndex: 1, pageSize: expected },
      pageList: { data: [], total: 0, totalpage: 0 },
      listId: 0,
    });
  });

  it('an empty first page is complete at once, and its list end asks nothing', async () => {
    const l = list(async () => ({ state: '1', data: [], total: 0 }));
    expect(await l.reset()).toBe('applied');
    expect(l.state.status).toBe('done');
    expect(l.next()).toBe(false);
    expect(l.asked).toHaveLength(1);
  });

  it('refuses the list end while a page is loading, leaving pageIndex as it was', async () => {
    const page = deferred<ResponseEnvelope>();
    const l = list(() => page.promise);
    // Not awaited, so that `next()` below meets a request still in flight.
    const first = l.reset();
    expect(l.next()).toBe(false);
    expect(l.state.query.pageIndex).toBe(1);
    page.resolve({ state: '1', data: rows(20), total: 45 });
    await first;
    expect(l.state.status).toBe('idle');
    expect(l.asked).toHaveLength(1);
  });

  // Pages hold 20 rows here, so 20 is a full page. A usable total decides by itself, also as text:
  // 20 rows of '20' is complete, 20 of 45 is not. With '', null or 'abc' the row count decides
  // instead: 20 rows leave the list open, 3 close it.
  it.each([
    ['a total reached', 20, 20, true],
    ['a total not reached', 45, 20, false],
    ['the text of a total reached', '20', 20, true],
    ['no total and a full page', undefined, 20, false],
    ['no total and a short page', undefined, 7, true],
    ['no total and an empty page', undefined, 0, true],
    ['an empty total and a full page', '', 20, false],
    ['a total of null and a full page', null, 20, false],
    ['a total that is no number and a short page', 'abc', 3, true],
  ])('%s: complete %s', async (_name, total, count, complete) => {
    // A server's reply may hold anything there, null included.
    const l = list(async () => ({ state: '1', data: rows(count), ...(total === undefined ? {} : { total }) }) as ResponseEnvelope);
    await l.reset();
    expect(l.state.status).toBe(complete ? 'done' : 'idle');
    expect(l.next()).toBe(!complete);
  });

  it('without a total, pages are asked until one comes back short', async () => {
    const l = list(async (q) => ({ state: '1', data: rows(q.pageIndex < 3 ? q.pageSize : 4) }));
    await l.reset();
    // The first two turns fetch pages 2 and 3, giving 20 + 20 + 4 = 44 rows. The third finds the
    // list complete and must add no request.
    for (const _end of [1, 2, 3]) {
      l.next();
      // The page has to be applied before the next turn, because `next()` is refused while one is
      // loading.
      await Promise.resolve();
      await Promise.resolve();
    }
    await Promise.resolve();
    expect(l.asked.map((q) => q.pageIndex)).toEqual([1, 2, 3]);
    expect(l.state.pageList.data).toHaveLength(44);
    expect(l.state.status).toBe('done');
  });

  it('each page 1 that is drawn or fails starts a new list; a later page, a dropped reply or a refused end do not', async () => {
    // Holds the resolvers in request order, so `pending[0]` answers the oldest request. They can
    // be called straight after `reset()` because the request goes out synchronously.
    const pending: ((r: ResponseEnvelope | undefined) => void)[] = [];
    const l = list(() => new Promise((r) => pending.push(r)));
    const dropped = l.reset();
    const first = l.reset();
    pending[0]({ state: '1', data: rows(20), total: 45 });
    await dropped;
    expect(l.state.listId).toBe(0);
    pending[1]({ state: '1', data: rows(20), total: 45 });
    await first;
    expect(l.state.listId).toBe(1);
    l.next();
    pending[2]({ state: '1', data: rows(20), total: 45 });
    await Promise.resolve();
    await Promise.resolve();
    // Page 2 is appended to the same list: 20 + 20 rows, and the id stays 1.
    expect([l.state.listId, l.state.pageList.data.length]).toEqual([1, 40]);
    const failed = l.reset();
    // An undefined reply counts as a failure; on page 1 it empties the rows and still moves
    // `listId` on, from 1 to 2.
    pending[3](undefined);
    await failed;
    expect([l.state.listId, l.state.pageList.data.length]).toEqual([2, 0]);
  });

  it('recovers only a failed page 1, once, and never beside one in flight', async () => {
    const server: { reply?: ResponseEnvelope } = {};
    const l = list(async () => server.reply);
    await l.reset();
    server.reply = { state: '1', data: rows(3), total: 3 };
    expect(l.recover()).toBe(true);
    // Refused because the first `recover()` is still loading; the refusal further down comes from
    // a page 1 that has succeeded.
    expect(l.recover()).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(l.state.pageList.data).toHaveLength(3);
    expect(l.recover()).toBe(false);
    expect(l.asked).toHaveLength(2);
  });

  // Two turns: the fetch's reply, then the page applied.
  const settled = async () => {
    await Promise.resolve();
    await Promise.resolve();
  };

  it('after a failed page 1 the list end asks for page 1 again and draws it as a new list', async () => {
    const server: { reply?: ResponseEnvelope } = {};
    const l = list(async () => server.reply);
    expect(await l.reset()).toBe('failed');
    expect([l.state.status, l.state.listId]).toEqual(['error', 1]);
    server.reply = { state: '1', data: rows(20), total: 45 };
    expect(l.next()).toBe(true);
    await settled();
    expect(l.asked.map((q) => q.pageIndex)).toEqual([1, 1]);
    expect([l.state.status, l.state.listId, l.state.pageList.data.length]).toEqual(['idle', 2, 20]);
  });

  it('a failed later page is left to the list end, never recovered as page 1', async () => {
    const l = list(async (q) => (q.pageIndex === 1 ? { state: '1', data: rows(20), total: 45 } : undefined));
    await l.reset();
    l.next();
    await settled();
    expect(l.state.status).toBe('error');
    expect(l.recover()).toBe(false);
    l.next();
    // The failed page is asked again as 2, not skipped for 3. No wait is needed, since the query
    // is recorded as `next()` is called.
    expect(l.asked.map((q) => q.pageIndex)).toEqual([1, 2, 2]);
  });

  it('keeps the filter keys across resets', async () => {
    const l = list(async () => ({ state: '1', data: [], total: 0 }));
    // Set on the live query, outside the two paging keys; both requests must carry it unchanged.
    l.state.query.warning = 1;
    await l.reset();
    await l.reset();
    expect(l.asked).toEqual([
      { pageIndex: 1, pageSize: 20, warning: 1 },
      { pageIndex: 1, pageSize: 20, warning: 1 },
    ]);
  });

  it('a page dropped for a newer reset neither writes the list nor clears the loading of the page in flight', async () => {
    const pending: ((r: ResponseEnvelope) => void)[] = [];
    const l = list(() => new Promise((r) => pending.push(r)));
    const older = l.reset();
    // This request is never answered, so the status must still be loading after the older reply
    // has come in.
    void l.reset();
    pending[0]({ state: '1', data: rows(2), total: 2 });
    expect(await older).toBe('dropped');
    expect(l.state.pageList.data).toEqual([]);
    expect(l.state.status).toBe('loading');
    expect(l.next()).toBe(false);
  });

  it('a fetch that throws counts as a failed page', async () => {
    const l = list(() => Promise.reject(new Error('offline')));
    // The rejection is turned into a result: `reset()` resolves with 'failed', and callers need no
    // catch.
    expect(await l.reset()).toBe('failed');
    expect(l.state.status).toBe('error');
  });

  it('pull to refresh asks page 1 afresh and stops the indicator once the request has gone out, every time', async () => {
    const l = list(async (q) => ({ state: '1', data: rows(q.pageSize), total: 45 }));
    await l.reset();
    // Not awaited, so page 2 is still unanswered when `refresh()` is called. The 20 rows at the
    // end show that neither its rows nor those of an earlier page 1 were kept.
    l.next();
    await l.refresh();
    await l.refresh();
    expect(l.events).toEqual(['asked 1', 'asked 2', 'asked 1', 'stopped', 'asked 1', 'stopped']);
    expect(l.state.pageList.data).toHaveLength(20);
  });
});
