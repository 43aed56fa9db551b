/*
 * Drives the store-rights purchase screen through the test harness and reads back the requests,
 * payments, toasts and routes it left behind. The first group covers the package list and the
 * bottom bar, which both derive from the loaded records. The second group covers `pay()`: its
 * checks, then the run from cart to order, payment and registration. Each step feeds the next, so
 * the tests compare the values carried along as well as the requests. Every test opens a screen of
 * its own, so no choice or cart carries over.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, ok, openRoutes } from '@/test/harness';
import { AGENT } from '@/test/agents';
import { buy, chain, openBuyStore, sentTo, type BuyStore } from '@/test/fixtures/buyStore';

describe('buying store rights: the packages', () => {
  // Discounts are worked out in whole fen: 999 − 899.7 is 99900 − 89970 = 9930, shown as 99.3.
  // Equal prices leave 0, which a block shows as null. `hot` is true for a package whose
  // `IsRecommend` is not 1.
  it('asks getShopList once on opening and shows one block per package, discounts in a sane money form', async () => {
    const { app, model } = await openBuyStore();
    // The entries are compared as ordered pairs, so the order of the parameters counts too, and
    // the single outer element pins the number of requests to one.
    expect(sentTo(app, 'zv_commodity.ashx').map((q) => [...q.entries()])).toEqual([
      [
        ['method', 'getShopList'],
        ['shopnum', 'S190121142047'],
        ['page', '1'],
        ['pageSize', '99999'],
        ['token', 'tok-1001'],
      ],
    ]);
    expect(model.blocks).toEqual([
      { name: '单店权限', listPrice: '199', price: '199', hot: true, discount: null },
      { name: '五店权限套餐', listPrice: '999', price: '899.7', hot: false, discount: '99.3' },
      { name: '十店权限套餐', listPrice: '1999', price: '1699.9', hot: true, discount: '299.1' },
    ]);
  });

  it('shows the bar prompt until a package is chosen, then its price and discount (0 without one)', async () => {
    const { model } = await openBuyStore();
    expect(model.bar).toBeNull();
    model.choose(2);
    // `choose` takes a position in the list while `goodId` holds the record's `Id` as text, so
    // index 2 gives "3".
    expect(model.state.goodId).toBe('3');
    expect(model.bar).toEqual({ price: '1699.9', discount: '299.1' });
    expect([0, 1, 2].map((i) => model.isChosen(i))).toEqual([false, false, true]);
    model.choose(0);
    // A block hides a discount of nothing as null, but the bar has a fixed place for the amount
    // and shows "0".
    expect(model.bar).toEqual({ price: '199', discount: '0' });
  });

  it('survives a reply of odd rows: only records are packages, and odd fields show as nothing', async () => {
    // Filtering happens before indexing: null, "x" and 7 are dropped, so the one record becomes
    // index 0. Its missing `IsRecommend` is not 1, hence `hot`, and its unreadable prices leave no
    // discount.
    const { model } = await openBuyStore({ packages: [null, 'x', { Id: { a: 1 }, Name: null, Pricey: [], Price: 'abc' }, 7] });
    expect(model.blocks).toEqual([{ name: '', listPrice: '', price: 'abc', hot: true, discount: null }]);
    model.choose(0);
    expect(model.bar).toEqual({ price: 'abc', discount: '0' });
  });

  it('keeps the list empty and shows the server message when getShopList fails', async () => {
    const app = createTestApp({ storage: { user: AGENT } });
    // The reply has to be in place before the screen opens, because `onLoad` sends the request at
    // once. `onLoad` does not hand back its promise either, so `flush` is needed before the result
    // can be read.
    app.http.reply('api/zv_commodity.ashx', ok({ state: '0', msg: '商品已下架' }));
    app.services.navigate.reLaunch('/pages/buyStore/buyStore');
    await flush();
    expect((app.stack.top()!.instance as BuyStore).blocks).toEqual([]);
    expect(app.platform.feedback.state.toast?.title).toBe('商品已下架');
  });
});

describe('buying store rights: 立即支付', () => {
  // The package is checked before the method, so with both missing only the package message
  // appears.
  it.each([
    ['nothing chosen, not even a method', undefined, '', '请选择商品'],
    ['a method but no package', undefined, '1', '请选择商品'],
    ['a package but no method', 1, '', '请选择支付方式'],
  ] as const)('with %s toasts its check and sends nothing', async (_, index, buyType, expected) => {
    const { app, model, toast } = await openBuyStore();
    if (index !== undefined) model.choose(index);
    model.chooseBuyType(buyType);
    await model.pay();
    expect(toast()?.title).toBe(expected);
    expect(chain(app)).toEqual([]);
  });

  it('runs the chain step by step with WeChat Pay, registers the package and relaunches on the ranking tab', async () => {
    // Two cart entries with different prices show which one is taken: 899.7 must reach the quote,
    // and 199 must not be added to it.
    const { app, model } = await openBuyStore({
      replies: { car_list: ok({ state: '1', msg: '', data: [{ Price: '899.7' }, { Price: '199' }] }) },
    });
    await buy(model, app);
    const [carAdd, carList, youhui, add] = sentTo(app, 'user_wm_order.ashx').map((q) => Object.fromEntries(q));
    expect(carAdd).toEqual({ method: 'car_add', user_no: '1001', pid: '2', num: '1', token: 'tok-1001' });
    expect(carList).toEqual({ method: 'car_list', shopnum: 'S190121142047', user_no: '1001', token: 'tok-1001' });
    // The first cart entry is the amount, whatever else the cart held.
    expect(youhui).toMatchObject({ method: 'youhui', user_no: '1001', money: '899.7' });
    // The amounts come from the quote's reply. `money_yh` is its `yh_money` and not a sum of the
    // list: it stays 99.3 although `yh_value` also names a 5. The list is flattened with "-"
    // within a discount and "|" between discounts.
    expect(add).toEqual({
      method: 'add',
      shopnum: 'S190121142047',
      user_no: '1001',
      money: '899.7',
      o_money_xf: '899.7',
      money_yh: '99.3',
      ishy: '1',
      yh_value: '门店权限限时优惠-99.3|新人券-5',
      subject: '购买二维码',
      token: 'tok-1001',
    });
    // `package` is the fixed text the app payment expects, while the order's own `package` field
    // only supplies the prepay id.
    expect(app.platform.payment.requests).toEqual([
      {
        provider: 'wxpay',
        order: {
          appid: app.config.wechatOpenAppId,
          noncestr: 'n0nce',
          package: 'Sign=WXPay',
          partnerid: '1900000109',
          prepayid: 'wx20240101',
          sign: 'SIGN',
          timestamp: '1700000000',
        },
      },
    ]);
    expect(sentTo(app, 'shopAdd.ashx').map((q) => [...q.entries()])).toEqual([
      [
        ['user_no', '1001'],
        ['goodId', '2'],
        ['token', 'tok-1001'],
      ],
    ]);
    // The ranking hides toasts when it is shown; the toast was there until then.
    expect(openRoutes(app)).toEqual(['pages/storeRanking/storeRanking']);
    // The indicator is shown twice, once for the ordering steps and once for the registration, and
    // each has to be hidden again.
    expect(app.platform.feedback.state.loading).toBeNull();
  });

  it('toasts "商品购买成功" with the success icon for 5 seconds after the registration', async () => {
    const { app, model } = await openBuyStore();
    const shown: unknown[] = [];
    const show = app.platform.feedback.showToast;
    // Toasts replace one another, so the state alone would show just the last. The wrapper records
    // each one and passes it on, and has to be set before `buy` starts.
    app.platform.feedback.showToast = (options) => (shown.push(options), show(options));
    await buy(model, app);
    // The client's own success toast of shopAdd comes first and is replaced at once.
    expect(shown.slice(-2)).toEqual([{ title: '请求成功' }, { title: '商品购买成功', icon: 'success', duration: 5000 }]);
  });

  it('hands Alipay the order text unchanged', async () => {
    // The text holds several "=" and a JSON part on purpose: splitting or re-encoding it, as is
    // done for WeChat's prepay id, would change what the server signed.
    const order = 'app_id=2021&biz_content={"out_trade_no":"WM1"}&sign=abc=';
    const { app, model } = await openBuyStore({ replies: { add: ok({ state: '1', msg: '', data: [order] }) } });
    await buy(model, app, { buyType: '4' });
    expect(sentTo(app, 'user_wm_order.ashx').at(-1)!.get('ishy')).toBe('4');
    expect(app.platform.payment.requests).toEqual([{ provider: 'alipay', order }]);
  });
});
