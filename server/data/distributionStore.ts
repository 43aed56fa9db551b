import type { ScenarioData } from '../types';
import { demoAgents } from './agents';
import { rankStores, storeBatch } from './stores';
import { rankingAgents } from './storeRanking';

/**
 * The password the platform gives every new merchant account. The app shows it to the agent from its
 * own setting (VITE_MERCHANT_INITIAL_PASSWORD), which must equal this one; KELVORA_MERCHANT_PASSWORD
 * changes the stand-in's.
 */
export const DEMO_MERCHANT_PASSWORD = '123456';

/** The management account the platform opens with a bought shop. */
export function merchantAccountOf(shopnum: string): string {
  return `zv${shopnum.replace(/^S/, '')}`;
}

/** A merchant's sign-in to a bought shop's account: gl_u_no is empty until it happens. */
export interface MerchantLogin {
  shopnum: string;
  gl_u_no: string;
}

/**
 * A small world for the merchant form's tests: 1001 with two stores and two bought shops, the second one's
 * merchant already signed in; 1006 with one bought shop and no store.
 */
export function merchantFormScenario(): ScenarioData {
  return {
    agents: [...demoAgents(), ...rankingAgents()],
    stores: rankStores(storeBatch({ owner: 1001, cityId: '020', count: 2, seed: 13, firstSerial: 1 })),
    trends: {},
    unassigned: { '1001': ['S250101000001', 'S250101000002'], '1006': ['S250101000003'] },
    rows: { merchantLogins: [{ shopnum: 'S250101000002', gl_u_no: 'G250101000002' }] satisfies MerchantLogin[] },
  };
}
