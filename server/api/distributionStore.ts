import type { AgentRecord, StoreRecord } from '../types';
import type { StandInState } from '../state';
import { cityById } from '../data/cities';
import { merchantAccountOf, type MerchantLogin } from '../data/distributionStore';
import { APP_DEFAULT_POSITION } from '../data/scenarios';
import { UPLOAD_PAGES } from '../routes/uploads';
import type { Call, Handlers, Operation } from './dispatch';
import { done, fail, ok, withAgent, type Envelope } from './envelope';
import { text } from './params';

// The merchant form's operations: a bought shop's coupons and card rights, and its completion.

const SHOP_FOLDER = UPLOAD_PAGES[0].folder;
const MAX_COUPONS = 20;
const MAX_TITLE = 30;
const MAX_TEXT = 200;

export interface CouponRow {
  Id: number;
  shopnum: string;
  yhq_no: string;
  IsRecommend: number;
  yhq_type: string;
  yhq_title: string;
  yhq_info: string;
  yhq_xfje: number;
  yhq_jmje: number;
  yhq_jmzk: number;
  yhq_mtcs: number;
  yhq_zcs: number;
}

export interface CardRow {
  shopnum: string;
  EquityName: string;
  Introduce: string;
  EquityPhoto: string;
  CouponNo: string[];
  EffectiveTime: string;
}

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

/** A number as the form sends it, or null for anything that is not one. */
function amount(call: Call, name: string): number | null {
  const raw = text(call, name);
  const value = Number(raw);
  return raw !== '' && Number.isFinite(value) ? value : null;
}

function count(call: Call, name: string): number | null {
  const value = amount(call, name);
  return value !== null && Number.isInteger(value) && value >= 1 && value <= 100_000 ? value : null;
}

/** The coupon the form sent, or the refusal the platform would give. */
function readCoupon(call: Call): Omit<CouponRow, 'Id' | 'shopnum' | 'yhq_no' | 'IsRecommend'> | string {
  const yhq_type = text(call, 'yhq_type');
  const yhq_title = text(call, 'yhq_title');
  const yhq_info = text(call, 'yhq_info');
  if (yhq_title === '') return '请填写优惠名称';
  if (yhq_title.length > MAX_TITLE || yhq_info.length > MAX_TEXT) return '优惠名称或说明过长';
  if (yhq_type !== '满折' && yhq_type !== '满减') return '请选择优惠类型';
  const yhq_xfje = amount(call, 'yhq_xfje');
  if (yhq_xfje === null || yhq_xfje < 0) return '消费门槛须为不小于0的数字';
  const yhq_jmje = amount(call, 'yhq_jmje') ?? 0;
  const yhq_jmzk = amount(call, 'yhq_jmzk') ?? 0;
  if (yhq_type === '满减' && !(yhq_jmje > 0 && (yhq_xfje === 0 || yhq_jmje < yhq_xfje))) return '优惠金额须大于0且小于消费门槛';
  if (yhq_type === '满折' && !(yhq_jmzk > 0 && yhq_jmzk < 1)) return '减免折扣须大于0折且小于10折';
  const yhq_mtcs = count(call, 'yhq_mtcs');
  const yhq_zcs = count(call, 'yhq_zcs');
  if (yhq_mtcs === null || yhq_zcs === null) return '使用次数须为正整数';
  if (yhq_mtcs > yhq_zcs) return '每天限制次数不能大于总次数';
  return {
    yhq_type,
    yhq_title,
    yhq_info,
    yhq_xfje,
    yhq_jmje: yhq_type === '满减' ? yhq_jmje : 0,
    yhq_jmzk: yhq_type === '满折' ? yhq_jmzk : 0,
    yhq_mtcs,
    yhq_zcs,
  };
}

function couponsOf(state: StandInState, shopnum: string): Omit<CouponRow, 'shopnum'>[] {
  return coupons(state)
    .filter((row) => row.shopnum === shopnum)
    .map(({ shopnum: _shop, ...row }) => row);
}

/** discount.ashx coupon: stores the coupon and answers with the shop's whole list. */
const coupon: Operation = withAgent((call, agent) => {
  const shopnum = text(call, 'shopnum');
  if (!heldShop(call.state, agent, shopnum)) return fail('店铺不存在');
  const typed = readCoupon(call);
  if (typeof typed === 'string') return fail(typed);
  const own = couponsOf(call.state, shopnum);
  if (own.length >= MAX_COUPONS) return fail(`每家店铺最多${MAX_COUPONS}个活动`);
  const Id = coupons(call.state).all().reduce((top, row) => Math.max(top, row.Id), 0) + 1;
  coupons(call.state).add({
    Id,
    shopnum,
    yhq_no: `Q${shopnum.replace(/^S/, '')}${String(own.length + 1).padStart(2, '0')}`,
    // The first activity of a shop is the one the platform recommends.
    IsRecommend: own.length === 0 ? 1 : 0,
    ...typed,
  });
  return ok(couponsOf(call.state, shopnum));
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
  cards(call.state).add({ shopnum, EquityName, Introduce, EquityPhoto: text(call, 'EquityPhoto'), CouponNo: numbers, EffectiveTime: text(call, 'EffectiveTime') });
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

/** The new store as the agent's lists show it: the form's fields, a place even when none was picked, no figures yet. */
function newStore(call: Call, agent: AgentRecord, shopnum: string): StoreRecord {
  const city = cityById(text(call, 'cityId'));
  const lat = amount(call, 'weidu');
  const lng = amount(call, 'jingdu');
  const placed = lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  const picture = (field: string) => (text(call, field) === '' ? '' : `${SHOP_FOLDER}${text(call, field)}`);
  const hName = text(call, 'hName') || shopnum;
  const own = call.state.stores.ofAgent(String(agent.user_no));
  return {
    hNum: shopnum,
    hName,
    storeName: hName,
    shop_logo: picture('shop_logo'),
    shopPic: picture('hPhoto'),
    weidu: placed ? lat : (city?.weidu ?? APP_DEFAULT_POSITION.weidu),
    jingdu: placed ? lng : (city?.jingdu ?? APP_DEFAULT_POSITION.jingdu),
    FanDianUserId: String(agent.user_no),
    hHostName: text(call, 'hHostName'),
    hHostMobile: text(call, 'hHostMobile'),
    hAddress: text(call, 'hAddress'),
    cityId: city?.id ?? '',
    cityName: city?.cityName ?? '',
    count_yj: 'False',
    money_yj: 'False',
    equitycard: cards(call.state).find((row) => row.shopnum === shopnum) ? 1 : 0,
    isQRCode: 0,
    ztcount1: '0',
    ztcount2: '0',
    ztcount3: '0',
    ztcount4: '0',
    isState: 'true',
    wm_yysj: text(call, 'wm_yysj'),
    type1Id: text(call, 'HangType'),
    type1Name: text(call, 'HangTypeName'),
    type2Id: text(call, 'HangType1'),
    type2Name: text(call, 'HangType1Name'),
    // New stores rank last until they have orders.
    number: String(own.length + 1),
    numberType1: '0',
    numberType2: '0',
    weightR: '0',
    count_qr: '0',
    money_xf: '0',
  };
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
  call.state.stores.add(newStore(call, agent, shopnum));
  call.state.unassigned.completeUnassigned(agent.user_no, shopnum);
  return done('入驻成功');
});

export const distributionStoreHandlers: Handlers = {
  discount: { coupon, card },
  shop_info: { edit },
};
