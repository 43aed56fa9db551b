/** A group of agents as the agent's own page ranks it: its members and its turnover in yuan. */
export interface GroupRecord {
  id: string;
  name: string;
  members: number[];
  money_xf: number;
}

/** The name the groups are kept under in a scenario's `rows`. */
export const GROUPS = 'groups';

/** Agents of 1001's group whom no demo signs in as: with 1001, 1003 and 1005 the group has 23. */
const ZHUJIANG_OTHERS = Array.from({ length: 20 }, (_, i) => 4001 + i);

/**
 * Three groups: 1001's (with 1003, 1005 and twenty more, 23 in all: the team list pages 20 and 3)
 * ranks second behind a group of agents no demo signs in as; 1004 is alone in a small one; 1002
 * belongs to none yet. The team list lists exactly a group's members, so its size is the own
 * page's 组别人数.
 */
export function demoGroups(): GroupRecord[] {
  return [
    { id: 'G01', name: '天河先锋组', members: [3001, 3002, 3003, 3004], money_xf: 126800 },
    { id: 'G02', name: '珠江新城组', members: [1001, 1003, 1005, ...ZHUJIANG_OTHERS], money_xf: 58620.5 },
    { id: 'G03', name: '浦东拓展组', members: [1004], money_xf: 3260 },
  ];
}

/** The agent page's seed records, spread into a scenario's `rows`. */
export function userRows(): Record<string, readonly unknown[]> {
  return { [GROUPS]: demoGroups() };
}
