import type { AgentRecord, StoreRecord } from '../types';
import type { StandInState } from '../state';
import { storeDetail, type StoreDetailPatch } from '../data/storeInfo';
import type { Call, Envelope, Handlers } from './operation';
import { fail, ok, withAgent } from './envelope';
import { text } from './params';
import { unassignedShopInfo } from './distributionStore';

const STORE_NOT_FOUND = '门店不存在';

/**
 * The store a caller may see by its number: one of the agent's own stores. Kept on its own so that the
 * merchant form can widen it to the shops an agent has bought but not yet assigned.
 */
export function visibleStore(state: StandInState, agent: AgentRecord, shopnum: string): StoreRecord | undefined {
  const store = state.stores.byHNum(shopnum);
  return store && store.FanDianUserId === String(agent.user_no) ? store : undefined;
}

/** api/getStoreInfo.ashx: shopnum, user_no, longitude, latitude; the position is accepted and not needed. */
function getStoreInfo(call: Call, agent: AgentRecord): Envelope {
  const store = visibleStore(call.state, agent, text(call, 'shopnum'));
  if (!store) {
    const waiting = unassignedShopInfo(call.state, agent, text(call, 'shopnum'));
    return waiting ? ok(waiting) : fail(STORE_NOT_FOUND);
  }
  // A scenario may lay fields of its own over the derived record (a test's hostile value, a card it needs).
  const patch = call.state.rows<StoreDetailPatch>('storeInfo').find((row) => row.hNum === store.hNum);
  return ok({ ...storeDetail(store, { origin: call.origin, now: call.state.now() }), ...patch?.fields });
}

export const storeInfoHandlers: Handlers = {
  getstoreinfo: { '': withAgent(getStoreInfo) },
};
