/*
 * Turns raw server rows and settings into display-ready strings for the revenue screen. Rows
 * arrive as unknown values: entries that are not records are dropped, and fields pass through
 * `text` or the money helpers, so the view needs no checks of its own. The functions are pure and
 * keep the order of their input.
 */
import { percentText, readFen, yuanText } from '@/utils/money/money';
import type { IntegralSettings } from '@/utils/store/types';
import { isRecord, text } from '@/utils/values/values';

type PayBadge = 'wechat' | 'alipay' | null;

export interface EarningsCard {
  /**
   * Position after filtering plus the row's number, such as `0:1`, so rows that repeat a number
   * still get distinct keys.
   */
  key: string;
  number: string;
  addTime: string;
  store: string;
  orderNo: string;
  /** "门店收益" for store earnings, "拓客收益" otherwise */
  kind: string;
  /** "买单" for a take-away order, otherwise the server's own word */
  orderKind: string;
  /**
   * Shown as the server sent it, whereas `paid` is converted from fen.
   */
  amount: string;
  badge: PayBadge;
  settlement: string;
  paid: string;
}

export interface GroupCard {
  key: string;
  times: string;
  date: string;
  grade: string;
  weight: string;
  scale: string;
  earnings: string;
  orders: string;
  turnover: string;
}

/**
 * Compares the whole label exactly; cash, a missing value or a label with extra spaces gets no
 * badge.
 */
function payBadge(channel: unknown): PayBadge {
  if (channel === '微信子商户支付') return 'wechat';
  if (channel === '支付宝子商户支付') return 'alipay';
  return null;
}

/** `l_money_xf` (fen) ÷ 100 as yuan; nothing for a value that is not an amount. */
function paidText(fen: unknown): string {
  const paid = readFen(fen);
  return paid === null ? '' : yuanText(paid);
}

export function earningsCards(rows: readonly unknown[]): EarningsCard[] {
  return rows.filter(isRecord).map((row, index) => ({
    key: `${index}:${text(row.number)}`,
    number: text(row.number),
    addTime: text(row.add_time),
    store: text(row.hName),
    orderNo: text(row.l_no),
    kind: row.l_type1 === '代理入账' ? '门店收益' : '拓客收益',
    orderKind: row.l_type2 === '外卖' ? '买单' : text(row.l_type2),
    amount: text(row.l_money),
    badge: payBadge(row.zf_type),
    settlement: `按用户实际支付的${percentText(row.l_flbl)}%进行结算`,
    paid: paidText(row.l_money_xf),
  }));
}

/**
 * No unit conversion here: a `money_xf` of 8000 is shown as `8000`, unlike `l_money_xf` in the
 * earnings cards.
 */
export function groupCards(rows: readonly unknown[]): GroupCard[] {
  return rows.filter(isRecord).map((row, index) => ({
    key: `${index}:${text(row.times)}`,
    times: text(row.times),
    date: text(row.zf_time),
    grade: text(row.grade),
    weight: text(row.weightR),
    scale: text(row.scale),
    earnings: text(row.money_tc),
    orders: text(row.count_qr),
    turnover: text(row.money_xf),
  }));
}

export interface WeightLine {
  level: string;
  weight: string;
  share: string;
}

/** The five group levels with their weight and earnings share; nothing while the settings are not loaded. */
export function weightLines(settings: IntegralSettings | null): WeightLine[] {
  // Once settings exist, five lines come out even if some levels have no values.
  if (!settings) return [];
  return [1, 2, 3, 4, 5].map((n) => ({
    level: `Lv${n}`,
    weight: text(settings[`integral${n}`]),
    share: `组别成员累计收益的${percentText(settings[`scale${n}`])}%`,
  }));
}
