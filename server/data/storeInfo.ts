import type { StoreRecord } from '../types';
import { absolute } from '../http';
import { randomInt, seededRandom } from './prng';

/**
 * The details record of one store, as getStoreInfo answers it. Derived from the store's list
 * record so that every demo store has one; its position in its batch (the last digits of hNum)
 * cycles through the forms the details screen tells apart.
 */
interface StoreDetailOptions {
  /** Picture paths are made absolute against this origin. */
  origin: string;
  /** Today, in milliseconds; the daily lists end yesterday. */
  now: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
// 30 days for the first store of every batch (the nearest one on a demo agent's first map).
const TREND_DAYS = [30, 7, 0];
const TAG_SETS = [['环境优雅@1', '停车方便@2', '免费WiFi'], ['老字号@5'], [], ['24小时营业', '可开发票@3@x']];
const INTRODUCE = ['全场通用,会员专享,积分翻倍', '到店立减,生日有礼', '会员价'];

type Coupon = { type_1: string; yhq_jmje: number; yhq_jmzk: number; yhq_xfje: number };

// Both kinds the screen prices, and a kind it shows without a value.
const COUPON_SETS: Coupon[][] = [
  [
    { type_1: '满减', yhq_jmje: 5, yhq_jmzk: 0, yhq_xfje: 50 },
    { type_1: '满折', yhq_jmzk: 0.88, yhq_jmje: 0, yhq_xfje: 100 },
    { type_1: '赠品', yhq_jmje: 0, yhq_jmzk: 0, yhq_xfje: 30 },
    { type_1: '满减', yhq_jmje: 12.5, yhq_jmzk: 0, yhq_xfje: 120 },
  ],
  [{ type_1: '满折', yhq_jmzk: 0.95, yhq_jmje: 0, yhq_xfje: 20 }],
  [],
];

/** Fields a scenario lays over the derived record of one store (kept in `state.rows('storeInfo')`). */
export interface StoreDetailPatch {
  hNum: string;
  fields: Record<string, unknown>;
}

// The last three digits of hNum give the position in its batch (S1001020001 → 0); none count as the first.
function positionInBatch(hNum: string): number {
  const serial = Number(/(\d{1,3})$/.exec(hNum)?.[1]);
  return Number.isFinite(serial) && serial > 0 ? serial - 1 : 0;
}

function seedOf(hNum: string): number {
  let seed = 7;
  for (const ch of hNum) seed = (Math.imul(seed, 31) + ch.charCodeAt(0)) >>> 0;
  return seed;
}

function dayText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

function dailyTotals(days: number, now: number, random: () => number) {
  const total1: { zf_time: string; zf_count: number }[] = [];
  const total2: { zf_time: string; zf_money: string }[] = [];
  for (let back = days; back >= 1; back -= 1) {
    const zf_time = dayText(now - back * DAY_MS);
    const count = randomInt(random, 0, 60);
    total1.push({ zf_time, zf_count: count });
    total2.push({ zf_time, zf_money: ((count * randomInt(random, 150, 900)) / 10).toFixed(1) });
  }
  return { total1, total2 };
}

function memberCards(i: number, origin: string, picture: number): unknown[] {
  // Every fourth store has no card: half of them answer an empty list, the others leave the list out.
  if (i % 4 === 2) return [];
  return [
    {
      EquityPhoto: `${origin}/demo/shops/${picture}.svg`,
      Introduce: INTRODUCE[i % INTRODUCE.length],
      yhq_list: COUPON_SETS[i % COUPON_SETS.length],
    },
  ];
}

function commission(i: number): number[] | undefined {
  if (i % 5 === 2) return [0.05, 0.06];
  if (i % 5 === 4) return undefined;
  return [0.05, 0.05];
}

export function storeDetail(store: StoreRecord, options: StoreDetailOptions): Record<string, unknown> {
  const i = positionInBatch(store.hNum);
  const random = seededRandom(seedOf(store.hNum));
  const [start, end] = store.wm_yysj.split(' - ');
  const picture = Number(/(\d+)\.svg$/.exec(store.shopPic)?.[1] ?? 1);
  const qrGiven = ['1', 'true'].includes(String(store.isQRCode));
  const detail: Record<string, unknown> = {
    hNum: store.hNum,
    storeName: store.storeName,
    storeLogo: absolute(options.origin, store.shop_logo),
    count_yj: store.count_yj,
    money_yj: store.money_yj,
    isQRCode: qrGiven ? '已发放' : '未发放',
    storeTag: TAG_SETS[i % TAG_SETS.length],
    ...dailyTotals(TREND_DAYS[i % TREND_DAYS.length], options.now, random),
    hAdminName: `zv${store.hHostMobile}`,
    IsPay: i % 3 === 1 ? 0 : i % 3 === 2 ? '1' : 1,
    FanDian: commission(i),
    FanDianName: `KV${store.FanDianUserId}`,
    hHostName: store.hHostName,
    hHostMobile: store.hHostMobile,
    address: store.hAddress,
    className: store.type1Name,
    className1: store.type2Name,
    businessHoursStart: start ?? '',
    businessHoursEnd: end ?? '',
    isState: store.isState === 'true' ? '营业中' : '休息中',
    tel: `${store.cityId}-8${String(seedOf(store.hNum) % 10_000_000).padStart(7, '0')}`,
    qyk: memberCards(i, options.origin, picture),
  };
  if (i % 8 === 6) delete detail.qyk;
  if (detail.FanDian === undefined) delete detail.FanDian;
  if (detail.count_yj === undefined) delete detail.count_yj;
  return detail;
}
