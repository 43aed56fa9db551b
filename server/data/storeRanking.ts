import type { AgentRecord } from '../types';
import { newAgent } from './agents';

/**
 * Shop numbers each agent has bought and not yet assigned to a merchant. The ranking counts them,
 * the merchant form completes one of them, a purchase adds new ones.
 */
export class UnassignedShops {
  private readonly byAgent = new Map<string, string[]>();

  constructor(seed: Record<string, readonly string[]> = {}) {
    for (const [userNo, shopnums] of Object.entries(seed)) this.addUnassigned(userNo, shopnums);
  }

  /** The agent's unassigned shop numbers, oldest first; a copy, so callers cannot change the list. */
  unassignedOf(userNo: string | number): string[] {
    return [...(this.byAgent.get(String(userNo)) ?? [])];
  }

  /** Adds bought shops; a number the agent already holds is not added twice. */
  addUnassigned(userNo: string | number, shopnums: readonly string[]): void {
    const key = String(userNo);
    const held = this.byAgent.get(key) ?? [];
    for (const shopnum of shopnums) if (shopnum !== '' && !held.includes(shopnum)) held.push(shopnum);
    this.byAgent.set(key, held);
  }

  /** The shop has been assigned to a merchant; false when the agent does not hold that number. */
  completeUnassigned(userNo: string | number, shopnum: string): boolean {
    const held = this.byAgent.get(String(userNo));
    const at = held?.indexOf(shopnum) ?? -1;
    if (!held || at < 0) return false;
    held.splice(at, 1);
    return true;
  }
}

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
