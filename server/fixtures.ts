import type { ScenarioData, StoreRecord } from './types';
import { agentRecord } from './data/agents';
import { storeRecord } from './data/stores';

/** The position the small scenarios' stores are laid out from: 0.001° of latitude is about 111 m. */
export const ORIGIN = { latitude: 23.12, longitude: 113.32 };

function north(offset: number, fields: Partial<StoreRecord> & Pick<StoreRecord, 'hNum' | 'FanDianUserId'>): StoreRecord {
  return storeRecord({ weidu: ORIGIN.latitude + offset, jingdu: ORIGIN.longitude, ...fields });
}

/**
 * Agent 1 (tok-a) holds a1…a5 in 广州, north of ORIGIN in that order, and a6 in 深圳; agent 2
 * (tok-b) holds b1 in 广州; agent 3 (tok-c) holds nothing. Ranking numbers: a2, a3, a1, a4, a5, a6.
 */
export function shopsScenario(): ScenarioData {
  return {
    agents: [
      agentRecord({ user_no: 1, token: 'tok-a', Mobile: '13700000001' }),
      agentRecord({ user_no: 2, token: 'tok-b', Mobile: '13700000002' }),
      agentRecord({ user_no: 3, token: 'tok-c', Mobile: '13700000003' }),
    ],
    stores: [
      north(0, { hNum: 'a1', FanDianUserId: '1', number: '3', count_yj: 'True', money_yj: 'False', type1Id: '1' }),
      north(0.002, { hNum: 'a2', FanDianUserId: '1', number: '1', count_yj: '1', money_yj: 'True', type1Id: '2', isState: 'false' }),
      north(0.004, { hNum: 'a3', FanDianUserId: '1', number: '2', count_yj: undefined, money_yj: '1', type1Id: '1' }),
      north(0.01, { hNum: 'a4', FanDianUserId: '1', number: '4', type1Id: '2', shop_logo: '/demo/logos/1.svg' }),
      north(0.02, { hNum: 'a5', FanDianUserId: '1', number: '5', hName: '湘味小厨(天河店)' }),
      storeRecord({
        hNum: 'a6',
        FanDianUserId: '1',
        number: '6',
        hName: '湘味小厨(福田店)',
        cityId: '0755',
        cityName: '深圳',
        weidu: 22.54,
        jingdu: 114.05,
      }),
      north(0.03, { hNum: 'b1', FanDianUserId: '2', number: '1', hName: '湘味小厨(北京路店)' }),
      north(0.04, { hNum: 'b2', FanDianUserId: '2', number: '2', hName: '粤点' }),
    ].map((store) => {
      // A store whose order warning flag is missing, as some rows arrive.
      if (store.count_yj === undefined) delete store.count_yj;
      return store;
    }),
    trends: { '1:020': [30, 20] },
  };
}

/** Agent 1 (tok-a) with `count` stores in 广州, for paging past the default page size. */
export function manyShopsScenario(count: number): () => ScenarioData {
  return () => ({
    agents: [agentRecord({ user_no: 1, token: 'tok-a', Mobile: '13700000001' })],
    stores: Array.from({ length: count }, (_, i) =>
      north(i * 0.001, { hNum: `m${String(i + 1).padStart(2, '0')}`, FanDianUserId: '1', number: String(i + 1) }),
    ),
    trends: {},
  });
}
