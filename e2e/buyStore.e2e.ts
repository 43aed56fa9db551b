import type { Page } from '@playwright/test';
import { appStorage, DEMO_AGENT, expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { onScreen, openBuyStore, openPay } from './screens';

const BUY = 'pages/buyStore/buyStore';
const sheet = (page: Page) => page.getByRole('dialog', { name: '模拟支付' });
const toast = (page: Page) => page.getByRole('alert');
/**
 * Turns each logged query from name/value pairs into an object; a name sent twice keeps its last
 * value.
 */
const query = async (standIn: StandIn, path: string) => (await standIn.requests(path)).map((r) => Object.fromEntries(r.query));

async function choose(page: Page, pkg: RegExp, method: '微信支付' | '支付宝') {
  const screen = visibleScreen(page);
  // The pattern has to match a single radio, because Playwright refuses to tap an ambiguous
  // locator.
  await screen.getByRole('radio', { name: pkg }).tap();
  // Every block offers the same choice; the second block's is as good as any.
  await screen.getByRole('radio', { name: method }).nth(1).tap();
}

test.describe('buying store rights', () => {
  test('a package paid with WeChat Pay in the sandbox ends on the ranking tab with the new shops waiting', async ({ page, standIn }) => {
    await openBuyStore(page);
    const screen = visibleScreen(page);
    await expect(screen.getByText('开通门店权限')).toBeVisible();
    await expect(screen.getByText('请选择门店权限开通套餐')).toBeVisible();
    await choose(page, /五店权限套餐/, '微信支付');
    // The price may stand in several places, so the last exact match is taken. Price and discount
    // belong together: 899.7 + 99.3 = 999, the undiscounted price.
    await expect(screen.getByText('￥899.7', { exact: true }).last()).toBeVisible();
    await expect(screen.getByText('已优惠及抵扣¥99.3')).toBeVisible();
    // One payment choice for the whole screen.
    await expect(screen.getByRole('radio', { name: '微信支付', checked: true })).toHaveCount(3);
    await expect(screen.getByRole('radio', { name: '支付宝', checked: true })).toHaveCount(0);

    await screen.getByRole('button', { name: '立即支付' }).tap();
    await expect(sheet(page)).toBeVisible();
    // The sheet writes the half-width ¥ while the package screen writes the full-width ￥, so the
    // two texts are not interchangeable.
    await expect(sheet(page).getByText('¥899.7')).toBeVisible();
    await expect(sheet(page).getByText('微信支付')).toBeVisible();
    await sheet(page).getByRole('button', { name: '确认支付' }).tap();

    // The log reads below do not retry; reaching the ranking tab is what tells them the purchase
    // has gone through.
    await onScreen(page, 'pages/storeRanking/storeRanking');
    await expect(visibleScreen(page).getByText('名下还有8家店铺没有完成入驻')).toBeVisible();
    await expect(toast(page)).toBeHidden();
    await expect(page.getByText('商品购买成功')).toBeHidden();
    // This endpoint serves several methods, so the order is picked out by method. If none was
    // sent, order is undefined and the match below fails.
    const [order] = (await query(standIn, '/api/user_wm_order.ashx')).filter((q) => q.method === 'add');
    expect(order).toMatchObject({
      user_no: '1001',
      money: '899.7',
      o_money_xf: '899.7',
      money_yh: '99.3',
      ishy: '1',
      yh_value: '门店权限限时优惠-99.3',
      subject: '购买二维码',
    });
    // Comparing the whole list proves exactly one registration with no further parameters; goodId
    // 2 is the five-shop package.
    expect(await query(standIn, '/api/shopAdd.ashx')).toEqual([{ user_no: '1001', goodId: '2', token: 'demo-token-1001' }]);
  });

  test('a cancelled or failed payment shows "支付失败" and the screen stays; nothing is registered', async ({ page, standIn }) => {
    await openBuyStore(page);
    const screen = visibleScreen(page);
    // With nothing chosen, the missing package is reported before the missing payment method, so
    // the two toasts appear one after the other as choices are made.
    await screen.getByRole('button', { name: '立即支付' }).tap();
    await expect(toast(page)).toHaveText('请选择商品');
    await screen.getByRole('radio', { name: /单店权限/ }).tap();
    await screen.getByRole('button', { name: '立即支付' }).tap();
    await expect(toast(page)).toHaveText('请选择支付方式');
    // A package without a discount has no discount section.
    await expect(screen.getByText('已优惠及抵扣¥0')).toBeVisible();
    // None in this block but two on the whole screen: the pair of counts would also notice if the
    // section vanished from the other packages.
    await expect(screen.getByRole('region', { name: /单店权限/ }).getByText('优惠详情')).toHaveCount(0);
    await expect(screen.getByText('优惠详情')).toHaveCount(2);

    // Taps the package that is already chosen once more; the loop relies on it staying selected.
    await choose(page, /单店权限/, '支付宝');
    for (const button of ['取消', '模拟失败']) {
      await screen.getByRole('button', { name: '立即支付' }).tap();
      await expect(sheet(page).getByText('支付宝')).toBeVisible();
      await sheet(page).getByRole('button', { name: button }).tap();
      await expect(toast(page)).toHaveText('支付失败');
      // The sheet has to be gone before the next round can tap the pay button behind it.
      await expect(sheet(page)).toBeHidden();
      await onScreen(page, BUY);
    }
    // The order is created before the sheet opens, so two abandoned payments leave two add
    // requests but no registration.
    expect(await standIn.requests('/api/shopAdd.ashx')).toEqual([]);
    expect((await query(standIn, '/api/user_wm_order.ashx')).filter((q) => q.method === 'add')).toHaveLength(2);
  });

  test('the sandbox keeps the keyboard in its sheet and Escape cancels', async ({ page }) => {
    await openBuyStore(page);
    await choose(page, /十店权限套餐/, '微信支付');
    await visibleScreen(page).getByRole('button', { name: '立即支付' }).tap();
    await expect(sheet(page).getByText('¥1699.9')).toBeVisible();
    // One step forward lands on 取消 and one step back on 确认支付, so the focus stays on the sheet's
    // own buttons in both directions.
    await page.keyboard.press('Tab');
    await expect(sheet(page).getByRole('button', { name: '取消' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(sheet(page).getByRole('button', { name: '确认支付' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(toast(page)).toHaveText('支付失败');
  });
});

test.describe('buying store rights: replies it cannot trust', () => {
  test('odd packages, a failed step, a broken reply and a refusal without a message leave the screen working', async ({ page, standIn }) => {
    const errors: string[] = [];
    // Listens before the first navigation, so that exceptions thrown while the odd packages load
    // are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route(/\/api\/zv_commodity\.ashx/, (route) =>
      route.fulfill({
        json: {
          state: '1',
          msg: '',
          data: [
            null,
            'x',
            { Id: { a: 1 }, Name: ['坏的'], Pricey: 'abc', Price: null },
            { Id: 2, Name: '五店权限套餐', Pricey: '999', Price: '899.7', IsRecommend: 1 },
          ],
        },
      }),
    );
    await openBuyStore(page);
    const screen = visibleScreen(page);
    // Four entries give two blocks: null and the bare string are dropped, while the object with
    // wrong field types is still drawn.
    await expect(screen.getByRole('region')).toHaveCount(2);
    await choose(page, /五店权限套餐/, '微信支付');

    const pay = screen.getByRole('button', { name: '立即支付' });
    // Each plan spoils one reply: an error status, JSON cut off halfway, a refusal without a
    // message, and an accepted order whose payment data is unusable.
    const plans = [
      { endpoint: 'api/user_wm_order.ashx', method: 'car_list', count: 1, status: 500, body: 'Internal Server Error' },
      { endpoint: 'api/user_wm_order.ashx', method: 'youhui', count: 1, body: '{"state":"1","money":' },
      { endpoint: 'api/user_wm_order.ashx', method: 'add', count: 1, body: { state: '0' } },
      { endpoint: 'api/user_wm_order.ashx', method: 'add', count: 1, body: { state: '1', msg: '', data: [{ nonceStr: null, package: 7 }] } },
    ];
    const asked = async (method: string) => (await query(standIn, '/api/user_wm_order.ashx')).filter((q) => q.method === method).length;
    for (const plan of plans) {
      // The log keeps growing across plans and add is spoiled twice, so a step counts as reached
      // only when its number rises above this one.
      const before = await asked(plan.method);
      await standIn.fault(plan);
      await pay.tap();
      // Without this wait the hidden sheet would prove nothing: it is also hidden before the app
      // has asked for the spoiled step.
      await expect.poll(() => asked(plan.method)).toBeGreaterThan(before);
      await expect(page.getByRole('status').filter({ hasText: '加载中' })).toBeHidden();
      // The plan is passed as the message, so a failure names the reply that caused it.
      await expect(sheet(page), JSON.stringify(plan)).toBeHidden();
      await onScreen(page, BUY);
    }
    // A payment order the provider does not know cannot be paid: the sheet never opens.
    await expect(toast(page)).toHaveText('支付失败');
    expect(await standIn.requests('/api/shopAdd.ashx')).toEqual([]);
    expect(errors).toEqual([]);
  });
});

test.describe('the payment screen', () => {
  test('with no stored WeChat record it sends nothing; after the sign-in chain the next opening pays for the openid', async ({ page, standIn }) => {
    await openPay(page);
    const screen = visibleScreen(page);
    await expect(screen.getByText('为了提供更优质的服务，需要获取您的头像昵称')).toBeVisible();
    expect(await standIn.requests('/api/allinpay.ashx')).toEqual([]);

    await screen.getByRole('button', { name: '授权并查看' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '允许' }).tap();
    // The tap returns before the exchange has been sent, hence the poll.
    await expect.poll(async () => (await standIn.requests('/wechat/sns/jscode2session')).length).toBe(1);
    const [exchange] = await query(standIn, '/wechat/sns/jscode2session');
    expect(exchange).toMatchObject({
      appid: 'wx0000000000demo',
      js_code: expect.stringMatching(/^sandbox-demo-union-\d+$/),
      grant_type: 'authorization_code',
    });
    await expect.poll(async () => (await appStorage(page)).wxUser).toMatchObject({ openid: expect.stringMatching(/^demo-openid-/) });
    const stored = (await appStorage(page)).wxUser as Record<string, unknown>;
    // The session key must not be kept in the browser's storage, only what the screen needs later.
    expect(stored).not.toHaveProperty('session_key');
    // Signing in does not pay by itself; the payment waits for the next opening.
    expect(await standIn.requests('/api/allinpay.ashx')).toEqual([]);

    // Opens the screen afresh with the record now in storage. This time the payment goes out
    // without a tap, and its acct must equal the stored openid.
    await page.reload();
    await onScreen(page, 'pages/pay/pay');
    await expect.poll(async () => (await query(standIn, '/api/allinpay.ashx')).length).toBe(1);
    expect((await query(standIn, '/api/allinpay.ashx'))[0]).toMatchObject({ method: 'pay', trxamt: '1', paytype: 'W06', acct: stored.openid });
    await expect(visibleScreen(page).getByText('为了提供更优质的服务，需要获取您的头像昵称')).toBeHidden();
    await expect(visibleScreen(page).getByText(String(stored.openid))).toBeVisible();
  });

  test('"支付" without an openid sends the payment with an empty acct and shows the refusal', async ({ page, standIn }) => {
    // Seeds a signed-in agent but no wxUser, and does so before navigating so that the app finds
    // it on start.
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.goto('/#/pages/pay/pay');
    await onScreen(page, 'pages/pay/pay');
    await visibleScreen(page).getByRole('button', { name: '支付' }).tap();
    await expect(toast(page)).toHaveText('缺少付款人openid');
    // Opening without a record sends nothing, as the test above shows, so the first request is the
    // one from this tap.
    expect((await query(standIn, '/api/allinpay.ashx'))[0]).toMatchObject({ acct: '' });
  });
});
