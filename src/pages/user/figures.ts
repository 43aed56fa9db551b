import { isRecord } from '@/utils/values/values';

/** The agent's yearly group summary as the page reads it; every field may be missing or odd. */
export interface GroupSummary {
  number?: unknown;
  count_dl?: unknown;
  money_xf?: unknown;
  [field: string]: unknown;
}

/** A reply value shown as it came: texts and finite numbers only; anything else reads as nothing. */
export function shown(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'string') return value.trim() === '' ? '' : value;
  return '';
}

/** Amounts and counts are shown as stored, with 0 in place of an empty value. */
export function amount(value: unknown): string {
  return shown(value) || '0';
}

/** The summary is the first entry of the reply's list; a list without a usable first entry gives none. */
export function firstSummary(data: unknown): GroupSummary | null {
  if (!Array.isArray(data)) return null;
  const first: unknown = data[0];
  return isRecord(first) ? first : null;
}

export function balanceNote(month: string, tc2: unknown): string {
  return `${month}的组别收益${amount(tc2)}元暂被冻结，次月提现。`;
}

/** Before the summary arrives the rank is simply absent: "No." and " 组别排名" with nothing between. */
export function rankLine(summary: GroupSummary | null): string {
  return `No.${shown(summary?.number)} 组别排名`;
}
