import type { AgentRecord, ScenarioData } from '../types';
import { demoAgents, newAgent } from './agents';
import { rankStores, storeBatch } from './stores';

/** "unassigned only": signed up completely, has bought shops and assigned none of them yet. */
export function rankingAgents(): AgentRecord[] {
  return [
    {
      ...newAgent(1006, '13800000006', 'demo-token-1006', '2024-12-01 09:00:00'),
      user_name: '郑新店',
      user_NiName: '郑郑',
      user_headimg: '/demo/avatar/6.svg',
      wx_UnionID: 'demo-union-1006',
      CodemNum: 'KV1001',
    },
  ];
}

/** 1001 holds stores and three unassigned shops; 1006 two unassigned shops and no store; 1002 neither. */
export function demoUnassigned(): Record<string, string[]> {
  return {
    '1001': ['S240301100001', 'S240301100002', 'S240301100003'],
    '1006': ['S241201090001', 'S241201090002'],
  };
}

/** A small world for the ranking's tests: eight stores of 1001 in 广州, one of them 休闲娱乐, and the unassigned shops. */
export function rankingScenario(): ScenarioData {
  return {
    agents: [...demoAgents(), ...rankingAgents()],
    stores: rankStores(storeBatch({ owner: 1001, cityId: '020', count: 8, seed: 12, firstSerial: 1 })),
    trends: {},
    unassigned: { '1001': ['S1', 'S2', 'S3'], '1006': ['S4', 'S5'] },
  };
}
