import { isRecord } from '@/utils/values/values';

export type CardTag = { kind: 'rank' | 'warning'; text: string };

export interface Measure {
  /** The figure as the server wrote it. */
  value: string;
  /** Filled share of the bar, 0 to 100. */
  share: number;
}

/** One store of the ranking, as its card shows it. */
export interface RankingCard {
  hNum: string;
  number: string;
  hName: string;
  closed: boolean;
  cityName: string;
  weightR: string;
  picture: string;
  tags: CardTag[];
  orders: Measure;
  turnover: Measure;
}

/** The figures the first entry's bars are measured against. */
export interface BarBase {
  orders: number;
  turnover: number;
}

/** A reply field as text on the card: texts and finite numbers; anything else shows nothing. */
export function label(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** Rank fields count only as the text "1". */
const first = (value: unknown) => value === '1';

/** Warning flags count as the text "1" or the number 1. */
export function flagged(value: unknown): boolean {
  return value === '1' || value === 1;
}

function figure(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(n) ? n : Number.NaN;
}

/**
 * The bar's share against the first entry's figure. A figure that is not above 0 leaves the bar empty;
 * one at or above a first entry of 0 or less (or smaller than itself) fills it, so no bar spills over.
 */
export function share(value: unknown, base: number): number {
  const n = figure(value);
  if (!(n > 0)) return 0;
  if (!(base > 0) || n >= base) return 100;
  return (n / base) * 100;
}

export function barBase(entries: readonly unknown[]): BarBase {
  const head = entries[0];
  if (!isRecord(head)) return { orders: 0, turnover: 0 };
  return { orders: figure(head.count_qr), turnover: figure(head.money_xf) };
}

export function cardTags(entry: Record<string, unknown>): CardTag[] {
  const tags: CardTag[] = [];
  if (first(entry.numberType1) && first(entry.numberType2))
    tags.push({ kind: 'rank', text: `${label(entry.type1Name)} No.${label(entry.numberType1)}` });
  if (!first(entry.numberType1) && first(entry.numberType2))
    tags.push({ kind: 'rank', text: `${label(entry.type2Name)} No.${label(entry.numberType2)}` });
  const orders = flagged(entry.count_yj);
  const turnover = flagged(entry.money_yj);
  // Both warnings at once: the store's business as a whole is falling.
  if (orders && turnover) tags.push({ kind: 'warning', text: '营业数据预警' });
  if (orders) tags.push({ kind: 'warning', text: '单量预警' });
  if (turnover) tags.push({ kind: 'warning', text: '营业额预警' });
  return tags;
}

/** Only web addresses become a picture; anything else leaves the card's plain ground. */
function pictureOf(value: unknown): string {
  const address = label(value).trim();
  return /^(https?:)?\/\//i.test(address) || address.startsWith('/') ? address : '';
}

export function describeCard(entry: Record<string, unknown>, base: BarBase): RankingCard {
  return {
    hNum: label(entry.hNum),
    number: label(entry.number),
    hName: label(entry.hName),
    closed: entry.isState === 'false',
    cityName: label(entry.cityName),
    weightR: label(entry.weightR),
    picture: pictureOf(entry.shopPic),
    tags: cardTags(entry),
    orders: { value: label(entry.count_qr), share: share(entry.count_qr, base.orders) },
    turnover: { value: label(entry.money_xf), share: share(entry.money_xf, base.turnover) },
  };
}
