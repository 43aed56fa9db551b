/*
 * Runs the user page's model inside a test app and checks what it shows, which requests it sends
 * and which pages it opens. openUser stores an agent, sets the canned replies and launches the
 * page, so its first requests are already under way when a test gets the model. Values from the
 * stored agent can be read at once, while the yearly summary needs a flush, or a deferred reply
 * that the test releases itself. Later steps swap a canned reply first and then act through the
 * model, the page stack or the fake platform.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '@/platform/http/http.fake';
import { createTestApp, flush, ok, openRoutes, type TestApp } from '@/test/harness';
import type user from './user';
import { deferred } from '@/test/deferred';
import { agentWith } from '@/test/agents';

type UserModel = ReturnType<typeof user>;

/**
 * The five amounts all differ, so a total read from the wrong field makes a test fail.
 */
const AGENT = agentWith({ Mobile: '13800000001', qrcode: 'KV1001', money: 1286.5, tc2: 320, dl_money: 5230, tj_money: 860, tc: 2150.75 });
const SUMMARY = { number: 2, count_dl: 3, money_xf: 58620.5 };
/**
 * Months count from 0, so 2 is March. The parts are local time, which keeps the date at 15 March
 * in any time zone.
 */
const MARCH_15 = () => new Date(2024, 2, 15, 10, 0, 0);

const query = (app: TestApp, path: string) => app.http.lastQuery(path);
/**
 * Compares the exact pathname, so the path given here needs its leading slash, unlike the paths
 * given to the fake's reply.
 */
const sentTo = (app: TestApp, path: string) => app.http.sent.filter((r) => new URL(r.url).pathname === path);

function openUser(options: { record?: Record<string, unknown> | null; profit?: FakeReply } = {}) {
  // Tests for undefined instead of using ??, because null has its own meaning here: no agent in
  // storage. With ?? a null would turn back into AGENT.
  const record = options.record === undefined ? AGENT : options.record;
  const app = createTestApp({ storage: record ? { user: record } : {}, now: MARCH_15 });
  app.http.reply('api/user_info.ashx', ok({ state: '1', msg: '', data: record ?? {} }));
  app.http.reply('api/AgentProfit.ashx', options.profit ?? ok({ state: '1', msg: '', data: [SUMMARY] }));
  // Launching comes after both replies are set, since opening the page already sends these
  // requests.
  app.services.navigate.reLaunch('/pages/user/user');
  const model = app.stack.top()!.instance as UserModel;
  return { app, model };
}

describe('user: loading', () => {
  it('refreshes the agent and asks for the summary of 1 January to 31 December of this year', async () => {
    const { app } = openUser();
    await flush();
    // The pairs are compared in order, so a moved or extra parameter fails as well.
    expect(query(app, 'api/user_info.ashx')).toEqual([
      ['method', 'info'],
      ['user_no', '1001'],
      ['token', 'tok-1001'],
    ]);
    // The range is the whole calendar year of the fixed clock: on 15 March it still runs to 31
    // December.
    expect(query(app, 'api/AgentProfit.ashx')).toEqual([
      ['user_no', '1001'],
      ['time_s', '2024-01-01'],
      ['time_e', '2024-12-31'],
      ['token', 'tok-1001'],
    ]);
  });

  it('shows the month and the year, and "No." with nothing before the summary arrives', async () => {
    // Holds the summary back so that the page can be read while the request is still out.
    const reply = deferred<void>();
    const { model } = openUser({
      profit: async () => {
        await reply.promise;
        return ok({ state: '1', msg: '', data: [SUMMARY] });
      },
    });
    expect(model.note).toBe('2024-03的组别收益320元暂被冻结，次月提现。');
    expect(model.yearLine).toBe('2024年度排名');
    // With no summary the rank is left blank, while the two figures fall back to 0.
    expect([model.rankLine, model.countDl, model.moneyXf]).toEqual(['No. 组别排名', '0', '0']);

    reply.resolve();
    await flush();
    expect([model.rankLine, model.countDl, model.moneyXf]).toEqual(['No.2 组别排名', '3', '58620.5']);
  });

  it('shows the balance and the three totals from the stored record', () => {
    const { model } = openUser();
    expect(model.hasUser).toBe(true);
    // Amounts keep their stored digits: 1286.5 is not padded to two decimals.
    expect(model.money).toBe('1286.5');
    expect(model.totals).toEqual([
      { caption: '累计门店收益', value: '5230' },
      { caption: '累计拓客收益', value: '860' },
      { caption: '累计组别收益', value: '2150.75' },
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '  '],
    ['null', null],
    ['a missing field', undefined],
    ['a record', { v: 1 }],
    ['a list', [3]],
    ['NaN', Number.NaN],
  ])('shows 0 for %s in every amount and figure', async (_label, value) => {
    // The odd value is written after the spread, so even undefined replaces the agent's own amount
    // instead of leaving it in place.
    const record = { ...AGENT, money: value, tc2: value, dl_money: value, tj_money: value, tc: value };
    const { model } = openUser({ record, profit: ok({ state: '1', data: [{ number: value, count_dl: value, money_xf: value }] }) });
    await flush();
    expect(model.money).toBe('0');
    expect(model.note).toBe('2024-03的组别收益0元暂被冻结，次月提现。');
    expect(model.totals.map((t) => t.value)).toEqual(['0', '0', '0']);
    // An unusable rank stays blank and does not become 0, which would read as a real place.
    expect([model.rankLine, model.countDl, model.moneyXf]).toEqual(['No. 组别排名', '0', '0']);
  });

  it('shows no balance card without a stored agent', () => {
    const { model } = openUser({ record: null });
    expect(model.hasUser).toBe(false);
  });

  // In the last case a good summary stands second. It must not be picked up, because only the
  // first entry counts.
  it.each([
    ['data that is not a list', ok({ state: '1', data: { number: 9 } })],
    ['an empty list', ok({ state: '1', data: [] })],
    ['a first entry that is not a record', ok({ state: '1', data: ['x', SUMMARY] })],
  ])('takes %s as no summary', async (_label, profit) => {
    const { model } = openUser({ profit });
    await flush();
    expect(model.state.userInfo).toBeNull();
    expect(model.rankLine).toBe('No. 组别排名');
  });

  it('back online, asks again for a summary that never came, and not for one that did', async () => {
    const { app, model } = openUser({ profit: new Error('offline') });
    await flush();
    // One lost connection followed by its return; the flush lets a repeated request finish.
    const back = async () => {
      app.platform.reachability.unreplied();
      app.platform.reachability.replied();
      await flush();
    };
    app.http.reply('api/AgentProfit.ashx', ok({ state: '1', data: [SUMMARY] }));
    await back();
    expect(model.state.userInfo).not.toBeNull();
    await back();
    // Two requests in all: the failed one on opening and the one after the first return. The
    // second return finds a summary and sends none.
    expect(app.http.sent.filter((r) => r.url.includes('api/AgentProfit.ashx'))).toHaveLength(2);
  });

  it('keeps the last summary when a refresh fails', async () => {
    const { app, model } = openUser();
    await flush();
    // State '0' is a refusal inside a successful HTTP reply, and it must not clear the rank
    // already shown.
    app.http.reply('api/AgentProfit.ashx', ok({ state: '0', msg: '系统繁忙' }));
    app.stack.pullDownRefresh();
    await flush();
    expect(model.rankLine).toBe('No.2 组别排名');
  });

  it.each([
    ['it succeeds', ok({ state: '1', data: [SUMMARY] })],
    ['it is refused', ok({ state: '0', msg: '' })],
    ['there is no network', new Error('offline')],
  ])('stops the refresh indicator when %s', async (_label, reply) => {
    const { app } = openUser();
    await flush();
    app.http.reply('api/AgentProfit.ashx', reply);
    app.stack.pullDownRefresh();
    // Read before the flush: unless the indicator is seen running, finding it stopped later would
    // prove nothing.
    expect(app.stack.top()!.refreshing).toBe(true);
    await flush();
    expect(app.stack.top()!.refreshing).toBe(false);
    expect(sentTo(app, '/api/AgentProfit.ashx')).toHaveLength(2);
  });

  // The opening request hangs while the refresh is answered with rank 2. The late first answer
  // carries rank 99 and must not replace it.
  it('drops a summary asked for before the latest refresh', async () => {
    const first = deferred<void>();
    let calls = 0;
    const { app, model } = openUser({
      profit: async () => {
        calls += 1;
        if (calls === 1) {
          await first.promise;
          return ok({ state: '1', data: [{ number: 99 }] });
        }
        return ok({ state: '1', data: [SUMMARY] });
      },
    });
    app.stack.pullDownRefresh();
    await flush();
    first.resolve();
    await flush();
    expect(model.rankLine).toBe('No.2 组别排名');
  });

  it('removes any toast on display each time it is shown', () => {
    const { app, model } = openUser();
    // A toast has to be up first, or the null below would hold without onShow doing anything.
    app.services.interaction.toast('验证码错误');
    model.onShow?.();
    expect(app.platform.feedback.state.toast).toBeNull();
  });

  it('reads the bonus rule from the settings, nothing while they are not loaded', () => {
    const { app, model } = openUser();
    expect(model.rule).toBe('');
    app.services.store.updates.setIntegral({ test2: '每新增一家门店加1分' });
    expect(model.rule).toBe('每新增一家门店加1分');
  });
});

describe('user: leaving the tab', () => {
  it('logs out to the login screen with logout=1, which records the consent again', () => {
    const { app, model } = openUser();
    // An extra stored key, there to show that logging out removes more than the agent.
    app.platform.storage.set('searchList', ['湘味']);
    model.logout();
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    expect(app.stack.top()!.query).toEqual({ logout: '1' });
    expect(app.services.store.user).toBeNull();
    expect([...app.platform.storage.data.keys()]).toEqual(['agreeDeal']);
    expect(app.platform.storage.get('agreeDeal')).toBe(true);
  });

  // The const assertion keeps the step names as literals, so model[step] type-checks as a method
  // call.
  it.each([
    ['openRevenue', 'pages/revenue/revenue', { agentId: '1001', type: 'commission' }],
    ['openTeam', 'pages/team/team', {}],
    ['openBuyStore', 'pages/buyStore/buyStore', {}],
    ['openUserAgreement', 'pages/userAgreement/userAgreement', {}],
    ['openPrivacyPolicy', 'pages/privacyPolicy/privacyPolicy', {}],
  ] as const)('%s opens %s on top', (step, route, keys) => {
    const { app, model } = openUser();
    model[step]();
    expect(openRoutes(app)).toEqual(['pages/user/user', route]);
    expect(app.stack.top()!.query).toEqual(keys);
  });

  it('dials the customer-service number, and nothing while the settings carry none', () => {
    const { app, model } = openUser();
    // Called before the settings carry a number. The single entry expected at the end shows that
    // this call dialled nothing.
    model.callUs();
    app.services.store.updates.setIntegral({ test3: '400-000-0000' });
    model.callUs();
    expect(app.platform.dialer.calls).toEqual(['400-000-0000']);
  });
});

describe('user: popups', () => {
  it('opens and closes the guide', () => {
    const { model } = openUser();
    model.openGuide();
    expect(model.state.guide).toBe(true);
    model.closeGuide();
    expect(model.state.guide).toBe(false);
  });

  it('loads the QR picture of the invite code without a token and shows it as a JPEG data address', async () => {
    const { app, model } = openUser();
    const asked: string[] = [];
    // Records each address asked for, which lets the test check both the missing token and the
    // number of downloads.
    app.http.reply('api/qrcode.ashx', (req) => {
      asked.push(req.url);
      return ok('QRBYTES');
    });
    model.openInvite();
    expect(model.state.qr).toEqual({ kind: 'loading' });
    await flush();
    expect(asked).toEqual(['http://stand-in.test/api/qrcode.ashx?codeUrl=KV1001']);
    expect(model.state.qr).toEqual({ kind: 'ready', src: `data:image/jpeg;base64,${btoa('QRBYTES')}` });
    expect(model.inviteCode).toBe('KV1001');

    model.closeInvite();
    model.openInvite();
    // A picture that has loaded is kept, so opening the popup again sends no second request.
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['an error status', ok('oops', 500)],
    ['no network', new Error('offline')],
  ])('shows the failure state on %s and asks again on retry', async (_label, reply) => {
    const { app, model } = openUser();
    app.http.reply('api/qrcode.ashx', reply);
    model.openInvite();
    await flush();
    expect(model.state.qr).toEqual({ kind: 'failed' });
    // The good reply must be in place before the retry, which asks at once.
    app.http.reply('api/qrcode.ashx', ok('QR'));
    model.retryQr();
    await flush();
    expect(model.state.qr.kind).toBe('ready');
  });
});
