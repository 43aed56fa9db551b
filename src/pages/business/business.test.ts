/*
 * Runs the business ranking model inside a test app whose HTTP replies each test scripts, then
 * checks the requests sent and the values the model's getters return. The ranking and the agent's
 * own figures come from the same endpoint, so replies and recorded requests are split by whether
 * they carry `user_no`. Tests open the screen through one helper, which also hands the model its
 * first period and lets the replies settle. The last group calls the row and badge functions
 * directly, with no app.
 */
import { describe, expect, it } from 'vitest';
import { createPeriods } from '@/components/tabs';
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import { agentWith } from '@/test/agents';
import { deferred } from '@/test/deferred';
import { createTestApp, flush, ok } from '@/test/harness';
import type business from './business';
import { placeBadge, rankingCards } from './business';
import { queryOf, paramOf } from '@/test/requests';

type BusinessModel = ReturnType<typeof business>;

const AGENT = agentWith({ user_NiName: '林小业', user_headimg: '/a.svg' });
// Sunday: the week is the one that ends today.
const SUNDAY = () => new Date(2024, 2, 10, 9, 30);

/**
 * Only the own-figures request sends `user_no`; the ranking's query holds just paging and period.
 */
const isOwn = (req: HttpRequest) => paramOf(req, 'user_no') !== null;

function entries(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    number: from + i,
    mNiName: `业务员${from + i}`,
    count_zs: 3,
    count_qr: 40,
    money_xf: '1200.5',
    weightR: '1.2',
  }));
}

/**
 * A reply may be a promise, so a test can hold it back or reject it.
 */
type Reply = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** The business tab on a signed-in phone; the strip reports its first period as it does when drawn. */
async function openBusiness(replies: { own?: Reply; ranking?: Reply } = {}) {
  const app = createTestApp({ storage: { user: AGENT }, now: SUNDAY });
  const own = replies.own ?? (() => ok({ state: '1', data: [{ money_dl: '520.5', weightR: '1.3', count_zs: 7, count_qr: 88, money_xf: '9000' }] }));
  // 45 rows at 20 a page make 3 pages, so reaching the bottom after opening has a page 2 to ask
  // for.
  const ranking = replies.ranking ?? (() => ok({ state: '1', data: entries(1, 20), total: 45, totalpage: 3 }));
  app.http.reply('api/agent.ashx', (req) => (isOwn(req) ? own(req) : ranking(req)));
  app.services.navigate.reLaunch('/pages/business/business');
  const model = app.stack.top()!.instance as BusinessModel;
  const strip = createPeriods(model.calendar);
  // The model requests nothing on its own when opened; this call sends both first requests, so it
  // must come before the flush.
  model.changePeriod({ time_s: strip.state.time_s, time_e: strip.state.time_e });
  await flush();
  // Filters anew on each call, so requests sent after opening are counted too.
  const sent = (own: boolean) => app.http.sent.filter((r) => r.url.includes('api/agent.ashx') && isOwn(r) === own);
  return { app, model, strip, sent };
}

describe('business ranking: periods', () => {
  it('asks the ranking and the own figures for Monday to Sunday of the week when built, also on a Sunday', async () => {
    const { sent } = await openBusiness();
    expect(queryOf(sent(false)[0])).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['time_s', '2024-03-04'],
      ['time_e', '2024-03-10'],
      ['token', 'tok-1001'],
    ]);
    expect(queryOf(sent(true)[0])).toEqual([
      ['user_no', '1001'],
      ['time_s', '2024-03-04'],
      ['time_e', '2024-03-10'],
      ['token', 'tok-1001'],
    ]);
  });

  it('reloads from page 1 on every tap of a tab, the active one included', async () => {
    const { model, strip, sent } = await openBusiness();
    // Moves the list on to page 2 first, so the taps below prove a return to page 1.
    model.onReachBottom();
    await flush();
    model.changePeriod(strip.select(2));
    await flush();
    model.changePeriod(strip.select(2));
    await flush();
    const pages = sent(false).map((r) => [paramOf(r, 'pageIndex'), paramOf(r, 'time_s'), paramOf(r, 'time_e')]);
    expect(pages).toEqual([
      ['1', '2024-03-04', '2024-03-10'],
      ['2', '2024-03-04', '2024-03-10'],
      ['1', '2024-03-01', '2024-03-31'],
      ['1', '2024-03-01', '2024-03-31'],
    ]);
    // Own figures have no pages: opening and two taps make three requests, and reaching the bottom
    // adds none.
    expect(sent(true).map((r) => paramOf(r, 'time_s'))).toEqual(['2024-03-04', '2024-03-01', '2024-03-01']);
    expect(model.state.agentdata).toEqual({ time_s: '2024-03-01', time_e: '2024-03-31' });
  });
});

describe('business ranking: the own card', () => {
  it('shows the first entry of the reply with the stored avatar and nickname and the rule text', async () => {
    const { app, model } = await openBusiness();
    expect(model.card).toEqual({
      kind: 'figures',
      avatar: '/a.svg',
      nickname: '林小业',
      earnings: '520.5',
      weight: '1.3',
      merchants: '7',
      orders: '88',
      turnover: '9000',
    });
    // The rule is read from the store on each access, so it appears without a reload once the
    // store holds it.
    expect(model.rule).toBe('');
    app.services.store.updates.setIntegral({ test1: '按营业额计' });
    expect(model.rule).toBe('按营业额计');
  });

  // All three end in the zero figures, unlike an empty list, which gives null and the empty panel.
  it.each([
    ['a failed request', ok({ state: '0', msg: '' })],
    ['a reply without a list', ok({ state: '1', data: { money_dl: 5 } })],
    ['a list whose first entry is not a record', ok({ state: '1', data: [null] })],
  ])('%s shows the card with five zeros', async (_case, reply) => {
    const { model } = await openBusiness({ own: () => reply });
    expect(model.card).toMatchObject({ kind: 'figures', earnings: '0', weight: '0', merchants: '0', orders: '0', turnover: '0' });
  });

  it('back online, own figures that failed are asked again once; figures that came are not', async () => {
    // Read again at each request, so reassigning it below changes what the next request gets.
    let own: HttpResponse | Error = new Error('offline');
    const { app, model, sent } = await openBusiness({ own: () => (own instanceof Error ? Promise.reject(own) : own) });
    const back = async () => {
      app.platform.reachability.unreplied();
      app.platform.reachability.replied();
      await flush();
    };
    own = ok({ state: '1', data: [{ money_dl: '520.5' }] });
    await back();
    expect(model.card).toMatchObject({ earnings: '520.5' });
    await back();
    // One request failed at opening and one repeated it; the second return sends none, because the
    // success cleared the failure flag.
    expect(sent(true)).toHaveLength(2);
  });

  it('an empty list shows the empty panel while the ranking still shows', async () => {
    const { model } = await openBusiness({ own: () => ok({ state: '1', data: [] }) });
    expect(model.card).toEqual({ kind: 'empty' });
    expect(model.cards).toHaveLength(20);
  });

  it("an older period's reply arriving last is dropped: the card keeps the newer period's figures", async () => {
    const week = deferred<HttpResponse>();
    const { model, strip } = await openBusiness({
      // Only the year's range, starting 1 January, is answered at once; the opening week's request
      // stays pending.
      own: (req) => (paramOf(req, 'time_s') === '2024-01-01' ? ok({ state: '1', data: [{ money_dl: 'year' }] }) : week.promise),
    });
    model.changePeriod(strip.select(3));
    await flush();
    expect(model.card).toMatchObject({ earnings: 'year' });
    // The week's request was number 1 and the counter now stands at 2, so its late reply is
    // discarded before it touches the card.
    week.resolve(ok({ state: '1', data: [{ money_dl: 'week' }] }));
    await flush();
    expect(model.card).toMatchObject({ earnings: 'year' });
  });
});

describe('business ranking: the list', () => {
  it('a failed page empties the list without a toast', async () => {
    const { app, model } = await openBusiness({ ranking: () => ok({ state: '0', msg: '服务器忙' }) });
    expect(model.cards).toEqual([]);
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('pull to refresh asks the own figures again beside page 1', async () => {
    const { app, sent } = await openBusiness();
    app.stack.pullDownRefresh();
    // Checked without a flush: both requests go out during the pull itself, before any reply
    // settles.
    expect(sent(true)).toHaveLength(2);
    expect(sent(false).map((r) => paramOf(r, 'pageIndex'))).toEqual(['1', '1']);
  });

  it('removes a showing toast each time it is shown', async () => {
    const { app } = await openBusiness();
    app.services.interaction.toast('旧消息');
    app.services.navigate.switchTab('/pages/home/home');
    app.services.navigate.switchTab('/pages/business/business');
    expect(app.platform.feedback.state.toast).toBeNull();
  });
});

describe('ranking cards', () => {
  // Texts are converted first, so '2' earns badge 2, while '' becomes 0 and 'abc' NaN, neither of
  // which is a place.
  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    [4, null],
    ['0', null],
    ['', null],
    [null, null],
    ['abc', null],
  ])('rank %j carries badge %j', (number, badge) => {
    expect(placeBadge(number)).toBe(badge);
  });

  it('show every value as sent and skip entries that are not records', () => {
    // Non-records are dropped before indexing. The key joins index and rank, giving '0:1', so rows
    // sharing a rank still differ. 10.005 stays unrounded, and a null weight becomes empty text.
    const cards = rankingCards([{ number: 1, mNiName: '甲', count_zs: 2, count_qr: '3', money_xf: 10.005, weightR: null }, 'junk', null]);
    expect(cards).toEqual([{ key: '0:1', number: '1', badge: 1, name: '甲', merchants: '2', orders: '3', turnover: '10.005', weight: '' }]);
  });
});
