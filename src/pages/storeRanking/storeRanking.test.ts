/*
 * Drives the store ranking screen through a test app that answers two addresses: `shop_info` for
 * the unassigned shops and `agentShop` for the paged ranking. Most tests start from `openRanking`,
 * which registers both replies before the screen opens and lets the first page land. Those that
 * watch a load in progress hold a reply back with `deferred` instead. Results are read from the
 * model's getters and from the queries recorded in `app.http.sent`. Registering a reply again for
 * an address changes what later requests get, which is how a test turns a loaded screen into a
 * failing or empty one.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import { createTestApp, flush, ok, openRoutes, type TestApp } from '@/test/harness';
import type storeRanking from './storeRanking';
import { panelOf } from './storeRanking';
import { deferred } from '@/test/deferred';
import { AGENT } from '@/test/agents';

type Ranking = ReturnType<typeof storeRanking>;

/**
 * The ids match the `type1Id` values that `entry` gives out, so filtering by either one leaves
 * rows.
 */
const TYPE1 = [
  { id1: '1', Name1: '餐饮美食' },
  { id1: '2', Name1: '休闲娱乐' },
];

/**
 * Figures fall as `i` grows, so entry 0 has the highest ones and the categories alternate:
 * `entry(3)` is number "4" with 197 orders, a turnover of 3997 and category "2". `fields` is
 * spread last, so a test can override any of these.
 */
function entry(i: number, fields: Record<string, unknown> = {}) {
  return {
    hNum: `S${i}`,
    number: String(i + 1),
    hName: `店${i}`,
    count_qr: String(200 - i),
    money_xf: String(4000 - i),
    type1Id: String((i % 2) + 1),
    ...fields,
  };
}

function query(req: HttpRequest): URLSearchParams {
  return new URLSearchParams(req.url.slice(req.url.indexOf('?') + 1));
}

/** agentShop as the server pages it: `total` rows, 20 a page, kept to one category when asked. */
function shops(total: number) {
  // Totals are counted after the category filter. With 47 rows the pages hold 20, 20 and 7;
  // category "2" keeps the 23 odd rows, so its pages hold 20 and 3.
  return (req: HttpRequest): HttpResponse => {
    const q = query(req);
    const page = Number(q.get('pageIndex'));
    const type1Id = q.get('type1Id') ?? '';
    const all = Array.from({ length: total }, (_, i) => entry(i)).filter((row) => type1Id === '' || row.type1Id === type1Id);
    return ok({
      state: '1',
      msg: '',
      data: all.slice((page - 1) * 20, page * 20),
      total: all.length,
      totalpage: Math.ceil(all.length / 20),
      type1: TYPE1,
    });
  };
}

interface Setup {
  total?: number;
  unassigned?: unknown;
  hnameid?: HttpResponse | Error;
}

/**
 * Both replies must be registered before `reLaunch`, because opening the screen already sends the
 * requests. After the flush one request to each address has been sent, the baseline that later
 * counts build on.
 */
async function openRanking({ total = 47, unassigned = [], hnameid }: Setup = {}) {
  const app = createTestApp({ storage: { user: AGENT } });
  app.http.reply('/api/shop_info.ashx', hnameid ?? ok({ state: '1', msg: '', data: unassigned }));
  app.http.reply('/api/agentShop.ashx', shops(total));
  app.services.navigate.reLaunch('/pages/storeRanking/storeRanking');
  const model = app.stack.top()!.instance as Ranking;
  await flush();
  return { app, model };
}

/**
 * Matches on a part of the address and keeps the sending order, so a test can compare the sequence
 * of pages asked for.
 */
function requests(app: TestApp, match: string): URLSearchParams[] {
  return app.http.sent.filter((r) => r.url.includes(match)).map(query);
}

/** A stand-in for the popup: reports shown and hidden the way the component does. */
function fakeScreen(model: Ranking) {
  // Records the calls the model makes on the popup. Closing reports twice, once as a bare `false`
  // and once as an object, so the model has to accept both shapes and must not reload for each
  // report.
  const calls: string[] = [];
  model.bindScreen({
    open() {
      calls.push('open');
      model.popupChange({ show: true });
    },
    close() {
      calls.push('close');
      model.popupChange(false);
      model.popupChange({ show: false });
    },
  });
  return calls;
}

describe('storeRanking: panels and banners', () => {
  // The columns are: has entries, has unassigned shops, loading, expected panel; `null` means no
  // panel at all. Unassigned shops suppress the loading panel, and without a cause argument
  // neither a failure nor a filter is assumed.
  it.each([
    ['no entries, no unassigned shops, idle', false, false, false, { kind: 'noStores' }],
    ['no entries, unassigned shops, idle', false, true, false, { kind: 'purchased' }],
    ['no entries, no unassigned shops, loading', false, false, true, { kind: 'loading' }],
    ['no entries, unassigned shops, loading', false, true, true, null],
    ['entries, no unassigned shops, idle', true, false, false, null],
    ['entries, no unassigned shops, a later page loading', true, false, true, { kind: 'loading' }],
    ['entries and unassigned shops, loading', true, true, true, null],
  ])('%s', (_name, hasEntries, hasUnassigned, loading, panel) => {
    expect(panelOf(hasEntries, hasUnassigned, loading)).toEqual(panel);
  });

  // An empty list that failed, or that a filter emptied, says nothing of the agent's stores.
  it.each([
    ['failed, no unassigned shops', false, false, false, { failed: true, filtered: false }, { kind: 'failed' }],
    ['failed with a filter and unassigned shops', false, true, false, { failed: true, filtered: true }, { kind: 'failed' }],
    ['filtered to nothing', false, false, false, { failed: false, filtered: true }, { kind: 'noMatch' }],
    ['filtered to nothing, unassigned shops', false, true, false, { failed: false, filtered: true }, { kind: 'noMatch' }],
    ['filtered, page 1 on its way', false, false, true, { failed: false, filtered: true }, { kind: 'loading' }],
    ['filtered, entries', true, false, false, { failed: false, filtered: true }, null],
  ])('%s', (_name, hasEntries, hasUnassigned, loading, cause, panel) => {
    // The rows fix the precedence: a failure wins over a filter, an emptied filter wins over the
    // unassigned shops, and a page still on its way wins over "no match". Entries on the screen
    // leave no panel.
    expect(panelOf(hasEntries, hasUnassigned, loading, cause)).toEqual(panel);
  });

  // The columns are: ranking total, unassigned shops, expected panel, purchase banner, banner for
  // unassigned shops. The list itself shows exactly when the total is above 0.
  it.each([
    ['an agent with stores and 3 unassigned shops', 47, ['S1', 'S2', 'S3'], null, false, true],
    ['an agent with neither', 0, [], { kind: 'noStores' }, true, false],
    ['an agent with unassigned shops only', 0, ['S1', 'S2'], { kind: 'purchased' }, false, true],
  ])('%s', async (_name, total, unassigned, panel, purchase, banner) => {
    const { model } = await openRanking({ total, unassigned });
    expect(model.panel).toEqual(panel);
    expect(model.showPurchase).toBe(purchase);
    expect(model.state.storeList.length > 0).toBe(banner);
    expect(model.showList).toBe(total > 0);
  });

  it('while the first page loads without unassigned shops: the loading panel and the purchase banner', async () => {
    const app = createTestApp({ storage: { user: AGENT } });
    // Holding the ranking reply keeps the first page pending across the flush, while the
    // unassigned shops have already been answered.
    const page = deferred<HttpResponse>();
    app.http.reply('/api/shop_info.ashx', ok({ state: '1', data: [] }));
    app.http.reply('/api/agentShop.ashx', () => page.promise);
    app.services.navigate.reLaunch('/pages/storeRanking/storeRanking');
    const model = app.stack.top()!.instance as Ranking;
    await flush();
    expect(model.panel).toEqual({ kind: 'loading' });
    expect(model.showPurchase).toBe(true);
    // One record out of a total of 1 completes the list, hence the "noMore" footer below.
    page.resolve(ok({ state: '1', data: [entry(0)], total: 1 }));
    await flush();
    expect(model.panel).toBeNull();
    expect(model.showPurchase).toBe(false);
    expect(model.footer).toBe('noMore');
  });
});

describe('storeRanking: showing the screen', () => {
  it('removes the toast, waits for the unassigned shops, then loads page 1', async () => {
    const app = createTestApp({ storage: { user: AGENT } });
    // With this reply held back, a ranking request sent too early would show up in the count of 0
    // below.
    const unassigned = deferred<HttpResponse>();
    app.http.reply('/api/shop_info.ashx', () => unassigned.promise);
    app.http.reply('/api/agentShop.ashx', shops(47));
    app.services.interaction.toast('别处的提示');
    app.services.navigate.reLaunch('/pages/storeRanking/storeRanking');
    await flush();
    expect(app.platform.feedback.state.toast).toBeNull();
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(0);
    // The comparison is on ordered pairs, so it fixes the order of the parameters as well as their
    // values.
    expect(app.http.lastQuery('/api/shop_info.ashx')).toEqual([
      ['method', 'hnameid'],
      ['user_no', '1001'],
      ['token', 'tok-1001'],
    ]);
    // Only texts and numbers survive as shop names: 7 becomes "7", while `null` and the object are
    // dropped.
    unassigned.resolve(ok({ state: '1', data: ['S9', 7, null, { x: 1 }] }));
    await flush();
    const model = app.stack.top()!.instance as Ranking;
    expect(model.state.storeList).toEqual(['S9', '7']);
    expect(app.http.lastQuery('/api/agentShop.ashx')).toEqual([
      ['user_no', '1001'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['token', 'tok-1001'],
    ]);
    expect(model.cards).toHaveLength(20);
  });

  it('a failed unassigned request keeps the list it had, and the ranking still reloads', async () => {
    const { app, model } = await openRanking({ unassigned: ['S1', 'S2', 'S3'] });
    app.http.reply('/api/shop_info.ashx', ok({ state: '0', msg: '服务器忙' }));
    await model.onShow!();
    await flush();
    expect(model.state.storeList).toEqual(['S1', 'S2', 'S3']);
    // The first "1" comes from opening the screen, the second from the show whose unassigned
    // request failed. That failure stays silent, so no toast is expected either.
    expect(requests(app, '/api/agentShop.ashx').map((q) => q.get('pageIndex'))).toEqual(['1', '1']);
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('a reply without a list empties the unassigned shops; an older reply arriving last changes nothing', async () => {
    const { app, model } = await openRanking({ unassigned: ['S1'] });
    // Two shows overlap: the first waits on this held reply while the second is answered without a
    // list. The late reply then carries two shops, so a model that simply took the last arrival
    // would show them.
    const older = deferred<HttpResponse>();
    app.http.reply('/api/shop_info.ashx', () => older.promise);
    void model.onShow!();
    app.http.reply('/api/shop_info.ashx', ok({ state: '1', data: { not: 'a list' } }));
    void model.onShow!();
    await flush();
    expect(model.state.storeList).toEqual([]);
    older.resolve(ok({ state: '1', data: ['S1', 'S2'] }));
    await flush();
    expect(model.state.storeList).toEqual([]);
  });

  it('hiding removes the toast', async () => {
    const { app, model } = await openRanking();
    // Raised after the screen is open, since showing the screen removes a toast too and would hide
    // what `onHide` does.
    app.services.interaction.toast('x');
    model.onHide!();
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('a failed first page empties the list and says so, with a retry; its end then asks for nothing', async () => {
    const { app, model } = await openRanking({ unassigned: ['S1'] });
    app.http.reply('/api/agentShop.ashx', new Error('offline'));
    model.onPullDownRefresh!();
    await flush();
    // The unassigned shop "S1" is still there, yet the failure decides the panel, and neither the
    // purchase banner nor a footer appears.
    expect([model.showList, model.panel, model.showPurchase, model.footer]).toEqual([false, { kind: 'failed' }, false, null]);
    model.onReachBottom!();
    await flush();
    // These two requests are the opening and the refresh; reaching the bottom of a failed list
    // added none.
    expect(requests(app, '/api/agentShop.ashx').map((q) => q.get('pageIndex'))).toEqual(['1', '1']);
    app.http.reply('/api/agentShop.ashx', shops(47));
    model.retry();
    // Read before the flush, while page 1 is on its way: the failure is already cleared, and no
    // loading panel replaces it because there is an unassigned shop.
    expect(model.panel).toBeNull();
    await flush();
    expect([model.cards.length, model.panel]).toEqual([20, null]);
  });

  it('pull to refresh reloads page 1 and leaves the unassigned shops alone', async () => {
    const { app } = await openRanking();
    app.stack.pullDownRefresh();
    await flush();
    // The single request is the one from opening the screen.
    expect(requests(app, '/api/shop_info.ashx')).toHaveLength(1);
    expect(requests(app, '/api/agentShop.ashx').map((q) => q.get('pageIndex'))).toEqual(['1', '1']);
  });
});

describe('storeRanking: the filter', () => {
  it('with no entries the action only toasts, even with the popup open', async () => {
    const { app, model } = await openRanking({ total: 0 });
    // The fake popup is bound so that any attempt to open or close it would be recorded; the empty
    // list below then means something.
    const calls = fakeScreen(model);
    model.filter();
    expect(app.platform.feedback.state.toast?.title).toBe('请增加商户后使用筛选');
    expect(calls).toEqual([]);
    expect(model.operationText).toBe('筛选');
  });

  it('opens the popup, then closes it and reloads page 1', async () => {
    const { app, model } = await openRanking();
    const calls = fakeScreen(model);
    model.filter();
    expect(calls).toEqual(['open']);
    expect(model.operationText).toBe('完成');
    // Opening the popup sends nothing: this one request is the first page from opening the screen.
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(1);
    model.filter();
    expect(calls).toEqual(['open', 'close']);
    expect(model.operationText).toBe('筛选');
    await flush();
    // Exactly one more request, although the fake popup reported its closing twice.
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(2);
  });

  it('the popup closing itself only changes the label', async () => {
    const { app, model } = await openRanking();
    fakeScreen(model);
    model.filter();
    model.popupChange(false);
    expect(model.operationText).toBe('筛选');
    model.popupChange({ show: true });
    expect(model.operationText).toBe('完成');
    // Only a `show` of exactly `true` counts as shown; a merely truthy value such as "yes" reads
    // as closed.
    model.popupChange({ show: 'yes' });
    expect(model.operationText).toBe('筛选');
    await flush();
    expect(requests(app, '/api/agentShop.ashx')).toHaveLength(1);
  });

  it('each change reloads page 1 with its keys, which stay across later shows', async () => {
    const { app, model } = await openRanking();
    // Moves on to page 2 first, so that the `pageIndex` of "1" below shows the change going back
    // to the start.
    model.onReachBottom!();
    await flush();
    model.change({ time_s: '2021-03-08', time_e: '2021-03-15', type1Id: '2' });
    await flush();
    expect(app.http.lastQuery('/api/agentShop.ashx')).toEqual([
      ['user_no', '1001'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['time_s', '2021-03-08'],
      ['time_e', '2021-03-15'],
      ['type1Id', '2'],
      ['token', 'tok-1001'],
    ]);
    // Category "2" has 23 rows, so its first page is full. Exactly 20 cards also means that the 40
    // loaded before were replaced, not added to.
    expect(model.cards.length).toBe(20);
    await model.onShow!();
    await flush();
    expect(query(app.http.sent[app.http.sent.length - 1]).get('type1Id')).toBe('2');
  });

  it('a filter that matches nothing says so, and the action still closes and reopens the popup to clear it', async () => {
    const { app, model } = await openRanking();
    // Only category "9" comes back empty; other queries get the usual 47 shops, so clearing the
    // filter can fill the list again.
    app.http.reply('/api/agentShop.ashx', (req) =>
      query(req).get('type1Id') === '9' ? ok({ state: '1', data: [], total: 0, type1: TYPE1 }) : shops(47)(req),
    );
    const calls = fakeScreen(model);
    model.filter();
    model.change({ time_s: '', time_e: '', type1Id: '9' });
    await flush();
    expect([model.showList, model.panel, model.showPurchase]).toEqual([false, { kind: 'noMatch' }, false]);
    // The list is empty here as well, but because a category is set the action closes the popup
    // instead of toasting.
    model.filter();
    expect(model.operationText).toBe('筛选');
    await flush();
    // Across a later show too, the set filter opens the popup rather than toasting.
    await model.onShow!();
    await flush();
    model.filter();
    expect(app.platform.feedback.state.toast).toBeNull();
    expect(calls).toEqual(['open', 'close', 'open']);
    model.change({ time_s: '', time_e: '', type1Id: '' });
    await flush();
    expect([model.cards.length, model.panel]).toEqual([20, null]);
  });

  it('a period alone counts as a filter; cleared, an empty list is the agent having no store again', async () => {
    const { app, model } = await openRanking({ total: 0 });
    const calls = fakeScreen(model);
    // The agent has no store at all, so the empty list is put down to the period only while one is
    // set, and the panel changes back once it is cleared.
    model.change({ time_s: '2021-03-08', time_e: '2021-03-15', type1Id: '' });
    await flush();
    expect(model.panel).toEqual({ kind: 'noMatch' });
    model.filter();
    expect(calls).toEqual(['open']);
    model.change({ time_s: '', time_e: '', type1Id: '' });
    await flush();
    expect([model.panel, model.showPurchase]).toEqual([{ kind: 'noStores' }, true]);
    // No filter and no store: the action only toasts, the open popup closes by its own "完成".
    model.filter();
    expect(app.platform.feedback.state.toast?.title).toBe('请增加商户后使用筛选');
    expect([calls, model.operationText]).toEqual([['open'], '完成']);
  });

  it('the popup keeps its categories while a choice reloads and after a failed page', async () => {
    const { app, model } = await openRanking();
    app.http.reply('/api/agentShop.ashx', new Error('offline'));
    model.change({ time_s: '', time_e: '', type1Id: '1' });
    // Checked before the flush, while the reload is still running, and again after it has failed:
    // neither moment may empty the popup's choices.
    expect(model.type1s).toEqual(TYPE1);
    await flush();
    expect(model.showList).toBe(false);
    expect(model.type1s).toEqual(TYPE1);
  });
});

describe('storeRanking: cards and destinations', () => {
  it('describes records only, with bars against the first entry', async () => {
    const { app, model } = await openRanking();
    // The `null` and the text are skipped, so two cards remain. Against the first entry's 80
    // orders, 40 fill half of the bar (40 / 80 * 100 = 50), and a turnover of 0 leaves its bar
    // empty.
    app.http.reply(
      '/api/agentShop.ashx',
      ok({ state: '1', data: [entry(0, { count_qr: '80' }), null, 'x', entry(1, { count_qr: '40', money_xf: 0 })], total: 4, type1: 'none' }),
    );
    model.onPullDownRefresh!();
    await flush();
    expect(model.cards.map((c) => [c.hNum, c.orders.share, c.turnover.share])).toEqual([
      ['S0', 100, 100],
      ['S1', 50, 0],
    ]);
    // A reply without a category list keeps the one the popup already offers.
    expect(model.type1s).toEqual(TYPE1);
  });

  it('a card opens its details, "去分配" the merchant form, "购买" the purchase, each on top', async () => {
    const { app, model } = await openRanking();
    const opened: string[][] = [];
    // Each step opens one screen and goes back, so the next one starts from the ranking again. The
    // expected stacks list the ranking underneath, which shows that the screen was opened on top
    // and did not replace it.
    for (const step of [() => model.openDetails(model.cards[3]), () => model.assign(), () => model.buy()]) {
      step();
      opened.push(openRoutes(app));
      // Only the details screen is checked for its query: the fourth card is `entry(3)`, whose
      // `hNum` is "S3".
      if (opened.length === 1) expect(app.stack.top()!.query).toEqual({ hNum: 'S3' });
      app.services.navigate.navigateBack();
    }
    expect(opened).toEqual(
      ['storeInfo/storeInfo', 'distributionStore/distributionStore', 'buyStore/buyStore'].map((route) => [
        'pages/storeRanking/storeRanking',
        `pages/${route}`,
      ]),
    );
  });
});
