/*
 * Follows a purchase of shop permissions from the price list through cart, quote and order to the
 * sandbox payment and `shopAdd`, which adds the shops only for a paid order; a last group covers
 * the Allinpay gateway. `placeOrder` makes the app's calls in their required order, and its
 * `entry` is what `sandbox` is then asked to pay. One server in `s` is shared by the tests and
 * reset to the buyers scenario before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { agentRecord } from './data/agents';
import type { ScenarioData } from './types';
import { standIn, type StandInHarness } from './testSupport';

type Envelope = Record<string, unknown> & { state: string; msg: string; data: unknown };

/** Agent 1 (tok-a) holds one unassigned shop U1; agent 2 (tok-b) holds none. Nobody has bought anything. */
function buyers(): ScenarioData {
  return {
    agents: [agentRecord({ user_no: 1, token: 'tok-a', Mobile: '13700000001' }), agentRecord({ user_no: 2, token: 'tok-b', Mobile: '13700000002' })],
    stores: [],
    trends: {},
    unassigned: { '1': ['U1'] },
  };
}

const A = { user_no: '1', token: 'tok-a' };
const B = { user_no: '2', token: 'tok-b' };

let s: StandInHarness;
beforeAll(async () => {
  s = await standIn({ scenario: 'buyers', scenarios: { buyers } });
});
beforeEach(() => {
  s.app.standIn.reset('buyers');
});
afterAll(async () => {
  await s.app.close();
});

/**
 * `params` is spread last, so a `user_no` in it wins over the one from `who`, while the token
 * still comes from `who`. A call for agent 2 therefore has to pass both.
 */
const order = (method: string, params: Record<string, string>, who = A) => s.api('user_wm_order', { method, ...who, ...params }) as Promise<Envelope>;
const shopAdd = (goodId: string, who = A) => s.api('shopAdd', { ...who, goodId }) as Promise<Envelope>;
const unassigned = async (who = A) => ((await s.api('shop_info', { method: 'hnameid', ...who })) as Envelope).data;

async function sandbox(path: 'order' | 'confirm', body: unknown) {
  const reply = await s.app.inject({ method: 'POST', url: `/sandbox/pay/${path}`, payload: body as Record<string, unknown> });
  return { status: reply.statusCode, body: reply.json() as Record<string, unknown> };
}

/** The app's side of a purchase up to the placed order: cart, cart list, quote, order. */
async function placeOrder(pid: string, ishy: '1' | '4', who = A) {
  await order('car_add', { user_no: who.user_no, pid, num: '1' }, who);
  const cart = await order('car_list', { user_no: who.user_no }, who);
  // The cart lists the newest package first, so row 0 is the one just added.
  const price = String((cart.data as { Price: number }[])[0].Price);
  const quote = await order('youhui', { user_no: who.user_no, money: price }, who);
  // The order repeats the quoted amount as text, since the server compares it with the cart and
  // refuses even 899.700 for 899.7.
  const placed = await order(
    'add',
    {
      user_no: who.user_no,
      money: String(quote.money),
      o_money_xf: String(quote.money),
      money_yh: String(quote.yh_money),
      ishy,
      subject: '购买二维码',
    },
    who,
  );
  return { cart, quote, placed, entry: (placed.data as unknown[])[0] };
}

/** What the app hands WeChat Pay for an order entry. */
function wxRequest(entry: Record<string, unknown>) {
  // The entry is reshaped, not passed on: `prepay_id=wx…` is cut at the "=" to leave `wx…`,
  // `package` becomes a fixed text, and the numeric `timeStamp` becomes a string. The cases below
  // that put the server's package text or a number timestamp back are refused.
  return {
    appid: 'wx0000000000open',
    noncestr: entry.nonceStr,
    package: 'Sign=WXPay',
    partnerid: entry.partnerid,
    prepayid: String(entry.package).split('=')[1],
    sign: entry.paySign,
    timestamp: String(entry.timeStamp),
  };
}

describe('the price list', () => {
  it('lists the packages in yuan: one without a discount, two with one, one recommended', async () => {
    const reply = (await s.api('zv_commodity', { method: 'getShopList', shopnum: 'S190121142047', page: 1, pageSize: 99999 })) as Envelope;
    expect(reply).toMatchObject({ state: '1', total: 3, totalpage: 1 });
    // `Price` is what the cart charges and `Pricey` the price before the discount: 999 − 899.7 =
    // 99.3, the amount the quote names as saved.
    expect(reply.data).toEqual([
      { Id: 1, Name: '单店权限', Pricey: 199, Price: 199, IsRecommend: 0 },
      { Id: 2, Name: '五店权限套餐', Pricey: 999, Price: 899.7, IsRecommend: 1 },
      { Id: 3, Name: '十店权限套餐', Pricey: 1999, Price: 1699.9, IsRecommend: 0 },
    ]);
  });
});

describe('a purchase', () => {
  it('with WeChat Pay: the shops are added only once the sandbox reports the order paid, and only once', async () => {
    const { cart, quote, placed, entry } = await placeOrder('2', '1');
    expect((cart.data as unknown[])[0]).toMatchObject({ pid: 2, Name: '五店权限套餐', Price: 899.7 });
    // The discount is already in the price sent, so `money` comes back as 899.7 and is not lowered
    // by 99.3 again.
    expect(quote).toMatchObject({ state: '1', money: '899.7', yh_money: '99.3', data: [['门店权限限时优惠', '99.3']] });
    expect(placed).toMatchObject({ state: '1', money: '899.7' });
    expect(entry).toEqual({
      nonceStr: expect.any(String),
      partnerid: '1900000109',
      package: expect.stringMatching(/^prepay_id=wx\w+$/),
      paySign: expect.stringMatching(/^[0-9A-F]{32}$/),
      timeStamp: expect.any(Number),
    });

    // The app saying it paid counts for nothing.
    expect(await shopAdd('2')).toEqual({ state: '0', msg: '订单未支付，无法开通门店权限' });
    const request = { provider: 'wxpay', order: wxRequest(entry as Record<string, unknown>) };
    expect(await sandbox('order', request)).toEqual({
      status: 200,
      body: { l_no: expect.stringMatching(/^WM1/), amount: '899.7', subject: '购买二维码' },
    });
    expect((await sandbox('confirm', { ...request, result: 'success' })).body).toMatchObject({ result: 'success' });

    expect(await shopAdd('2')).toMatchObject({ state: '1' });
    const shops = (await unassigned()) as string[];
    // The seeded U1 plus the five shops of package 2 make 6. U1 stays first because bought numbers
    // are appended, and the set shows that no number was given twice.
    expect(shops).toHaveLength(6);
    expect(shops[0]).toBe('U1');
    expect(new Set(shops).size).toBe(6);
    // A paid order can be registered once: a second `shopAdd` is refused, and the sandbox no
    // longer finds the order to pay.
    expect(await shopAdd('2')).toMatchObject({ state: '0' });
    expect(await sandbox('confirm', { ...request, result: 'success' })).toMatchObject({ status: 404 });
  });

  it('with Alipay: the order text is the one the sandbox pays, unchanged', async () => {
    const { entry } = await placeOrder('3', '4');
    expect(entry).toEqual(expect.stringMatching(/^app_id=\d+&biz_content=.+&sign=[0-9A-F]{32}$/));
    // One extra character is enough for the order not to be found. The failed look-up changes
    // nothing, so the exact text can still be paid below.
    expect(await sandbox('order', { provider: 'alipay', order: `${entry as string}x` })).toMatchObject({ status: 404 });
    expect((await sandbox('order', { provider: 'alipay', order: entry })).body).toMatchObject({ amount: '1699.9' });
    await sandbox('confirm', { provider: 'alipay', order: entry, result: 'success' });
    expect(await shopAdd('3')).toMatchObject({ state: '1' });
    expect(await unassigned()).toHaveLength(11);
  });

  it.each([
    ['a different sign', { sign: 'F'.repeat(32) }],
    ['another prepay id', { prepayid: 'wx-other' }],
    ['the server package text', { package: 'prepay_id=x' }],
    ['a number timestamp', { timestamp: 0 }],
  ])('is not paid by the sandbox for a request with %s', async (_, change) => {
    // Each case changes one field of an otherwise right request, so that field alone causes the
    // 404; `shopAdd` then confirms that the order is still unpaid.
    const { entry } = await placeOrder('2', '1');
    const request = { provider: 'wxpay', order: { ...wxRequest(entry as Record<string, unknown>), ...change } };
    expect(await sandbox('confirm', { ...request, result: 'success' })).toMatchObject({ status: 404 });
    expect(await shopAdd('2')).toMatchObject({ state: '0' });
  });

  it('gives a repeated order request of the last minute its order, never a second one', async () => {
    let now = Date.UTC(2025, 0, 1, 8, 0, 0);
    await s.app.close();
    // The test needs a clock it can move, so it swaps the shared server for one that reads `now`.
    // Tests that run after this one use this server too, with its clock standing still where this
    // test leaves it.
    s = await standIn({ scenario: 'buyers', scenarios: { buyers }, now: () => now });
    const first = await placeOrder('2', '1');
    const orders = () =>
      s.app.standIn
        .rows<{ l_no: string }>('orders')
        .all()
        .map((o) => o.l_no);
    // The browser re-sends the GET whose reply was lost: the cart is empty by now.
    const resent = await order('add', { user_no: '1', money: '899.7', o_money_xf: '899.7', money_yh: '99.3', ishy: '1', subject: '购买二维码' });
    // The agent pays again at once: the whole chain runs again.
    const again = await placeOrder('2', '1');
    expect([resent.l_no, again.placed.l_no]).toEqual([first.placed.l_no, first.placed.l_no]);
    // The entry is the same as well, so whichever reply the app uses, it pays the one order.
    expect(again.entry).toEqual(first.entry);
    expect(orders()).toEqual([first.placed.l_no]);
    // The second run filled the cart again; answering with the earlier order empties it all the
    // same.
    expect((await order('car_list', { user_no: '1' })).data).toEqual([]);

    // The clock has not moved since the first order, so this is exactly 60 000 ms later: the
    // minute is already over at that point and a new order is made.
    now += 60_000;
    expect((await placeOrder('2', '1')).placed.l_no).not.toBe(first.placed.l_no);
    expect(orders()).toHaveLength(2);
  });

  it('stays unpaid after a failed payment, and cannot be registered by another agent once paid', async () => {
    const { entry } = await placeOrder('1', '1');
    const request = { provider: 'wxpay', order: wxRequest(entry as Record<string, unknown>) };
    expect((await sandbox('confirm', { ...request, result: 'fail' })).body).toMatchObject({ result: 'fail' });
    expect(await shopAdd('1')).toMatchObject({ state: '0' });
    // The same request is paid after having failed, so a failure leaves the order open for another
    // try.
    await sandbox('confirm', { ...request, result: 'success' });
    // Agent 2 tries before the buyer does, which also shows that a refused attempt does not use up
    // the payment.
    expect(await shopAdd('1', B)).toMatchObject({ state: '0' });
    expect(await shopAdd('1')).toMatchObject({ state: '1' });
    expect(await unassigned(B)).toEqual([]);
  });
});

describe('the cart and the order refuse what the shop would not sell', () => {
  it('lists the package added last first, each package once', async () => {
    for (const pid of ['1', '3', '1']) await order('car_add', { user_no: '1', pid, num: '1' });
    const cart = await order('car_list', { user_no: '1' });
    // Adding package 1 again moves it to the front instead of making a second row: 1, 3, 1 gives
    // [1, 3].
    expect((cart.data as { pid: number }[]).map((row) => row.pid)).toEqual([1, 3]);
    expect((await order('car_list', { user_no: '2' }, B)).data).toEqual([]);
  });

  // The cart is empty in both `add` rows, but ishy 2 is answered with the payment method message,
  // so that check comes before the cart check.
  it.each([
    ['car_add', { user_no: '1', pid: '99' }, '商品不存在'],
    ['youhui', { user_no: '1', money: 'abc' }, '请输入正确的金额'],
    ['youhui', { user_no: '1', money: '0' }, '请输入正确的金额'],
    ['add', { user_no: '1', money: '899.7', ishy: '1' }, '购物车为空'],
    ['add', { user_no: '1', money: '899.7', ishy: '2' }, '请选择支付方式'],
  ])('%s with %j: %s', async (method, params, msg) => {
    expect(await order(method, params)).toEqual({ state: '0', msg });
  });

  it.each(['1', '899.69', '899.700', '-899.7'])('refuses an order for %s yuan when the cart holds a package of 899.7', async (money) => {
    await order('car_add', { user_no: '1', pid: '2', num: '1' });
    expect(await order('add', { user_no: '1', money, ishy: '1' })).toEqual({ state: '0', msg: '订单金额不正确' });
  });
});

describe('the Allinpay gateway', () => {
  const PAY = {
    method: 'pay',
    reqsn: 'L73990624355720233285241118',
    body: 'J529969962011',
    remark: 'maidan',
    trxamt: '1',
    paytype: 'W06',
    acct: 'demo-openid-1',
  };

  /** The payer the payment screen names: the openid WeChat's code-to-session gave it. */
  async function signedInPayer(): Promise<string> {
    // This call makes the openid known to the gateway. `Settings.reset` forgets known payers, so
    // each test signs its payer in itself.
    return ((await s.get('/wechat/sns/jscode2session?js_code=sandbox-demo-union-1')).json() as { openid: string }).openid;
  }

  it('accepts a mini-program payment within a session for a payer WeChat has signed in', async () => {
    const acct = await signedInPayer();
    expect(await s.api('allinpay', { ...PAY, acct, token: 'tok-a' })).toMatchObject({ state: '1', data: { reqsn: PAY.reqsn, trxstatus: '0000' } });
    // Here the payer is known and only the session is missing; the next call has a session and an
    // unknown payer, so each refusal has a single cause.
    expect(await s.api('allinpay', { ...PAY, acct, token: '' })).toEqual({ state: '0', msg: '用户不存在' });
    expect(await s.api('allinpay', { ...PAY, acct: 'demo-openid-0000000000000000', token: 'tok-a' })).toEqual({ state: '0', msg: '付款人不存在' });
  });

  it.each([
    [{ acct: '' }, '缺少付款人openid'],
    [{ trxamt: '0' }, '交易金额不正确'],
    [{ trxamt: '1.5' }, '交易金额不正确'],
    [{ paytype: 'A01' }, '不支持的支付方式'],
    [{ reqsn: '' }, '商户订单号不能为空'],
  ])('refuses %j', async (change, msg) => {
    // `change` comes after `acct`, so the row with an empty `acct` replaces the signed-in payer;
    // the other rows keep it and fail on their own field.
    expect(await s.api('allinpay', { ...PAY, acct: await signedInPayer(), ...change, token: 'tok-a' })).toEqual({ state: '0', msg });
  });
});
