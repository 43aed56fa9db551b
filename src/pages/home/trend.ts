import type { ResponseEnvelope } from '@/utils/request/envelope';
import { percentFixed } from '@/utils/money/money';
import { text } from '@/utils/values/values';

export interface AgentListReply extends ResponseEnvelope {
  quantityTotal30?: unknown;
  quantityTotal60?: unknown;
}

/** What the trend line shows when the trend request fails. */
export const FALLBACK_AGENT_LIST: AgentListReply = {
  state: '0',
  msg: '暂无信息',
  total: '0',
  totalpage: '0',
  quantityTotal30: '0',
  quantityTotal60: '0',
  data: [],
};

export type TrendVariant =
  | { kind: 'change'; first: string; word: '上升' | '下降'; color: string; percent: string }
  | { kind: 'flat'; first: string; word: '持平'; color: string }
  | { kind: 'none'; text: '暂无运营数据' };

// Fixed by the platform's look; both stay as they are even where they are below the usual contrast.
export const TREND_GREEN = '#007043';
export const TREND_RED = '#e63d1e';

/** A count as a number; an empty or missing one is none, so no line is drawn around a blank. */
function count(value: unknown): number {
  return value === '' || value === null || value === undefined ? NaN : Number(value);
}

/** Every variant whose condition holds, in table order; several can show at once. A reply without a store count shows none. */
export function trendVariants(agentList: AgentListReply): TrendVariant[] {
  const total = count(agentList.total);
  const q30 = Number(agentList.quantityTotal30);
  const q60 = Number(agentList.quantityTotal60);
  const first = `共运营${text(agentList.total)}家门店 | 30天内单量`;
  const percent = () => `${percentFixed(Math.abs((q30 - q60) / q60), 2)}%`;
  const both = total >= 0 && q30 !== 0 && q60 !== 0;
  const variants: TrendVariant[] = [];
  if (total >= 0 && q30 === 0 && q60 !== 0) variants.push({ kind: 'change', first, word: '下降', color: TREND_RED, percent: '100%' });
  if (total >= 0 && q30 !== 0 && q60 === 0) variants.push({ kind: 'change', first, word: '上升', color: TREND_GREEN, percent: '100%' });
  if (both && q30 > q60) variants.push({ kind: 'change', first, word: '上升', color: TREND_GREEN, percent: percent() });
  if (both && q30 < q60) variants.push({ kind: 'change', first, word: '下降', color: TREND_RED, percent: percent() });
  if (both && q30 === q60) variants.push({ kind: 'flat', first, word: '持平', color: '#000' });
  if (total > 0 && q30 === 0 && q60 === 0) variants.push({ kind: 'none', text: '暂无运营数据' });
  if (total <= 0) variants.push({ kind: 'none', text: '暂无运营数据' });
  return variants;
}

/** The banner that leads to buying store rights shows while the agent operates no store. */
export function showsBanner(agentList: AgentListReply | null): boolean {
  return agentList !== null && Number(agentList.total) <= 0;
}
