/*
 * Exercises the team page through a fake app whose clock stands on a Monday, and its two row
 * helpers directly. The page tests open it by navigation, hand it a period as the period strip
 * would, and read back the requests sent and the cards built. Nothing is requested for them until
 * that period arrives, so the shared opener supplies it and lets the reply settle before
 * returning. The card tests need no app, as rankMark and memberCards are plain functions of their
 * input.
 */
import { describe, expect, it } from 'vitest';
import { createPeriods } from '@/components/tabs';
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import { createTestApp, flush, ok } from '@/test/harness';
import type team from './team';
import { memberCards, rankMark } from './team';
import { AGENT } from '@/test/agents';
import { queryOf, paramOf } from '@/test/requests';

type TeamModel = ReturnType<typeof team>;

// A Monday: the week is the one that starts today.
const MONDAY = () => new Date(2024, 2, 4, 8, 0);

/**
 * Rows numbered from `from` upwards: members(1, 20) gives ranks 1 to 20, one full page of the page
 * size 20.
 */
function members(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    number: from + i,
    name: `成员${from + i}`,
    count_zs: 12,
    count_qr: 30,
    money_xf: '800',
    money_dl: '40.5',
  }));
}

async function openTeam(
  reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => ok({ state: '1', data: members(1, 20), total: 45 }),
) {
  const app = createTestApp({ storage: { user: AGENT }, now: MONDAY });
  app.http.reply('api/AgentName.ashx', reply);
  app.services.navigate.reLaunch('/pages/home/home');
  app.services.navigate.navigateTo('/pages/team/team');
  const model = app.stack.top()!.instance as TeamModel;
  // The strip is built on the page's own calendar, so its starting week follows the fixed clock: 4
  // to 10 March 2024.
  const strip = createPeriods(model.calendar);
  model.changePeriod({ time_s: strip.state.time_s, time_e: strip.state.time_e });
  await flush();
  // A function, so that each call sees the requests sent up to then.
  const sent = () => app.http.sent.filter((r) => r.url.includes('api/AgentName.ashx'));
  return { app, model, strip, sent };
}

describe('team list', () => {
  it("asks page 1 of the agent's group for Monday to Sunday of this week, also on a Monday", async () => {
    const { sent } = await openTeam();
    expect(queryOf(sent()[0])).toEqual([
      ['user_no', '1001'],
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['time_s', '2024-03-04'],
      ['time_e', '2024-03-10'],
      ['token', 'tok-1001'],
    ]);
  });

  it('reloads from page 1 for the year and keeps appending later pages', async () => {
    const { model, strip, sent } = await openTeam();
    model.onReachBottom();
    await flush();
    // The default reply has 20 rows for whichever page is asked, so two pages make 40 cards; the
    // total of 45 leaves room for a further page.
    expect(model.cards).toHaveLength(40);
    model.changePeriod(strip.select(3));
    await flush();
    expect(sent().map((r) => [paramOf(r, 'pageIndex'), paramOf(r, 'time_s'), paramOf(r, 'time_e')])).toEqual([
      ['1', '2024-03-04', '2024-03-10'],
      ['2', '2024-03-04', '2024-03-10'],
      ['1', '2024-01-01', '2024-12-31'],
    ]);
    // 20 rather than 60: the new period replaced the rows of the old one.
    expect(model.cards).toHaveLength(20);
  });

  it('a failed page empties the list without a toast', async () => {
    const { app, model } = await openTeam(() => ok({ state: '0', msg: '失败' }));
    expect(model.cards).toEqual([]);
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('the rule text comes from the settings', async () => {
    const { app, model } = await openTeam();
    app.services.store.updates.setIntegral({ test2: '组别加成规则' });
    expect(model.rule).toBe('组别加成规则');
  });
});

describe('member cards', () => {
  it.each([
    [1, 'top'],
    ['2', 'top'],
    [3, 'top'],
    [4, 'other'],
    [11, 'other'],
    ['', 'other'],
    [undefined, 'other'],
  ])('rank %j carries the %s mark', (number, mark) => {
    expect(rankMark(number)).toBe(mark);
  });

  it('write merchants and orders in one line with no other spaces, and every value as sent', () => {
    // The bare 7 is no record and yields no card. The numeric rank 3 comes out as the text '3',
    // and 1200.5 keeps its single decimal.
    const [card] = memberCards([{ number: 3, name: '王五', count_zs: 12, count_qr: 30, money_xf: 1200.5, money_dl: '60' }, 7]);
    expect(card).toEqual({ key: '0:3', number: '3', mark: 'top', name: '王五', business: '12商户 | 30订单', turnover: '1200.5', earnings: '60' });
  });
});
