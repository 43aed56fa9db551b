import { parseCoordinate } from '../geo';
import type { Call } from './operation';

const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 1000;

/** A text parameter without surrounding blanks; '' when absent. */
export function text(call: Call, name: string): string {
  return call.param(name).trim();
}

/** A whole number from 1 up, capped at max; the fallback for anything else. */
export function positiveInt(call: Call, name: string, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const value = Number(call.param(name).trim() || Number.NaN);
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

/** A latitude (limit 90) or longitude (limit 180), or null when absent or out of range. */
export function coordinate(call: Call, name: string, limit: number): number | null {
  return parseCoordinate(call.param(name), limit);
}

export interface Page<T> {
  rows: T[];
  total: number;
  totalpage: number;
}

/**
 * One page of a list by `pageIndex` and `pageSize` (20 when absent; other endpoints name
 * them differently, as shop_order's `page` and `page_size`), with the list's `total` and `totalpage`.
 */
export function pageOf<T>(rows: readonly T[], call: Call, keys = { index: 'pageIndex', size: 'pageSize' }): Page<T> {
  const pageIndex = positiveInt(call, keys.index, 1);
  const pageSize = positiveInt(call, keys.size, DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE);
  return {
    rows: rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize),
    total: rows.length,
    totalpage: Math.ceil(rows.length / pageSize),
  };
}
