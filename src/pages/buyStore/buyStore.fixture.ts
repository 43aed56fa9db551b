// The purchase screen on an in-memory phone, with the order operations scripted per method.
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import type { PaymentOutcome } from '@/platform/payment/payment';
import { createTestApp, flush, ok, type TestApp } from '@/test/harness';
import type buyStore from './buyStore';

export type BuyStore = ReturnType<typeof buyStore>;

export const AGENT = { user_no: '1001', token: 'tok-1001', wx_UnionID: 'u', CodemNum: 'KV0000' };
/**
 * Prices and the recommended flag come both as numbers and as strings, so code reading them has to
 * cope with either form.
 */
export const PACKAGES = [
  { Id: 1, Name: '单店权限', Pricey: 199, Price: 199, IsRecommend: 0 },
  { Id: 2, Name: '五店权限套餐', Pricey: '999', Price: '899.7', IsRecommend: 1 },
  { Id: 3, Name: '十店权限套餐', Pricey: 1999, Price: 1699.9, IsRecommend: '0' },
];
export const WX_ORDER = { nonceStr: 'n0nce', partnerid: '1900000109', package: 'prepay_id=wx20240101', paySign: 'SIGN', timeStamp: 1700000000 };
/**
 * The amounts agree with the second package: its Pricey of 999 less 99.3 is 899.7, its Price.
 * Change them together.
 */
export const QUOTE = {
  state: '1',
  msg: '',
  money: '899.7',
  yh_money: '99.3',
  data: [
    ['门店权限限时优惠', '99.3'],
    ['新人券', '5'],
  ],
};

export type Replies = Partial<Record<'car_add' | 'car_list' | 'youhui' | 'add', HttpResponse>>;

/**
 * Parses what follows the question mark. A URL without one gives index -1, so the slice starts at
 * 0 and the whole URL is parsed as parameters.
 */
export const query = (req: HttpRequest) => new URLSearchParams(req.url.slice(req.url.indexOf('?') + 1));
export const sentTo = (app: TestApp, match: string) => app.http.sent.filter((r) => r.url.includes(match)).map(query);
/** The order chain's methods, in the order they went out. */
export const chain = (app: TestApp) => [
  ...sentTo(app, 'user_wm_order.ashx').map((q) => q.get('method')),
  ...sentTo(app, 'shopAdd.ashx').map(() => 'shopAdd'),
];

/**
 * Opens the purchase screen above the store ranking, so there is a screen to return to, and
 * flushes so that the package reply has been handled before the model is handed out. Every reply
 * defaults to success; a test passes only the ones it wants to differ.
 */
export async function openBuyStore({ packages = PACKAGES as unknown, replies = {} as Replies, shopAdd = ok({ state: '1', msg: '购买成功' }) } = {}) {
  const app = createTestApp({ storage: { user: AGENT } });
  app.http.reply('api/zv_commodity.ashx', ok({ state: '1', msg: '', data: packages }));
  const orderReplies: Required<Replies> = {
    car_add: ok({ state: '1', msg: '加入成功' }),
    car_list: ok({ state: '1', msg: '', data: [{ id: '9', pid: '2', Price: '899.7' }] }),
    youhui: ok(QUOTE),
    add: ok({ state: '1', msg: '', data: [WX_ORDER] }),
    ...replies,
  };
  // One endpoint serves all four order operations, so the reply is looked up by the method
  // parameter of each request.
  app.http.reply('api/user_wm_order.ashx', (req) => orderReplies[query(req).get('method') as keyof Replies]);
  app.http.reply('api/shopAdd.ashx', shopAdd);
  app.http.reply('api/agentShop.ashx', ok({ state: '1', msg: '', data: [], total: 0, totalpage: 0 }));
  app.services.navigate.reLaunch('/pages/storeRanking/storeRanking');
  app.services.navigate.navigateTo('/pages/buyStore/buyStore');
  const model = app.stack.top()!.instance as BuyStore;
  await flush();
  const toast = () => app.platform.feedback.state.toast;
  return { app, model, toast };
}

/**
 * Queues the payment outcomes before pay runs, since pay is awaited to its end and leaves no later
 * moment to supply them. Outcomes are appended, so several can be given for one purchase. The
 * default index 1 is the package with Id 2, matching pid "2" in the default cart reply; another
 * index needs its own car_list reply to stay consistent.
 */
export async function buy(model: BuyStore, app: TestApp, { index = 1, buyType = '1' as '1' | '4', outcomes = ['success'] as PaymentOutcome[] } = {}) {
  app.platform.payment.outcomes.push(...outcomes);
  model.choose(index);
  model.chooseBuyType(buyType);
  await model.pay();
}
