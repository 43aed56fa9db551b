/*
 * Answers small agent requests from the shared in-memory state, each handler wrapped in withAgent
 * so that it works with the agent's own record. Parameters are checked first, and a bad one ends
 * in a fail envelope before any state changes. Store visits and cart rows live in named row sets,
 * and the cart is the one orders.ts fills. The table at the end maps endpoint and method to a
 * handler, with emptyPage serving several lists.
 */
import type { AgentRecord } from '../types';
import type { Call, Handlers, Operation } from './operation';
import { done, fail, ok, okPage, withAgent } from './envelope';
import { pageOf, text } from './params';
import { platformTime } from '../clock';
import { askedFen } from '../money';

// Operations of the platform's server interface that no screen calls and that act for the signed-in agent.

const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

/** The agent's own list of a kind the stand-in keeps none of. */
const emptyPage: Operation = withAgent((call) => okPage(pageOf([], call)));

// shop_order pages by page and page_size rather than pageIndex and pageSize.
const shopOrder: Operation = withAgent((call) => okPage(pageOf([], call, { index: 'page', size: 'page_size' })));

function ownStore(call: Call, agent: AgentRecord): boolean {
  // FanDianUserId holds the agent number as text, so user_no is converted before the strict
  // comparison. An unknown number and another agent's store both give false, and callers answer
  // them alike.
  const store = call.state.stores.byHNum(text(call, 'hNum'));
  return store !== undefined && store.FanDianUserId === String(agent.user_no);
}

const setShop: Operation = withAgent((call, agent) => (ownStore(call, agent) ? done('设置成功') : fail('门店不存在')));
interface ShopVisit {
  owner: number;
  hNum: string;
  addtime: string;
}
const visits = (call: Call) => call.state.rows<ShopVisit>('shopRecords');

// A visit of the agent to one of its stores: recorded, and listed by shop_record_list, newest first.
const shopRecord: Operation = withAgent((call, agent) => {
  if (!ownStore(call, agent)) return fail('门店不存在');
  visits(call).add({ owner: agent.user_no, hNum: text(call, 'hNum'), addtime: platformTime(call.state.now()) });
  return done('记录成功');
});

const shopRecordList: Operation = withAgent((call, agent) => {
  // Rows are added in time order, so reversing the filtered copy puts the newest first and leaves
  // the stored order alone. The name is looked up at listing time and is '' when the store no
  // longer exists.
  const own = visits(call)
    .filter((row) => row.owner === agent.user_no)
    .map(({ hNum, addtime }) => ({ hNum, hName: call.state.stores.byHNum(hNum)?.hName ?? '', addtime }))
    .reverse();
  return okPage(pageOf(own, call));
});

const checkMobile: Operation = withAgent((call) => {
  const mobile = text(call, 'mobile');
  if (!MAINLAND_MOBILE.test(mobile)) return fail('手机号格式不正确');
  return ok({ mobile, exists: call.state.agents.byMobile(mobile) ? '1' : '0' });
});

const transferCard: Operation = withAgent((call) => (MAINLAND_MOBILE.test(text(call, 'mobile')) ? done('提交成功') : fail('手机号格式不正确')));

const cartDelete: Operation = withAgent((call, agent) => {
  const id = text(call, 'id');
  if (id === '') return fail('请选择要删除的商品');
  // Matching the owner as well as the id keeps an agent from deleting another's row; that case
  // reads as a missing product.
  const removed = call.state.rows<{ id: string; user_no: string }>('cart').remove((row) => row.id === id && row.user_no === String(agent.user_no));
  return removed > 0 ? done('删除成功') : fail('商品不存在');
});

const paymentOrder: Operation = withAgent((call, agent) => {
  const fen = askedFen(call.param('money'));
  if (fen === null) return fail('请输入正确的金额');
  // Amounts are checked in whole fen and answered in yuan: 1250 fen gives 12.5.
  return ok({ l_no: `P${agent.user_no}${call.state.now()}`, money: fen / 100 });
});

const setMealBuy: Operation = withAgent((call) => fail(text(call, 'id') === '' ? '请选择套餐' : '套餐不存在'));

const points: Operation = withAgent(() => ok({ jf: 0 }));

const bindPhone: Operation = withAgent((call, agent) => {
  const mobile = text(call, 'mobile');
  if (!MAINLAND_MOBILE.test(mobile)) return fail('手机号格式不正确');
  // The code must have been requested within this agent's session, since yzm issues sign-in codes
  // otherwise.
  if (!call.state.sms.use(mobile, text(call, 'yzm'), { kind: 'account', agentNo: agent.user_no })) return fail('验证码错误');
  const holder = call.state.agents.byMobile(mobile);
  // Binding the number the agent already holds passes; only a different holder is refused, before
  // Mobile changes.
  if (holder && holder !== agent) return fail('该手机号已被绑定');
  agent.Mobile = mobile;
  return done('绑定成功');
});

/**
 * user_wm_order also has methods in orders.ts, so the tables must be merged per method; replacing
 * one endpoint entry with the other would lose operations.
 */
export const miscAgentHandlers: Handlers = {
  getpayorderlist: { '': emptyPage },
  getcardorderlist: { '': emptyPage },
  getpayment: { add: paymentOrder },
  user_tk_qyk: { check_sjh: checkMobile, list: emptyPage, add: transferCard, my_list: emptyPage },
  set_shop: { '': setShop },
  user_wm_order: { car_del: cartDelete },
  user_yhq: { list: emptyPage },
  user_re_list: { '': emptyPage },
  user_czk_log: { '': emptyPage },
  getstorelist_jiaofei: { '': emptyPage },
  jf_propertyinfo: { '': points },
  setmeal_buy: { '': setMealBuy },
  jf_buyrec: { '': emptyPage },
  shop_record: { '': shopRecord },
  shop_record_list: { '': shopRecordList },
  shop_order: { '': shopOrder },
  bindphone: { '': bindPhone },
};
