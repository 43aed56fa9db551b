import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';
import { UnassignedShops } from './repos/unassigned';
import { rankingScenario } from './data/storeRanking';
import { periodFigures, rankForPeriod, rankingFlags } from './api/storeRanking';
import type { StoreRecord } from './types';

/**
 * Values stay unknown because a flag can arrive as a string or as a number, and the tests tell "1"
 * from 1.
 */
type Row = Record<string, unknown>;
type Page = { state: string; msg: string; data: Row[]; total: number; totalpage: number; type1: unknown[] };

let s: StandInHarness;
beforeAll(async () => {
  s = await standIn({ scenario: 'ranking', scenarios: { ranking: rankingScenario } });
});
afterAll(async () => {
  await s.app.close();
});

const TOKENS: Record<string, string> = { '1001': 'demo-token-1001', '1002': 'demo-token-1002', '1006': 'demo-token-1006' };

/**
 * The params are spread after the paging defaults, so a test can override those. The token comes
 * last and always belongs to userNo.
 */
function ranking(userNo: string, params: Record<string, string | number> = {}): Promise<Page> {
  return s.api('agentShop', { user_no: userNo, pageIndex: 1, pageSize: 20, ...params, token: TOKENS[userNo] }) as Promise<Page>;
}

describe('unassigned shops', () => {
  it('adds each number once, completes one, and hands out copies', () => {
    const shops = new UnassignedShops();
    shops.load({ '7': ['A'] });
    // Loaded under the key '7' and extended with the number 7, so both forms must reach the same
    // list. The second A and the empty string are dropped, which leaves A, B and C.
    shops.addUnassigned(7, ['B', 'A', '', 'C']);
    expect(shops.unassignedOf('7')).toEqual(['A', 'B', 'C']);
    // Removes C from the returned array only. If the repository handed out its own list, C would
    // be missing from the check further down.
    shops.unassignedOf(7).pop();
    expect(shops.completeUnassigned('7', 'B')).toBe(true);
    // True means that a number was removed, so completing B a second time gives false, as does an
    // agent without a list.
    expect(shops.completeUnassigned('7', 'B')).toBe(false);
    expect(shops.completeUnassigned('8', 'A')).toBe(false);
    expect(shops.unassignedOf(7)).toEqual(['A', 'C']);
    expect(shops.unassignedOf(8)).toEqual([]);
  });

  it.each([
    ['1001', 3],
    ['1002', 0],
    ['1006', 2],
  ])('hnameid answers agent %s its %i unassigned shop numbers', async (userNo, count) => {
    const reply = await s.api('shop_info', { method: 'hnameid', user_no: userNo, token: TOKENS[userNo] });
    expect(reply).toMatchObject({ state: '1', data: expect.any(Array) });
    expect(reply.data).toHaveLength(count);
  });

  it('hnameid follows the repository and refuses another agent or no session', async () => {
    s.app.standIn.unassigned.addUnassigned(1002, ['S999']);
    expect(await s.api('shop_info', { method: 'hnameid', user_no: 1002, token: TOKENS['1002'] })).toMatchObject({ data: ['S999'] });
    // Takes S999 away again for the tests that follow. The reset also reloads the agents with
    // their seeded tokens, so TOKENS stays usable.
    s.app.standIn.reset('ranking');
    // The session is valid but belongs to agent 1002, so asking for the shops of 1001 is refused.
    expect(await s.api('shop_info', { method: 'hnameid', user_no: 1001, token: TOKENS['1002'] })).toMatchObject({ state: '0' });
    expect(await s.api('shop_info', { method: 'hnameid', user_no: 1001 })).toMatchObject({ state: '0', msg: '用户不存在' });
  });
});

describe('agentShop for the ranking', () => {
  it('the agent with unassigned shops only, and the one with neither, list nothing', async () => {
    for (const userNo of ['1006', '1002']) expect(await ranking(userNo)).toMatchObject({ state: '1', data: [], total: 0, type1: expect.any(Array) });
  });

  it('carries warning flags as "1"/"0" (and the number 1) without a city or position, as "True"/"False" with either', async () => {
    const rows = (await ranking('1001')).data;
    // Asks for at least one row of every pair listed. Other rows may be present, and their order
    // does not matter.
    expect(rows.map((row) => [row.count_yj, row.money_yj])).toEqual(
      expect.arrayContaining([
        ['0', '0'],
        ['1', '0'],
        ['0', '1'],
        ['1', '1'],
        [1, '0'],
        ['0', 1],
      ]),
    );
    for (const where of [{ longitude: 113.32, latitude: 23.12 }, { cityId: '020' }] as Record<string, string | number>[]) {
      const home = (await ranking('1001', where)).data;
      // The plain '1' is the stored form of the flag that the ranking answers as the number 1.
      // With a city or a position the stored values come through unchanged.
      expect(new Set(home.flatMap((row) => [row.count_yj, row.money_yj]))).toEqual(new Set(['True', 'False', '1']));
    }
  });

  it('lists the agent stores of every city in ranking order without a period', async () => {
    // All eight stores fit on one page of 20, hence a totalpage of 1.
    const page = await ranking('1001');
    expect(page).toMatchObject({ total: 8, totalpage: 1, type1: expect.arrayContaining([{ id1: '2', Name1: '休闲娱乐' }]) });
    expect(page.data.map((row) => row.number)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
  });

  it('a period re-ranks by the orders of that period, the same on every call', async () => {
    const period = { time_s: '2021-03-08', time_e: '2021-03-15' };
    const first = await ranking('1001', period);
    expect(first.total).toBe(8);
    expect(first.data.map((row) => row.number)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    const counts = first.data.map((row) => Number(row.count_qr));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // Equal neighbours are allowed.
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(await ranking('1001', period)).toEqual(first);
    const shorter = await ranking('1001', { ...period, time_s: '2021-03-14' });
    expect(shorter.data.map((row) => row.count_qr)).not.toEqual(first.data.map((row) => row.count_qr));
  });

  it('a period and a category together keep the ranks among all of the agent stores', async () => {
    const period = { time_s: '2021-03-08', time_e: '2021-03-15' };
    const all = (await ranking('1001', period)).data;
    const leisure = (await ranking('1001', { ...period, type1Id: '2' })).data;
    expect(leisure).toHaveLength(1);
    // The filtered rows must match in full, including number, so ranks are given before the
    // category is applied. A leisure store in fifth place keeps "5" and does not become "1".
    expect(leisure).toEqual(all.filter((row) => row.type1Id === '2'));
  });

  it('a category the agent has no store in lists nothing', async () => {
    expect(await ranking('1001', { type1Id: '9' })).toMatchObject({ state: '1', data: [], total: 0 });
  });

  // In order: no end date, a date without leading zeros, a day that does not exist, a start after
  // the end, and a well-formed period of more than two years.
  it.each([
    ['2021-03-08', ''],
    ['2021-3-8', '2021-03-15'],
    ['2021-02-30', '2021-03-15'],
    ['2021-03-16', '2021-03-15'],
    ['2019-01-01', '2021-03-15'],
  ])('refuses the period %s to %s', async (time_s, time_e) => {
    expect(await ranking('1001', { time_s, time_e })).toMatchObject({ state: '0', msg: expect.any(String) });
  });
});

describe('period figures', () => {
  // Holds just a few fields and is cast to the full type, so it suits functions that read no
  // others.
  const store = (hNum: string, owner = '1'): StoreRecord =>
    ({ hNum, FanDianUserId: owner, count_qr: '5', money_xf: '50', number: '9' }) as StoreRecord;

  it('sum stable daily figures: a longer period never has fewer orders', () => {
    const day = periodFigures(store('A'), { first: 100, last: 100 });
    // The bounds are day numbers and equal bounds mean one day, so 100 to 106 is a week that
    // contains the day above. If every day keeps its own figure, the longer sum cannot be smaller.
    const week = periodFigures(store('A'), { first: 100, last: 106 });
    expect(periodFigures(store('A'), { first: 100, last: 100 })).toEqual(day);
    expect(Number(week.count_qr)).toBeGreaterThanOrEqual(Number(day.count_qr));
    expect(Number.isFinite(Number(week.money_xf))).toBe(true);
  });

  it('without a period the list is left as it is', () => {
    const stores = [store('A'), store('B')];
    // toBe asks for the very same array, not an equal copy.
    expect(rankForPeriod(stores, stores, null)).toBe(stores);
  });

  it('maps only the known flag forms', () => {
    expect(rankingFlags({ count_yj: 'True', money_yj: 'False' })).toEqual({ count_yj: '1', money_yj: '0' });
    // The string '1' becomes the number 1, while 'True' becomes the string '1'. An unknown text
    // such as 'maybe' passes through unchanged, and a flag that is absent is not filled in.
    expect(rankingFlags({ count_yj: '1', money_yj: 'maybe' })).toEqual({ count_yj: 1, money_yj: 'maybe' });
    expect(rankingFlags({ money_yj: 'False' })).toEqual({ money_yj: '0' });
  });
});
