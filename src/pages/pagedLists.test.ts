/*
 * Runs one set of list rules against six screens, so a change to the shared paging is checked
 * wherever it is used. SCREENS adapts each model to a common shape, and openList opens a screen on
 * a fake server whose answers a test can swap midway. A test then triggers resets and list ends,
 * flushes the pending work, and compares the rows shown with the page numbers asked for. The page
 * 1 sent on opening is the first entry in those page lists.
 */
import { describe, expect, it } from 'vitest';
import { createPeriods } from '@/components/tabs';
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import { AGENT } from '@/test/agents';
import { deferred } from '@/test/deferred';
import { createTestApp, flush, ok, type TestApp } from '@/test/harness';
import type business from './business/business';
import type home from './home/home';
import type revenue from './revenue/revenue';
import type storeRanking from './storeRanking/storeRanking';
import type team from './team/team';
import type withdrawal from './withdrawal/withdrawal';
import { paramOf } from '@/test/requests';

// The list rules, once over every list screen: each screen drives its list through the same paged-list helper,
// and each shows what the rules leave in the list.

type Reply = (req: HttpRequest) => HttpResponse | Error | Promise<HttpResponse | Error>;

/** One list screen: where its list comes from, how it is opened, reset (a filter or a tab) and shown. */
interface ListScreen<M> {
  name: string;
  /**
   * Matched as a part of the request URL, both for answering requests and for counting them.
   */
  endpoint: string;
  /** The screen's other requests of the same operation (the business ranking's own figures). */
  isList?(req: HttpRequest): boolean;
  /**
   * Has to end with exactly one page 1 request for the list, since the expected page lists start
   * from that.
   */
  open(app: TestApp): M;
  reset(model: M): void;
  listEnd(model: M): void;
  /**
   * The number of rows the model holds at the moment, read from wherever that screen keeps them.
   */
  shown(model: M): number;
  /** Which list it shows (a new one starts at its top). */
  listId(model: M): number;
  /** Whether the screen pulls to refresh. */
  pulls: boolean;
}

const SCREENS = [
  {
    name: 'business ranking',
    endpoint: 'api/agent.ashx',
    // The same endpoint also serves requests that carry a user_no; those get a separate answer and
    // are left out of the page counts.
    isList: (req) => paramOf(req, 'user_no') === null,
    open(app) {
      app.services.navigate.reLaunch('/pages/business/business');
      const model = app.stack.top()!.instance as ReturnType<typeof business>;
      // Hands over the starting period as part of opening. Opening and this call together may ask
      // for page 1 only once.
      model.changePeriod(createPeriods(model.calendar).state);
      return model;
    },
    reset: (model) => model.changePeriod(createPeriods(model.calendar).select(2)),
    listEnd: (model) => model.onReachBottom(),
    shown: (model) => model.cards.length,
    listId: (model) => model.listId,
    pulls: true,
  } satisfies ListScreen<ReturnType<typeof business>>,
  {
    name: 'store ranking',
    endpoint: 'api/agentShop.ashx',
    open(app) {
      // This side request needs its answer registered before the screen opens, as opening may send
      // it at once.
      app.http.reply('api/shop_info.ashx', ok({ state: '1', data: [] }));
      app.services.navigate.reLaunch('/pages/storeRanking/storeRanking');
      return app.stack.top()!.instance as ReturnType<typeof storeRanking>;
    },
    reset: (model) => model.change({ time_s: '', time_e: '', type1Id: '2' }),
    listEnd: (model) => model.onReachBottom(),
    shown: (model) => model.cards.length,
    listId: (model) => model.listId,
    pulls: true,
  } satisfies ListScreen<ReturnType<typeof storeRanking>>,
  {
    name: 'team list',
    endpoint: 'api/AgentName.ashx',
    open(app) {
      app.services.navigate.reLaunch('/pages/team/team');
      const model = app.stack.top()!.instance as ReturnType<typeof team>;
      model.changePeriod(createPeriods(model.calendar).state);
      return model;
    },
    reset: (model) => model.changePeriod(createPeriods(model.calendar).select(3)),
    listEnd: (model) => model.onReachBottom(),
    shown: (model) => model.cards.length,
    listId: (model) => model.listId,
    pulls: true,
  } satisfies ListScreen<ReturnType<typeof team>>,
  {
    name: 'store earnings',
    endpoint: 'api/user_Money.ashx',
    open(app) {
      app.services.navigate.reLaunch('/pages/revenue/revenue?agentId=1001&type=commission');
      return app.stack.top()!.instance as ReturnType<typeof revenue>;
    },
    reset: (model) => model.selectTab(2),
    listEnd: (model) => model.onReachBottom(),
    shown: (model) => model.list.cards.length,
    listId: (model) => model.listId,
    pulls: true,
  } satisfies ListScreen<ReturnType<typeof revenue>>,
  {
    name: 'withdrawal records',
    endpoint: 'api/user_tx_list.ashx',
    open(app) {
      app.services.navigate.reLaunch('/pages/withdrawal/withdrawal');
      return app.stack.top()!.instance as ReturnType<typeof withdrawal>;
    },
    // The records have no filter: showing them afresh is their reset.
    reset: (model) => model.onPullDownRefresh(),
    listEnd: (model) => model.onReachBottom(),
    shown: (model) => model.cards.length,
    listId: (model) => model.listId,
    pulls: true,
  } satisfies ListScreen<ReturnType<typeof withdrawal>>,
  {
    name: 'home store list',
    endpoint: 'api/agentShop.ashx',
    open(app) {
      app.http.reply('api/user_info.ashx', ok({ state: '1', data: AGENT }));
      // A store total of 0 belongs to the trend request only; the list itself gets its total from
      // the swappable answer.
      app.http.reply('api/getAgentList.ashx', ok({ state: '1', total: 0, data: [] }));
      app.services.navigate.reLaunch('/pages/home/home');
      return app.stack.top()!.instance as ReturnType<typeof home>;
    },
    reset: (model) => model.chooseType(1),
    listEnd: (model) => model.scrolltolower(),
    shown: (model) => model.state.pageList.data.length,
    listId: (model) => model.state.listId,
    pulls: false,
  } satisfies ListScreen<ReturnType<typeof home>>,
] as ListScreen<unknown>[];

/** Entries any of the list screens can show. */
function entries(from: number, count: number) {
  // Carries the fields of several screens at once, so the same rows can be served to whichever
  // list is under test.
  return Array.from({ length: count }, (_, i) => ({ number: from + i, hNum: `S${from + i}`, hName: `店${from + i}`, weidu: 23.1, jingdu: 113.3 }));
}

/** A server list of `total` entries, in pages of the asked size. */
function listOf(total: number): Reply {
  return (req) => {
    const page = Number(paramOf(req, 'pageIndex'));
    const size = Number(paramOf(req, 'pageSize'));
    // With 47 entries and size 20, page 3 gives min(20, 47 - 40) = 7. Page 4 would give -13, which
    // is raised to 0, an empty page.
    const count = Math.max(0, Math.min(size, total - (page - 1) * size));
    return ok({ state: '1', msg: '', data: entries((page - 1) * size + 1, count), total, totalpage: Math.ceil(total / size) });
  };
}

async function openList<M>(screen: ListScreen<M>, total = 47) {
  // The clock is fixed at 4 March 2024, 08:00 (months count from 0), so the periods do not depend
  // on the day the tests run.
  const app = createTestApp({ storage: { user: AGENT }, now: () => new Date(2024, 2, 4, 8, 0) });
  let serve: Reply = listOf(total);
  const others: Reply = () => ok({ state: '1', data: [{ money_dl: 0 }] });
  const isList = screen.isList ?? (() => true);
  // Registered before the screen opens, because opening asks for page 1. The handler looks up
  // serve on each request, so a swapped answer applies from then on.
  app.http.reply(screen.endpoint, (req) => (isList(req) ? serve(req) : others(req)));
  const model = screen.open(app);
  await flush();
  return {
    app,
    model,
    /** What the list's requests are answered with from now on. */
    serve: (reply: Reply) => void (serve = reply),
    // Lists the pages in the order they were asked for, including those whose request failed or
    // whose reply was dropped.
    pages: () => app.http.sent.filter((r) => r.url.includes(screen.endpoint) && isList(r)).map((r) => paramOf(r, 'pageIndex')),
    shown: () => screen.shown(model),
    end: async () => {
      screen.listEnd(model);
      await flush();
    },
  };
}

describe.each(SCREENS)('$name: the list', (screen) => {
  it('pages 47 entries as 20, 20 and 7 on two list ends, and asks nothing more', async () => {
    const list = await openList(screen);
    expect(list.shown()).toBe(20);
    await list.end();
    await list.end();
    expect(list.shown()).toBe(47);
    // All 47 rows are shown by now, so this third list end must not send a request for page 4.
    await list.end();
    expect(list.pages()).toEqual(['1', '2', '3']);
  });

  it('starts a new list with each page 1 drawn, not with a later page', async () => {
    const list = await openList(screen);
    const first = screen.listId(list.model);
    await list.end();
    // A later page extends the same list, so the id stays; only a new page 1 raises it.
    expect(screen.listId(list.model)).toBe(first);
    screen.reset(list.model);
    await flush();
    expect(screen.listId(list.model)).toBeGreaterThan(first);
  });

  it('a server that sends no total ends the list on its short page', async () => {
    const list = await openList(screen);
    const withoutTotal: Reply = async (req) => {
      // Removes both total and totalpage, which leaves the length of a page as the only sign of
      // the end.
      const { total: _total, totalpage: _pages, ...rest } = ((await listOf(25)(req)) as HttpResponse).body as Record<string, unknown>;
      return ok(rest);
    };
    list.serve(withoutTotal);
    screen.reset(list.model);
    await flush();
    await list.end();
    await list.end();
    expect(list.shown()).toBe(25);
    // The first "1" is the opening. After the reset, page 1 brings 20 rows and page 2 only 5; that
    // short page ends the list, so the second list end asks nothing.
    expect(list.pages()).toEqual(['1', '1', '2']);
  });

  it('only the latest page 1 decides the list: an earlier one answered last is dropped', async () => {
    const list = await openList(screen);
    const slow = deferred<HttpResponse>();
    list.serve(() => slow.promise);
    // This page 1 stays unanswered while the next reset asks for another, so two are under way
    // together.
    screen.reset(list.model);
    list.serve(listOf(3));
    screen.reset(list.model);
    await flush();
    // The late reply brings 20 rows and a total of 47. Neither may be taken over: 3 rows stay, and
    // the list end below still finds the list complete at 3.
    slow.resolve(ok({ state: '1', data: entries(1, 20), total: 47 }));
    await flush();
    expect(list.shown()).toBe(3);
    await list.end();
    expect(list.pages()).toEqual(['1', '1', '1']);
  });

  it('a failed later page keeps the rows shown, and the next list end asks for that page again', async () => {
    const list = await openList(screen);
    list.serve(() => new Error('offline'));
    await list.end();
    expect(list.shown()).toBe(20);
    list.serve(listOf(47));
    await list.end();
    expect(list.shown()).toBe(40);
    // The page number moves on only after a success, so page 2 is asked twice and no rows are
    // skipped.
    expect(list.pages()).toEqual(['1', '2', '2']);
  });

  it('a failed first page empties the list', async () => {
    const list = await openList(screen);
    // A reply with state "0" counts as a failure although the server answered. The 20 rows from
    // before must go, as they belong to the list that was replaced.
    list.serve(() => ok({ state: '0', msg: '服务器忙' }));
    screen.reset(list.model);
    await flush();
    expect(list.shown()).toBe(0);
  });

  it('a list that shrank between pages keeps its rows and has no end while fewer than its total are shown', async () => {
    const list = await openList(screen);
    // Entries left the list: page 2 brings the rest of a shorter list, and a total still above what is shown.
    list.serve((req) => ok({ state: '1', data: paramOf(req, 'pageIndex') === '2' ? entries(21, 5) : [], total: 47 }));
    await list.end();
    expect(list.shown()).toBe(25);
    await list.end();
    // Page 2 is short with 5 rows, but a sent total outranks the page length: 25 of 47 are shown,
    // so page 3 is still asked.
    expect(list.pages()).toEqual(['1', '2', '3']);
  });
});

describe.each(SCREENS)('$name: back online', (screen) => {
  it('asks again once for a first page that failed, and never for a list that came', async () => {
    const list = await openList(screen);
    list.serve(() => new Error('offline'));
    screen.reset(list.model);
    await flush();
    list.app.platform.reachability.unreplied();
    // The good answer must be in place before replied(), which is what sets off the new request.
    list.serve(listOf(47));
    list.app.platform.reachability.replied();
    await flush();
    expect(list.shown()).toBe(20);
    list.app.platform.reachability.unreplied();
    list.app.platform.reachability.replied();
    await flush();
    // Opening, the failed reset and one recovery make three requests. The second loss and return
    // adds none, because the list had arrived by then.
    expect(list.pages()).toEqual(['1', '1', '1']);
  });
});

describe.each(SCREENS.filter((s) => s.pulls))('$name: pull to refresh', (screen) => {
  it('asks page 1 again and stops the indicator at once, every time', async () => {
    const list = await openList(screen);
    await list.end();
    for (const _pull of [1, 2]) {
      list.app.stack.pullDownRefresh();
      // Checked before the flush, so the indicator has to stop without waiting for the reply. The
      // second round shows that a pull works again after the first.
      expect(list.app.stack.top()!.refreshing).toBe(false);
      await flush();
    }
    expect(list.pages()).toEqual(['1', '2', '1', '1']);
    // A pull starts over from page 1, so the 40 rows shown before it shrink to 20.
    expect(list.shown()).toBe(20);
  });
});

/** What a list's place says after its page 1 failed: the footer, or the store ranking's panel. */
function saysFailed(model: unknown): boolean {
  // The screens report a failure in different fields, so the model is read loosely and either
  // field will do.
  const { footer, panel } = model as { footer?: unknown; panel?: { kind: string } | null };
  return footer === 'failed' || panel?.kind === 'failed';
}

describe.each(SCREENS.filter((s) => s.pulls))('$name: a failed load', (screen) => {
  it('says so in the list’s place, never "more" over nothing, and comes back by a pull or its retry', async () => {
    const list = await openList(screen);
    const model = list.model as { retry(): void; footer?: unknown };
    expect(saysFailed(model)).toBe(false);
    list.serve(() => ok({ state: '0', msg: '服务器忙' }));
    screen.reset(list.model);
    // The reset has only just sent its request, so no failure may be shown before the reply is in.
    expect(saysFailed(model)).toBe(false);
    await flush();
    expect([list.shown(), saysFailed(model), model.footer === 'more']).toEqual([0, true, false]);
    // A later page 1 that is still on its way is no failure; its reply decides.
    const page = deferred<HttpResponse>();
    list.serve(() => page.promise);
    list.app.stack.pullDownRefresh();
    // The earlier failure is withdrawn as soon as the pull asks again, and returns only if that
    // reply fails too.
    expect(saysFailed(model)).toBe(false);
    page.resolve(ok({ state: '0', msg: '服务器忙' }));
    await flush();
    expect(saysFailed(model)).toBe(true);
    list.serve(listOf(47));
    model.retry();
    await flush();
    expect([list.shown(), saysFailed(model)]).toEqual([20, false]);
  });

  it('a failed later page keeps its rows and no failure panel', async () => {
    const list = await openList(screen);
    list.serve(() => new Error('offline'));
    await list.end();
    // The failure display is kept for an empty list; with 20 rows on screen, a failed page 2 must
    // not replace them.
    expect([list.shown(), saysFailed(list.model)]).toEqual([20, false]);
  });
});
