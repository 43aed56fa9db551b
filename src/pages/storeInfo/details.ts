import type { ChartData } from '@/platform/chart/chart';
import { percentFixed, percentText, readYuan, yuanFixed } from '@/utils/money/money';
import { isRecord, text } from '@/utils/values/values';

/** How the store details screen reads the loose fields of a store's record. */

type Loose = Record<string, unknown>;

const ITEM_COLOUR = '#FFD01A';
export const ORDERS_SERIES = '订单量走势';
export const TURNOVER_SERIES = '营业额走势';

/** A warning shows only for the exact text "True"; "1" and "true" are not warnings here. */
export function warningTags(info: Loose): string[] {
  const tags: string[] = [];
  if (info.count_yj === 'True') tags.push('单量预警');
  if (info.money_yj === 'True') tags.push('营业额预警预警');
  return tags;
}

/** One label per entry, each cut at its first "@". */
export function labelTags(storeTag: unknown): string[] {
  if (!Array.isArray(storeTag)) return [];
  return storeTag.map((entry) => text(entry).split('@')[0]).filter((label) => label !== '');
}

function asNumber(value: unknown): number {
  return typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
}

export function payText(isPay: unknown): string {
  return isPay === 1 || isPay === '1' ? '是' : '否';
}

/** The agent's commission: '' without rates; a fault note when the first two rates differ or do not read as numbers. */
export function commissionText(fanDian: unknown): string {
  if (fanDian === undefined || fanDian === null) return '';
  if (!Array.isArray(fanDian)) return '代理抽成有误';
  const [first, second] = [asNumber(fanDian[0]), asNumber(fanDian[1])];
  const shown = percentText(fanDian[0]);
  if (!Number.isFinite(first) || first !== second || shown === '') return '代理抽成有误';
  return `订单实付金额的${shown}%`;
}

export interface CouponView {
  kind: string;
  /** "¥5.00", "88%" or '' for a kind without a value. */
  value: string;
  condition: string;
}

function couponValue(coupon: Loose): string {
  if (coupon.type_1 === '满减') {
    const amount = readYuan(coupon.yhq_jmje);
    return amount === null ? '' : `¥${yuanFixed(amount)}`;
  }
  if (coupon.type_1 === '满折') {
    const rate = percentFixed(coupon.yhq_jmzk, 0);
    return rate === '' ? '' : `${rate}%`;
  }
  return '';
}

export function couponViews(list: unknown): CouponView[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord).map((coupon) => ({
    kind: `${text(coupon.type_1)}券`,
    value: couponValue(coupon),
    condition: `满${text(coupon.yhq_xfje)}可用`,
  }));
}

/** The card's selling points as columns, left to right: the first part stands rightmost. */
export function introduceColumns(introduce: unknown): string[] {
  const whole = text(introduce);
  return whole === '' ? [] : whole.split(',').reverse();
}

/** The member card is the first record of `qyk`, when there is one. */
export function firstCard(qyk: unknown): Loose | null {
  return Array.isArray(qyk) && isRecord(qyk[0]) ? qyk[0] : null;
}

const DATE = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/;

/** "MM-DD" of a server date ("2024-05-01", "2024/5/1 0:00:00"); a text that is no date shows as sent. */
export function monthDay(value: unknown): string {
  const raw = text(value).trim();
  const match = DATE.exec(raw);
  if (!match) return raw;
  return `${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
}

function pointValue(value: unknown): number | null {
  const n = asNumber(value);
  return Number.isFinite(n) ? n : null;
}

/** One chart's data from a daily list; anything but a list gives a chart without categories. */
export function dailyChart(list: unknown, field: 'zf_count' | 'zf_money', name: string): ChartData {
  const days = Array.isArray(list) ? list.filter(isRecord) : [];
  return {
    categories: days.map((day) => monthDay(day.zf_time)),
    series: [{ name, data: days.map((day) => pointValue(day[field])), color: ITEM_COLOUR }],
  };
}

/** What a screen reader hears for a chart: every category with its value. */
export function chartSummary(data: ChartData): string {
  const series = data.series[0];
  if (!series || data.categories.length === 0) return `${series?.name ?? ''}：暂无数据`;
  const points = data.categories.map((day, i) => `${day} ${series.data[i] ?? '-'}`);
  return `${series.name}：${points.join('，')}`;
}
