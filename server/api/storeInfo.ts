import type { AgentRecord, StoreRecord } from '../types';
import type { StandInState } from '../state';
import { storeDetail } from '../data/storeInfo';

type Envelope = { state: '1' | '0'; msg: string } & Record<string, unknown>;

/** What a store-details call needs: its parameters, the stand-in's state and the origin pictures are served from. */
export interface StoreInfoCall {
  param(name: string): string;
  state: StandInState;
  origin: string;
}

export const STORE_NOT_FOUND = '门店不存在';

/**
 * The store a caller may see by its number: one of the agent's own stores. Kept on its own so that the
 * merchant form can widen it to the shops an agent has bought but not yet assigned.
 */
export function visibleStore(state: StandInState, agent: AgentRecord, shopnum: string): StoreRecord | undefined {
  return state.stores.find((store) => store.hNum === shopnum && store.FanDianUserId === String(agent.user_no));
}

/** api/getStoreInfo.ashx: shopnum, user_no, longitude, latitude; the position is accepted and not needed. */
export function getStoreInfo(call: StoreInfoCall, agent: AgentRecord): Envelope {
  const store = visibleStore(call.state, agent, call.param('shopnum').trim());
  if (!store) return { state: '0', msg: STORE_NOT_FOUND };
  return { state: '1', msg: '', data: storeDetail(store, { origin: call.origin, now: call.state.now() }) };
}
