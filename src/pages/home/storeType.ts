import type { Params } from '@/utils/request/envelope';

export const STORE_TYPE_LIST = ['全部商家', '订单预警', '营收预警', '店铺状态'] as const;

/** The query keys each store-type choice sets; the other key is removed. */
const TYPE_FILTERS: { warning?: number; dianStates?: number }[] = [{}, { warning: 1 }, { warning: 0 }, { dianStates: 1 }];

/** Puts the filter keys of choice `index` into the list query, removing the one it does not set. */
export function applyStoreType(query: Params, index: number): void {
  const keys = TYPE_FILTERS[index] ?? {};
  for (const key of ['warning', 'dianStates'] as const) {
    if (keys[key] === undefined) delete query[key];
    else query[key] = keys[key];
  }
}
