/*
 * Checks the revenue screen and its row formatters against a test app with scripted replies.
 * `openRevenue` signs in an agent, opens the screen and waits for its first list, so tests start
 * from a loaded page and count requests from there. The list and withdrawal groups drive the model
 * and inspect requests, dialogs and routes, while the entries group mostly calls the formatters
 * directly. Replies held back with `deferred` let a test act while a request is still running.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import { createTestApp, flush, ok, openRoutes } from '@/test/harness';
import { earningsCards, groupCards, weightLines } from './entries';
import type revenue from './revenue';
import { txInfo } from './withdraw';
import { VOUCHER_AGENT } from '@/test/agents';
import { deferred } from '@/test/deferred';
import { queryOf, paramOf } from '@/test/requests';

type RevenueModel = ReturnType<typeof revenue>;

const TX = 'api/user_tx_addnew.ashx';

/**
 * `user` overrides fields of the stored agent, and `tx` scripts the withdrawal reply. The address
 * carries `type=commission`, so list requests made through this helper include `user_no`.
 */
async function openRevenue(
  options: { user?: Record<string, unknown>; tx?: (req: HttpRequest) => HttpResponse | Error | Promise<HttpResponse> } = {},
) {
  const app = createTestApp({ storage: { user: { ...VOUCHER_AGENT, ...options.user } } });
  app.http.reply('api/user_Money.ashx', ok({ state: '1', data: [{ number: 1, l_flbl: '0.07', l_money_xf: 1234 }], total: 1 }));
  app.http.reply('api/AgentCommission.ashx', ok({ state: '1', data: [{ times: 1, grade: 2 }], total: 1 }));
  // The balance here is 0, so a test can tell from the store that the user record was really
  // refreshed.
  app.http.reply('api/user_info.ashx', ok({ state: '1', data: { ...VOUCHER_AGENT, money: 0, voucher: 'True' } }));
  app.http.reply('api/user_tx_list.ashx', ok({ state: '1', data: [], total: 0 }));
  if (options.tx) app.http.reply(TX, options.tx);
  app.services.navigate.reLaunch('/pages/revenue/revenue?agentId=1001&type=commission');
  const model = app.stack.top()!.instance as RevenueModel;
  await flush();
  const sent = (path: string) => app.http.sent.filter((r) => r.url.includes(path));
  return { app, model, sent, toast: () => app.platform.feedback.state.toast?.title };
}

describe('revenue: lists', () => {
  it('opens on store earnings and asks user_Money page 1 with agentId and user_no', async () => {
    const { model, sent } = await openRevenue();
    expect(model.state.index).toBe(2);
    // The entries are compared in order, with `user_no` after `agentId` because the screen adds
    // them to the query in that sequence.
    expect(queryOf(sent('api/user_Money.ashx')[0])).toEqual([
      ['pageIndex', '1'],
      ['pageSize', '20'],
      ['agentId', '1001'],
      ['user_no', '1001'],
      ['token', 'tok-1001'],
    ]);
    // Traces one row through the formatters: a share of `0.07` becomes 7%, and 1234 fen becomes
    // 12.34 yuan.
    expect(model.list).toMatchObject({ kind: 'earnings', cards: [{ number: '1', settlement: '按用户实际支付的7%进行结算', paid: '12.34' }] });
  });

  it('each tap of a tab label, the active one included, reloads page 1 of its own operation once', async () => {
    const { model, sent } = await openRevenue();
    model.selectTab(1);
    await flush();
    model.selectTab(1);
    await flush();
    // Tapping the active tab again loads page 1 anew rather than page 2 or nothing, hence two
    // equal page numbers.
    expect(sent('api/AgentCommission.ashx').map((r) => paramOf(r, 'pageIndex'))).toEqual(['1', '1']);
    expect(sent('api/user_Money.ashx')).toHaveLength(1);
    expect(model.list).toMatchObject({ kind: 'group', cards: [{ times: '1', grade: '2' }] });
  });

  it('a store-earnings page answered after the switch to group earnings is dropped', async () => {
    const late = deferred<HttpResponse>();
    const { app, model } = await openRevenue();
    // Replaces the reply after the first load has finished, so it is the pull-down refresh that
    // hangs. Its row has number 9 and no `times`; if it were kept after the tab switch, the group
    // card would lose its `times` of 1.
    app.http.reply('api/user_Money.ashx', () => late.promise);
    model.onPullDownRefresh();
    model.selectTab(1);
    await flush();
    late.resolve(ok({ state: '1', data: [{ number: 9 }], total: 1 }));
    await flush();
    expect(model.list).toMatchObject({ kind: 'group', cards: [{ times: '1' }] });
  });

  it('without type "commission" sends no user_no', async () => {
    // Builds its own app because `openRevenue` fixes the type to commission. The request is
    // checked without a flush, so it must go out while the screen opens.
    const app = createTestApp({ storage: { user: VOUCHER_AGENT } });
    app.http.reply('api/user_Money.ashx', ok({ state: '1', data: [], total: 0 }));
    app.services.navigate.reLaunch('/pages/revenue/revenue?agentId=1001');
    expect(app.http.lastQuery('api/user_Money.ashx')!.map(([k]) => k)).toEqual(['pageIndex', 'pageSize', 'agentId', 'token']);
  });

  // The balance keeps two decimals whether it arrives as a number or a string, and a missing one
  // counts as zero.
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    ['1286.5', '1286.50'],
    [undefined, '0.00'],
  ])('a balance of %j shows ¥%s', async (money, shown) => {
    const { model } = await openRevenue({ user: { money } });
    expect(model.balance).toBe(shown);
  });
});

describe('revenue: entries', () => {
  // The third row has trailing spaces: labels are matched exactly, so neither is recognised, and
  // the order kind comes through with its space intact.
  it.each([
    [{ l_type1: '代理入账', l_type2: '外卖' }, '门店收益', '买单'],
    [{ l_type1: '拓客入账', l_type2: '到店' }, '拓客收益', '到店'],
    [{ l_type1: '代理入账 ', l_type2: '外卖 ' }, '拓客收益', '外卖 '],
    [{}, '拓客收益', ''],
  ])('%j is "返利类型：" %s and %s', (row, kind, orderKind) => {
    expect(earningsCards([row])[0]).toMatchObject({ kind, orderKind });
  });

  it.each([
    ['微信子商户支付', 'wechat'],
    ['支付宝子商户支付', 'alipay'],
    ['现金', null],
    [undefined, null],
  ])('payment channel %j carries badge %j', (zf_type, badge) => {
    expect(earningsCards([{ zf_type }])[0].badge).toBe(badge);
  });

  // 0.29 × 100 is 28.999999999999996 in floating point, so that row guards the rounding to 29%.
  // The `'700'` row shows that whole yuan drop their decimals here, unlike the balance. Unreadable
  // values leave their place empty instead of showing `NaN`.
  it.each([
    [{ l_flbl: 0.05, l_money_xf: 1234 }, '按用户实际支付的5%进行结算', '12.34'],
    [{ l_flbl: '0.07', l_money_xf: '700' }, '按用户实际支付的7%进行结算', '7'],
    [{ l_flbl: 0.29, l_money_xf: 29 }, '按用户实际支付的29%进行结算', '0.29'],
    [{ l_flbl: 'x', l_money_xf: null }, '按用户实际支付的%进行结算', ''],
  ])('%j works out as "%s" and "实际支付" ￥%s', (row, settlement, paid) => {
    expect(earningsCards([row])[0]).toMatchObject({ settlement, paid });
  });

  it('group entries show their values as sent; entries that are not records are left out', () => {
    const cards = groupCards([
      { times: 2, zf_time: '2024-02', grade: 3, weightR: 0.6, scale: '0.03', money_tc: 15.5, count_qr: 40, money_xf: 8000 },
      null,
      'x',
    ]);
    // The key starts at 0 because positions are counted after the non-records are removed.
    expect(cards).toEqual([
      { key: '0:2', times: '2', date: '2024-02', grade: '3', weight: '0.6', scale: '0.03', earnings: '15.5', orders: '40', turnover: '8000' },
    ]);
  });

  it('the weight table has five levels with 100 × scale as percent, and no lines before the settings arrive', () => {
    expect(weightLines(null)).toEqual([]);
    // Levels 2 to 4 are left out of the settings on purpose, yet their lines must still appear.
    const lines = weightLines({ integral1: '1', scale1: '0.07', integral5: 0.2, scale5: 0.29 });
    expect(lines.map((l) => l.level)).toEqual(['Lv1', 'Lv2', 'Lv3', 'Lv4', 'Lv5']);
    expect(lines[0]).toEqual({ level: 'Lv1', weight: '1', share: '组别成员累计收益的7%' });
    expect(lines[4]).toEqual({ level: 'Lv5', weight: '0.2', share: '组别成员累计收益的29%' });
  });
});

describe('revenue: withdrawal', () => {
  // The flag is compared with the exact string `True`, so lower-case `true` counts as having no
  // voucher.
  it.each([
    ['True', 'confirm'],
    ['true', 'needed'],
    ['False', 'needed'],
    [undefined, 'needed'],
  ])('voucher %j opens the %s dialog', async (voucher, dialog) => {
    const { model } = await openRevenue({ user: { voucher } });
    model.withdraw();
    expect([model.state.confirmVoucher, model.state.voucherNeeded]).toEqual(dialog === 'confirm' ? [true, false] : [false, true]);
  });

  it('txInfo joins the voucher with full-width colons and semicolons and no spaces', () => {
    expect(txInfo({ name: '林业务', bank: '招商银行', cardnumber: '6225880000000001' })).toBe(
      '姓名：林业务；开户行：招商银行；银行卡号：6225880000000001',
    );
    expect(txInfo({ name: undefined, bank: null, cardnumber: 62 })).toBe('姓名：；开户行：；银行卡号：62');
  });

  it('accepted: sends mNum, tx_info and the token directly, refreshes the record and opens the records', async () => {
    const { app, model, sent } = await openRevenue({ tx: () => ok({ state: 1, msg: '提交成功' }) });
    model.withdraw();
    const done = model.confirmWithdraw();
    // Read before any await: `confirmWithdraw` runs synchronously up to its first await, so the
    // indicator is already up.
    expect(app.platform.feedback.state.loading?.title).toBe('加载中');
    await done;
    await flush();
    expect(queryOf(sent(TX)[0])).toEqual([
      ['mNum', '1001'],
      ['tx_info', '姓名：林业务；开户行：招商银行；银行卡号：6225880000000001'],
      ['token', 'tok-1001'],
    ]);
    expect(app.platform.feedback.state.loading).toBeNull();
    // Opening the screen does not ask for the user record, so the single request comes from the
    // accepted withdrawal.
    expect(sent('api/user_info.ashx')).toHaveLength(1);
    expect(model.state.confirmVoucher).toBe(false);
    expect(openRoutes(app).at(-1)).toBe('pages/withdrawal/withdrawal');
    expect(app.services.store.user?.money).toBe(0);
  });

  it('state "2" opens the voucher-needed dialog over the confirm dialog; "同意并继续" closes both and opens the voucher form', async () => {
    const { app, model } = await openRevenue({ tx: () => ok({ state: '2', msg: '请上传凭证' }) });
    model.withdraw();
    await model.confirmWithdraw();
    // The confirm dialog is not closed by this outcome, so both flags are set until the user moves
    // on to the form.
    expect([model.state.confirmVoucher, model.state.voucherNeeded]).toEqual([true, true]);
    model.openVoucherScreen();
    expect([model.state.confirmVoucher, model.state.voucherNeeded]).toEqual([false, false]);
    expect(openRoutes(app).at(-1)).toBe('pages/voucher/voucher');
  });

  // A refusal shows the server's own message, or the general text when there is none, and leaves
  // the user on this screen to try again.
  it.each([
    ['another state', () => ok({ state: '0', msg: '可提现余额不足' }), '可提现余额不足'],
    ['another state without msg', () => ok({ state: 3 }), '请求失败'],
  ])('%s: a toast, the confirm dialog stays', async (_case, tx, shown) => {
    const { app, model, toast } = await openRevenue({ tx });
    model.withdraw();
    await model.confirmWithdraw();
    expect(toast()).toBe(shown);
    expect(model.state.confirmVoucher).toBe(true);
    expect(openRoutes(app).at(-1)).toBe('pages/revenue/revenue');
  });

  // With no usable answer the screen shows no toast of its own, and the dialog stays open so that
  // the user can tap again.
  it.each([
    ['no reply', () => new Error('offline')],
    ['a body that is no envelope', () => ok('<html>502</html>', 502)],
  ])('%s: the indicator closes, nothing else happens', async (_case, tx) => {
    const { app, model, toast } = await openRevenue({ tx });
    model.withdraw();
    await model.confirmWithdraw();
    expect(app.platform.feedback.state.loading).toBeNull();
    expect(toast()).toBeUndefined();
    expect(model.state.confirmVoucher).toBe(true);
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const reply = deferred<HttpResponse>();
    const { model, sent } = await openRevenue({ tx: () => reply.promise });
    model.withdraw();
    const first = model.confirmWithdraw();
    // The first call has set `withdrawing` before this line runs, so this one returns at once. The
    // reply is resolved only afterwards, which keeps the two taps overlapping.
    void model.confirmWithdraw();
    reply.resolve(ok({ state: '0', msg: 'x' }));
    await first;
    expect(sent(TX)).toHaveLength(1);
  });

  it('a reply arriving after the session ended opens nothing and refreshes nothing', async () => {
    const reply = deferred<HttpResponse>();
    const { app, model, sent } = await openRevenue({ tx: () => reply.promise });
    model.withdraw();
    const done = model.confirmWithdraw();
    // Logging out while the reply is pending leaves the login screen alone on the stack. The late
    // acceptance must not open the records screen over it or fetch the user record again.
    app.services.store.updates.logout();
    reply.resolve(ok({ state: '1' }));
    await done;
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    expect(sent('api/user_info.ashx')).toHaveLength(0);
  });
});
