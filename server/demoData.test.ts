/*
 * Cross-checks the demo agents' figures between endpoints, on one running app that all the cases
 * share. Each case signs in as one agent by token, reads that agent's record and lists, and
 * compares sums and counts between them. Amounts are compared in whole fen, so that binary
 * fractions of a yuan cannot make equal sums differ. Nothing is reset between the agents.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CITIES } from './data/cities';
import { standIn, type StandInHarness } from './testSupport';

// The demo agents as a person sees them: every figure one screen shows agrees with the list another lists.

const DEMO_AGENTS = [1001, 1002, 1003, 1004, 1005, 1006];
/**
 * The sums and counts below hold only while a whole list fits in this one page of 1000 rows.
 */
const ALL = { pageIndex: 1, pageSize: 1000 };
const YEAR = { time_s: '2025-01-01', time_e: '2025-12-31' };

let s: StandInHarness;
beforeAll(async () => {
  s = await standIn({ quiet: true });
});
afterAll(async () => {
  await s.app.close();
});

type Row = Record<string, unknown>;
/**
 * Rounding after the multiplication absorbs the binary error: 0.29 * 100 gives 28.999999999999996,
 * which becomes 29.
 */
const fen = (value: unknown) => Math.round(Number(value) * 100);
const sumFen = (rows: Row[], field: string) => rows.reduce((sum, row) => sum + fen(row[field]), 0);

/**
 * The record is fetched once, at sign-in. Params are spread after ALL, so a caller may override
 * the paging, and a reply without data counts as an empty list.
 */
async function as(userNo: number) {
  const token = `demo-token-${userNo}`;
  const call = async (endpoint: string, params: Record<string, string | number> = {}) => s.api(endpoint, { ...params, token });
  const list = async (endpoint: string, params: Record<string, string | number>) =>
    ((await call(endpoint, { ...ALL, ...params })).data ?? []) as Row[];
  return { call, list, record: (await call('user_info', { method: 'up' })).data as Row };
}

describe('the demo data', () => {
  it.each(DEMO_AGENTS)('agent %i: the totals are the sums of the earnings lists, and the balance what they leave', async (userNo) => {
    const { list, record } = await as(userNo);
    const credits = await list('user_Money', { agentId: userNo, user_no: userNo });
    const months = await list('AgentCommission', { agentId: userNo, user_no: userNo });
    const withdrawals = await list('user_tx_list', { mNum: userNo });
    const store = credits.filter((row) => row.l_type1 === '代理入账');
    const acquisition = credits.filter((row) => row.l_type1 !== '代理入账');
    expect([fen(record.dl_money), fen(record.tj_money), fen(record.tc)]).toEqual([
      sumFen(store, 'l_money'),
      sumFen(acquisition, 'l_money'),
      sumFen(months, 'money_tc'),
    ]);
    // A rejected withdrawal (已驳回) is left out, while a pending one counts, because requesting it
    // already takes the money from the balance.
    const withdrawn = sumFen(
      withdrawals.filter((row) => row.tx_state !== '已驳回'),
      'tx_money',
    );
    // With 50, 20 and 10 yuan earned, a tc2 of 5 and 30 withdrawn, the balance has to be 45 yuan,
    // compared as 4500 fen.
    expect(fen(record.money)).toBe(fen(record.dl_money) + fen(record.tj_money) + fen(record.tc) - fen(record.tc2) - withdrawn);
    expect(fen(record.money)).toBeGreaterThanOrEqual(0);
  });

  it.each(DEMO_AGENTS)('agent %i: 组别人数 is the number of members the team list lists', async (userNo) => {
    const { call } = await as(userNo);
    const [summary] = (await call('AgentProfit', { user_no: userNo, ...YEAR })).data as Row[];
    const team = await call('AgentName', { user_no: userNo, ...ALL, ...YEAR });
    // An empty count_dl is read as 0 and then has to meet a team list whose total is 0.
    expect(summary.count_dl === '' ? 0 : summary.count_dl).toBe(team.total);
  });

  it.each(DEMO_AGENTS)('agent %i: the store counts of home, the ranking and the team list agree with the store list', async (userNo) => {
    const { call, list, record } = await as(userNo);
    const own = await list('agentShop', { user_no: userNo });
    for (const city of CITIES) {
      const { total } = await call('getAgentList', { agentId: userNo, cityId: city.id });
      // The city name stands on both sides so that a failure shows which city disagrees.
      expect({ city: city.cityName, total }).toEqual({ city: city.cityName, total: own.filter((store) => store.cityId === city.id).length });
    }
    const [ranked] = (await call('agent', { user_no: userNo, ...YEAR })).data as Row[];
    // An agent may be missing from the ranking or have no team; the comparison is then skipped and
    // the city counts alone decide.
    if (ranked) expect([ranked.count_zs, fen(ranked.money_dl)]).toEqual([own.length, fen(record.dl_money)]);
    // The row is found by name, so names have to be unique within a group.
    const member = (await list('AgentName', { user_no: userNo, ...YEAR })).find((row) => row.name === record.user_name);
    if (member) expect(member.count_zs).toBe(own.length);
  });
});
