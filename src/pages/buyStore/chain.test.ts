/*
 * Breaks the purchase at one step after another and checks how far it got. `chain` gives the names
 * of the steps sent, in order, so a list that ends early shows where the run stopped. The stops
 * before payment come first, then a failed payment, a failed registration, a double tap and a
 * session that ends midway. What they share is that a stopped run leaves no loading indicator
 * behind and the screen usable.
 */
import { describe, expect, it } from 'vitest';
import { ok, openRoutes } from '@/test/harness';
import { buy, chain, openBuyStore } from '@/test/fixtures/buyStore';

describe('buying store rights: where the chain stops', () => {
  // The last column is the toast. An empty or failed cart list ends the run silently, so it is
  // undefined. In the last row the order itself succeeds, but its empty `data` gives no payment
  // request, and the screen reports "支付失败" itself.
  it.each([
    ['an empty cart', { car_list: ok({ state: '1', msg: '', data: [] }) }, ['car_add', 'car_list'], undefined],
    ['a failed cart list (no toast of its own)', { car_list: ok({ state: '0', msg: '购物车异常' }) }, ['car_add', 'car_list'], undefined],
    ['a failed discount quote', { youhui: ok({ state: '0', msg: '优惠计算失败' }) }, ['car_add', 'car_list', 'youhui'], '优惠计算失败'],
    ['a refused order', { add: ok({ state: '0', msg: '订单金额不正确' }) }, ['car_add', 'car_list', 'youhui', 'add'], '订单金额不正确'],
    ['an order without a payment order', { add: ok({ state: '1', msg: '', data: [] }) }, ['car_add', 'car_list', 'youhui', 'add'], '支付失败'],
  ] as const)('stops at %s: no payment, no registration, the loading indicator hidden', async (_, replies, sent, message) => {
    const { app, model, toast } = await openBuyStore({ replies });
    await buy(model, app);
    expect(chain(app)).toEqual(sent);
    expect(app.platform.payment.requests).toEqual([]);
    expect(app.platform.feedback.state.loading).toBeNull();
    expect(toast()?.title).toBe(message);
    expect(openRoutes(app).at(-1)).toBe('pages/buyStore/buyStore');
  });

  it('goes on past a failed cart step: the cart list decides', async () => {
    const { app, model } = await openBuyStore({ replies: { car_add: ok({ state: '0', msg: '已在购物车中' }) } });
    await buy(model, app);
    expect(chain(app)).toEqual(['car_add', 'car_list', 'youhui', 'add', 'shopAdd']);
    expect(openRoutes(app)).toEqual(['pages/storeRanking/storeRanking']);
  });

  it.each(['cancel', 'fail'] as const)(
    'a payment that ends in %s toasts "支付失败" for 5 seconds; the screen stays and a new tap starts over',
    async (outcome) => {
      const { app, model, toast } = await openBuyStore();
      await buy(model, app, { outcomes: [outcome] });
      expect(toast()).toMatchObject({ title: '支付失败', icon: 'none', duration: 5000 });
      expect(chain(app)).toEqual(['car_add', 'car_list', 'youhui', 'add']);
      expect(openRoutes(app).at(-1)).toBe('pages/buyStore/buyStore');
      // The outcome is queued before `pay()` because the payment takes it during the run. The
      // package and method stay chosen, so the retry needs no new choice, yet it orders again from
      // the cart step.
      app.platform.payment.outcomes.push('success');
      await model.pay();
      expect(chain(app)).toEqual(['car_add', 'car_list', 'youhui', 'add', 'car_add', 'car_list', 'youhui', 'add', 'shopAdd']);
    },
  );

  it('toasts "商品购买失败" for 5 seconds when the registration fails after the payment', async () => {
    // Here the money has already gone through, so the message speaks of the purchase and not of
    // the payment, and the screen does not move to the ranking.
    const { app, model, toast } = await openBuyStore({ shopAdd: ok({ state: '0', msg: '订单未支付' }) });
    await buy(model, app);
    expect(toast()).toMatchObject({ title: '商品购买失败', icon: 'none', duration: 5000 });
    expect(app.platform.feedback.state.loading).toBeNull();
    expect(openRoutes(app).at(-1)).toBe('pages/buyStore/buyStore');
  });

  it('runs one chain for a second tap while the first is still running', async () => {
    const { app, model } = await openBuyStore();
    app.platform.payment.outcomes.push('success');
    model.choose(1);
    model.chooseBuyType('1');
    // Both calls start without waiting. The first sets `paying` before its first await, so the
    // second finds it set and returns; setting it any later would let two orders out.
    await Promise.all([model.pay(), model.pay()]);
    expect(chain(app)).toEqual(['car_add', 'car_list', 'youhui', 'add', 'shopAdd']);
  });

  it('registers nothing and goes nowhere when the session ended while the payment was open', async () => {
    const { app, model } = await openBuyStore();
    const pay = app.platform.payment.pay;
    // The session ends while the payment is open, yet the payment still reports its real outcome.
    // A success therefore reaches the screen, and only the session check after it keeps `shopAdd`
    // from being sent.
    app.platform.payment.pay = async (request) => {
      app.services.store.updates.end();
      return pay(request);
    };
    await buy(model, app);
    expect(chain(app)).not.toContain('shopAdd');
    expect(openRoutes(app)).toEqual(['pages/login/login']);
  });
});
