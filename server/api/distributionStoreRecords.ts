/*
 * Turns the parameters of a merchant form into the coupon and the store record that the operations
 * in distributionStore save. `readCoupon` checks its input and answers a text when it refuses;
 * `newStore` refuses nothing and falls back on defaults, so its caller does the checking first.
 * Neither saves anything.
 */
import type { AgentRecord, StoreRecord } from '../types';
import { cityById } from '../data/cities';
import { APP_DEFAULT_POSITION } from '../data/scenarios';
import { UPLOAD_PAGES } from '../routes/uploads';
import type { Call } from './operation';
import { text } from './params';

// What the merchant form's operations keep and build: coupon and card rows, the coupon a form sent, the new store.

export const SHOP_FOLDER = UPLOAD_PAGES[0].folder;
export const MAX_TITLE = 30;
export const MAX_TEXT = 200;

/**
 * `Id` counts on over the coupons of all shops, while `yhq_no` is numbered within one: the second
 * coupon of shop S12 gets Q1202.
 */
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

/**
 * A shop has one row at most, since saving a card removes the former one. `CouponNo` holds
 * `yhq_no` values of the same shop.
 */
export interface CardRow {
  shopnum: string;
  EquityName: string;
  Introduce: string;
  EquityPhoto: string;
  CouponNo: string[];
  EffectiveTime: string;
}

/** A number as the form sends it, or null for anything that is not one. */
function amount(call: Call, name: string): number | null {
  const raw = text(call, name);
  const value = Number(raw);
  // The empty text needs its own test because `Number('')` is 0, which would make a missing field
  // look like a typed zero.
  return raw !== '' && Number.isFinite(value) ? value : null;
}

function count(call: Call, name: string): number | null {
  const value = amount(call, name);
  // '0', '2.5' and '100001' all give null.
  return value !== null && Number.isInteger(value) && value >= 1 && value <= 100_000 ? value : null;
}

/** The coupon the form sent, or the refusal the platform would give. */
export function readCoupon(call: Call): Omit<CouponRow, 'Id' | 'shopnum' | 'yhq_no' | 'IsRecommend'> | string {
  const yhq_type = text(call, 'yhq_type');
  const yhq_title = text(call, 'yhq_title');
  const yhq_info = text(call, 'yhq_info');
  if (yhq_title === '') return '请填写优惠名称';
  if (yhq_title.length > MAX_TITLE || yhq_info.length > MAX_TEXT) return '优惠名称或说明过长';
  if (yhq_type !== '满折' && yhq_type !== '满减') return '请选择优惠类型';
  const yhq_xfje = amount(call, 'yhq_xfje');
  if (yhq_xfje === null || yhq_xfje < 0) return '消费门槛须为不小于0的数字';
  // A missing value becomes 0 and is refused below only if the chosen type needs it.
  const yhq_jmje = amount(call, 'yhq_jmje') ?? 0;
  const yhq_jmzk = amount(call, 'yhq_jmzk') ?? 0;
  // With a threshold of 100, 20 off passes and 100 off does not. A threshold of 0 sets no upper
  // limit.
  if (yhq_type === '满减' && !(yhq_jmje > 0 && (yhq_xfje === 0 || yhq_jmje < yhq_xfje))) return '优惠金额须大于0且小于消费门槛';
  // The discount is a fraction: 0.2 passes, 2 is refused.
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

/** The new store as the agent's lists show it: the form's fields, a place even when none was picked, no figures yet. */
export function newStore(call: Call, agent: AgentRecord, shopnum: string, hasCard: boolean): StoreRecord {
  const city = cityById(text(call, 'cityId'));
  const lat = amount(call, 'weidu');
  const lng = amount(call, 'jingdu');
  // The coordinates count only as a pair: a latitude of 95 discards a good longitude too, and the
  // place becomes the city's, or the default position without a city.
  const placed = lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  const picture = (field: string) => (text(call, field) === '' ? '' : `${SHOP_FOLDER}${text(call, field)}`);
  const hName = text(call, 'hName') || shopnum;
  // Read before the caller adds the new store, so an agent with four stores gets number '5'.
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
    equitycard: hasCard ? 1 : 0,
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
