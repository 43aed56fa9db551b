import type { ScenarioData } from '../types';
import { demoAgents, signedAgent } from './agents';
import { demoEarnings, withVoucherOnFile } from './earnings';
import { rankStores, storeBatch } from './stores';
import { demoUnassigned, rankingAgents } from './storeRanking';
import { demoGroups, GROUPS, userRows } from './user';

function demo(): ScenarioData {
  const stores = [
    // 47 in 广州 gives three pages of 20: 20, 20 and 7.
    ...storeBatch({ owner: 1001, cityId: '020', count: 47, seed: 1001020, firstSerial: 1, withoutCountWarning: 9 }),
    ...storeBatch({ owner: 1001, cityId: '0755', count: 12, seed: 10010755, firstSerial: 101 }),
    ...storeBatch({ owner: 1001, cityId: '010', count: 8, seed: 1001010, firstSerial: 201 }),
    ...storeBatch({
      owner: 1003,
      cityId: '020',
      count: 3,
      seed: 1003020,
      firstSerial: 301,
      names: [
        [2, 7],
        [6, 8],
        [16, 9],
      ],
    }),
    ...storeBatch({ owner: 1004, cityId: '021', count: 4, seed: 1004021, firstSerial: 401 }),
    ...storeBatch({
      owner: 1005,
      cityId: '020',
      count: 5,
      seed: 1005020,
      firstSerial: 501,
      names: [
        [0, 9],
        [0, 10],
        [1, 11],
        [9, 9],
        [13, 10],
      ],
    }),
  ];
  const groups = demoGroups();
  const storesOf = (userNo: number) => stores.filter((store) => store.FanDianUserId === String(userNo)).length;
  const { agents, rows } = demoEarnings(withVoucherOnFile([...demoAgents(), ...rankingAgents()]), groups, storesOf);
  return {
    agents,
    unassigned: demoUnassigned(),
    stores: rankStores(stores),
    // 1001 in 广州 shows a rise, in 深圳 a fall, in 北京 a flat month.
    trends: { '1001:020': [120, 90], '1001:0755': [60, 90], '1001:010': [50, 50] },
    rows: { [GROUPS]: groups, ...rows },
  };
}

/** Where the app stands when the device gives no position (GCJ-02, 体育西路). */
export const APP_DEFAULT_POSITION = { weidu: 23.119293, jingdu: 113.321206 };

/**
 * The demo agent with one store exactly at the app's default position and four about a
 * kilometre away, so that a tap on the centre of the first map hits that one marker.
 */
function centre(): ScenarioData {
  const { weidu, jingdu } = APP_DEFAULT_POSITION;
  const ring = [
    { weidu: weidu + 0.009, jingdu },
    { weidu, jingdu: jingdu + 0.01 },
    { weidu: weidu - 0.009, jingdu },
    { weidu, jingdu: jingdu - 0.01 },
  ];
  return {
    agents: demoAgents(),
    stores: rankStores(storeBatch({ owner: 1001, cityId: '020', count: 5, seed: 1001600, firstSerial: 601, at: [{ weidu, jingdu }, ...ring] })),
    trends: {},
    rows: userRows(),
  };
}

/** Only the demo inviter, holding no store: every other number signs up afresh. */
function empty(): ScenarioData {
  return { agents: [signedAgent()], stores: [], trends: {} };
}

export const scenarios: Record<string, () => ScenarioData> = { demo, empty, centre };
