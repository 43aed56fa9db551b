import type { StoreRecord } from '../types';
import type { Call, Handlers, Operation } from './operation';
import { ok, withAgent } from './envelope';
import { text } from './params';

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The app offers at most 30 days; a year bounds the work a hand-made request can ask for. */
const MAX_PERIOD_DAYS = 366;

/** `shop_info.ashx` `hnameid`: the caller's bought shops that wait for a merchant. */
const hnameid: Operation = withAgent((call, agent) => ok(call.state.unassigned.unassignedOf(agent.user_no)));

/** The ranking's own operation; its list comes from agentShop (stores.ts), which ranks with the helpers below. */
export const storeRankingHandlers: Handlers = {
  shop_info: { hnameid },
};

/** Days since 1970 of a "YYYY-MM-DD" date, or null for anything that is not a calendar date. */
function dayNumber(value: string): number | null {
  const match = DATE.exec(value);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, day);
  const date = new Date(time);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return time / DAY_MS;
}

export interface Period {
  first: number;
  last: number;
}

/** The ranking's period from `time_s` and `time_e`: none when both are empty, an error text when unusable. */
export function readPeriod(call: Call): Period | null | string {
  const start = text(call, 'time_s');
  const end = text(call, 'time_e');
  if (start === '' && end === '') return null;
  const first = dayNumber(start);
  const last = dayNumber(end);
  if (first === null || last === null) return '日期格式不正确';
  if (first > last) return '开始日期不能晚于结束日期';
  if (last - first + 1 > MAX_PERIOD_DAYS) return '查询周期不能超过一年';
  return { first, last };
}

/** FNV-1a: the same store and day always give the same figures, on every start. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

/** A store's orders and turnover over a period, summed from made-up but stable daily figures. */
export function periodFigures(store: StoreRecord, period: Period): { count_qr: string; money_xf: string } {
  // Each store has its own usual bill, 15 to 74.5 yuan in half yuan steps.
  const bill = 15 + (hash(store.hNum) % 120) / 2;
  let orders = 0;
  for (let day = period.first; day <= period.last; day += 1) orders += hash(`${store.hNum}|${day}`) % 41;
  return { count_qr: String(orders), money_xf: String(orders * bill) };
}

/**
 * The stores of a list as the ranking over a period shows them: each agent's stores get the period's
 * figures and are numbered again by order count among all of that agent's stores.
 */
export function rankForPeriod(stores: StoreRecord[], all: readonly StoreRecord[], period: Period | null): StoreRecord[] {
  if (!period) return stores;
  const ranked = new Map<string, StoreRecord>();
  for (const owner of new Set(stores.map((store) => store.FanDianUserId))) {
    const own = all
      .filter((store) => store.FanDianUserId === owner)
      .map((store) => ({ ...store, ...periodFigures(store, period) }))
      .sort((a, b) => Number(b.count_qr) - Number(a.count_qr) || a.hNum.localeCompare(b.hNum));
    own.forEach((store, index) => ranked.set(store.hNum, { ...store, number: String(index + 1) }));
  }
  return stores.map((store) => ranked.get(store.hNum) ?? store);
}

const RANKING_FLAG: Record<string, string | number> = { True: '1', False: '0', 1: 1 };

/**
 * The ranking reads its warning flags as "1" (warning) and "0"; the home list reads "True" and "False".
 * A row for the ranking's request carries the ranking's form, with the odd number 1 among the texts,
 * as some rows arrive.
 */
export function rankingFlags<T extends { count_yj?: string; money_yj?: string }>(row: T): T {
  const out: Record<string, unknown> = { ...row };
  for (const field of ['count_yj', 'money_yj'] as const) {
    const value = row[field];
    if (value !== undefined) out[field] = Object.hasOwn(RANKING_FLAG, value) ? RANKING_FLAG[value] : value;
  }
  return out as T;
}
