import type { AgentRecord } from '../types';
import type { StandInState } from '../state';
import { cityById } from '../data/cities';
import { merchantAccountOf, type MerchantLogin } from '../data/distributionStore';
import type { Envelope, Handlers, Operation } from './operation';
import { MAX_TEXT, MAX_TITLE, newStore, readCoupon, SHOP_FOLDER, type CardRow, type CouponRow } from './distributionStoreRecords';
import { done, fail, ok, withAgent } from './envelope';
import { text } from './params';

// The merchant form's operations: a bought shop's coupons and card rights, and its completion.

const MAX_COUPONS = 20;

const coupons = (state: StandInState) => state.rows<CouponRow>('coupons');
const cards = (state: StandInState) => state.rows<CardRow>('cards');
const logins = (state: StandInState) => state.rows<MerchantLogin>('merchantLogins');

function isUnassigned(state: StandInState, agent: AgentRecord, shopnum: string): boolean {
  return shopnum !== '' && state.unassigned.unassignedOf(agent.user_no).includes(shopnum);
}

/** A shop whose coupons and card the agent may set: one waiting for its merchant, or one of the agent's stores. */
function heldShop(state: StandInState, agent: AgentRecord, shopnum: string): boolean {
  if (isUnassigned(state, agent, shopnum)) return true;
  return state.stores.byHNum(shopnum)?.FanDianUserId === String(agent.user_no);
}

/** The record of a bought shop that waits for its merchant, as getStoreInfo gives it; undefined for any other shop. */
export function unassignedShopInfo(state: StandInState, agent: AgentRecord, shopnum: string): Record<string, unknown> | undefined {
  if (!isUnassigned(state, agent, shopnum)) return undefined;
  return {
    hNum: shopnum,
    hAdminName: merchantAccountOf(shopnum),
    FanDianName: `KV${agent.user_no}`,
    gl_u_no: logins(state).find((row) => row.shopnum === shopnum)?.gl_u_no ?? '',
  };
}

/** The merchant has signed in to the shop's account; false for a shop that waits for no merchant. */
export function merchantSignsIn(state: StandInState, shopnum: string): boolean {
  const waiting = state.agents.all().some((agent) => isUnassigned(state, agent, shopnum));
  if (!waiting) return false;
  logins(state).remove((row) => row.shopnum === shopnum);
  logins(state).add({ shopnum, gl_u_no: `G${shopnum.replace(/^S/, '')}` });
  return true;
}

/** The bought shop whose management account this is, if it still waits for its merchant. */
export function shopOfAccount(state: StandInState, account: string): string | undefined {
  for (const agent of state.agents.all()) {
    const shopnum = state.unassigned.unassignedOf(agent.user_no).find((n) => merchantAccountOf(n) === account);
    if (shopnum) return shopnum;
  }
  return undefined;
}

function couponsOf(state: StandInState, shopnum: string): Omit<CouponRow, 'shopnum'>[] {
  return coupons(state)
    .filter((row) => row.shopnum === shopnum)
    .map(({ shopnum: _shop, ...row }) => row);
}

/** Stores a coupon the form sent for a shop the agent holds; the refusal when it is not one. */
function addCoupon(state: StandInState, shopnum: string, typed: ReturnType<typeof readCoupon>): string | null {
  if (typeof typed === 'string') return typed;
  const own = couponsOf(state, shopnum);
  if (own.length >= MAX_COUPONS) return `每家店铺最多${MAX_COUPONS}个活动`;
  const Id =
    coupons(state)
      .all()
      .reduce((top, row) => Math.max(top, row.Id), 0) + 1;
  coupons(state).add({
    Id,
    shopnum,
    yhq_no: `Q${shopnum.replace(/^S/, '')}${String(own.length + 1).padStart(2, '0')}`,
    // The first activity of a shop is the one the platform recommends.
    IsRecommend: own.length === 0 ? 1 : 0,
    ...typed,
  });
  return null;
}

/** discount.ashx coupon: stores the coupon and answers with the shop's whole list. */
const coupon: Operation = withAgent((call, agent) => {
  const shopnum = text(call, 'shopnum');
  if (!heldShop(call.state, agent, shopnum)) return fail('店铺不存在');
  const refusal = addCoupon(call.state, shopnum, readCoupon(call));
  return refusal === null ? ok(couponsOf(call.state, shopnum)) : fail(refusal);
});

/** meb_yhq_add: a coupon for one of the agent's stores (or a bought shop of the agent's), by hNum. */
const memberCouponAdd: Operation = withAgent((call, agent) => {
  const shopnum = text(call, 'hNum');
  if (shopnum === '') return fail('请选择门店');
  if (!heldShop(call.state, agent, shopnum)) return fail('门店不存在');
  const refusal = addCoupon(call.state, shopnum, readCoupon(call));
  return refusal === null ? done('添加成功') : fail(refusal);
});

/** meb_yhq_up: changes a coupon of a shop the agent holds, by its id; another agent's coupon is as good as none. */
const memberCouponUp: Operation = withAgent((call, agent) => {
  const id = text(call, 'id');
  if (id === '') return fail('请选择优惠券');
  const row = coupons(call.state).find((c) => String(c.Id) === id);
  if (!row || !heldShop(call.state, agent, row.shopnum)) return fail('优惠券不存在');
  const typed = readCoupon(call);
  if (typeof typed === 'string') return fail(typed);
  Object.assign(row, typed);
  return done('修改成功');
});

/** discount.ashx card: the shop's card rights with the numbers of its coupons. */
const card: Operation = withAgent((call, agent) => {
  const shopnum = text(call, 'shopnum');
  if (!heldShop(call.state, agent, shopnum)) return fail('店铺不存在');
  const EquityName = text(call, 'EquityName');
  const Introduce = text(call, 'Introduce');
  if (EquityName.length > MAX_TITLE || Introduce.length > MAX_TEXT) return fail('权益卡名称或说明过长');
  const numbers = text(call, 'CouponNo')
    .split(',')
    .map((n) => n.trim())
    .filter((n) => n !== '');
  const own = new Set(couponsOf(call.state, shopnum).map((row) => row.yhq_no));
  if (numbers.some((n) => !own.has(n))) return fail('优惠券不存在');
  cards(call.state).remove((row) => row.shopnum === shopnum);
  cards(call.state).add({
    shopnum,
    EquityName,
    Introduce,
    EquityPhoto: text(call, 'EquityPhoto'),
    CouponNo: numbers,
    EffectiveTime: text(call, 'EffectiveTime'),
  });
  call.state.uploads.keep(text(call, 'EquityPhoto'));
  return done('保存成功');
});

const REQUIRED_PICTURES: [field: string, refusal: string][] = [
  ['licensePic', '请上传营业执照'],
  ['card1Pic', '请上传身份证正面'],
  ['card2Pic', '请上传身份证反面'],
  ['bankPic', '请上传银行卡正面'],
];

function stored(state: StandInState, name: string): boolean {
  return state.uploads.get(SHOP_FOLDER, name) !== undefined;
}

/** shop_info.ashx edit: the bought shop gets its merchant's data and becomes one of the agent's stores. */
const edit: Operation = withAgent((call, agent): Envelope => {
  const shopnum = text(call, 'shopnum');
  if (!isUnassigned(call.state, agent, shopnum)) return fail('店铺不存在或已入驻');
  for (const [field, refusal] of REQUIRED_PICTURES) {
    if (!stored(call.state, text(call, field))) return fail(refusal);
  }
  for (const field of ['shop_logo', 'hPhoto']) {
    if (text(call, field) !== '' && !stored(call.state, text(call, field))) return fail('店铺图片不存在');
  }
  if (text(call, 'cityId') !== '' && !cityById(text(call, 'cityId'))) return fail('城市未开通');
  const hasCard = cards(call.state).find((row) => row.shopnum === shopnum) !== undefined;
  call.state.stores.add(newStore(call, agent, shopnum, hasCard));
  call.state.uploads.keep(...[...REQUIRED_PICTURES.map(([field]) => field), 'shop_logo', 'hPhoto'].map((field) => text(call, field)));
  call.state.unassigned.completeUnassigned(agent.user_no, shopnum);
  return done('入驻成功');
});

export const distributionStoreHandlers: Handlers = {
  discount: { coupon, card },
  meb_yhq_add: { '': memberCouponAdd },
  meb_yhq_up: { '': memberCouponUp },
  shop_info: { edit },
};
