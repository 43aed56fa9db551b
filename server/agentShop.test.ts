/*
 * Checks what the agentShop endpoint answers: which stores, in what order, with which totals and
 * texts. One app is started before the tests and closed after them, so its state is shared, and a
 * test that switches the scenario has to switch it back. `shops` lays a test's parameters over a
 * set of defaults, and `hNums` reduces the answer to store numbers, so that one `toEqual` checks
 * both selection and order. The last group calls `distanceText` directly, without the app.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';
import { distanceText } from './geo';
import { ORIGIN, manyShopsScenario, shopsScenario } from './fixtures';

type Row = Record<string, unknown> & { hNum: string; juliS: string; distance: string; shop_logo: string };
type Page = { state: string; msg: string; data: Row[]; total: number; totalpage: number; type1: unknown[] };

let s: StandInHarness;
beforeAll(async () => {
  s = await standIn({ scenario: 'shops', scenarios: { shops: shopsScenario, many: manyShopsScenario(21) } });
});
afterAll(async () => {
  await s.app.close();
});

function shops(params: Record<string, string | number>): Promise<Page> {
  // `params` is spread last, so a test replaces a default by naming it: `{ user_no: '' }` empties
  // that one and keeps the rest. The test without city and position calls `s.api` itself, because
  // the defaults here would send both.
  return s.api('agentShop', { user_no: 1, pageIndex: 1, pageSize: 20, ...ORIGIN, cityId: '020', token: 'tok-a', ...params }) as Promise<Page>;
}

async function hNums(params: Record<string, string | number>): Promise<string[]> {
  return (await shops(params)).data.map((row) => row.hNum);
}

describe('agentShop paging', () => {
  it.each([
    [1, ['a1', 'a2']],
    [2, ['a3', 'a4']],
    [3, ['a5']],
    [4, []],
  ])('page %i of two holds %o, nearest first, with the list total and page count', async (pageIndex, rows) => {
    // Five stores at two a page make three pages, the last with one row. Page 4 is past the end,
    // yet it keeps state 1 and the same totals.
    const page = await shops({ pageIndex, pageSize: 2 });
    expect(page).toMatchObject({ state: '1', msg: '', total: 5, totalpage: 3 });
    expect(page.data.map((row) => row.hNum)).toEqual(rows);
  });

  it.each(['', '0', '-1', 'x', '2.5'])('takes pages of 20 when pageSize is %j', async (pageSize) => {
    // 21 stores are one more than the fallback size, so a second page holding just m21 shows that
    // 20 was used.
    await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'many' } });
    expect(await shops({ pageSize })).toMatchObject({ total: 21, totalpage: 2, data: expect.any(Array) });
    expect((await shops({ pageSize, pageIndex: 2 })).data.map((row) => row.hNum)).toEqual(['m21']);
    // The tests after this one expect the stores of `shops`, so the scenario goes back before this
    // test ends.
    await s.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: 'shops' } });
  });

  it('keeps each city apart', async () => {
    expect(await hNums({ cityId: '0755' })).toEqual(['a6']);
    expect(await hNums({ cityId: '021' })).toEqual([]);
  });

  it('lists nothing for an agent without stores', async () => {
    expect(await shops({ user_no: 3, token: 'tok-c' })).toMatchObject({ state: '1', data: [], total: 0, totalpage: 0 });
  });

  it('without a city or a position lists all the agent stores in ranking order, without distances', async () => {
    const page = (await s.api('agentShop', { user_no: 1, pageIndex: 1, pageSize: 20, token: 'tok-a' })) as Page;
    // With no position to measure from, the ranking decides: a2 leads here, while a1 leads by
    // distance. a6, from another city, joins the list.
    expect(page.data.map((row) => row.hNum)).toEqual(['a2', 'a3', 'a1', 'a4', 'a5', 'a6']);
    expect(page.data.every((row) => row.juliS === '' && row.distance === '')).toBe(true);
    expect(page.type1).toEqual(expect.arrayContaining([{ id1: '1', Name1: '餐饮美食' }]));
  });
});

describe('agentShop filters', () => {
  it.each([
    ['warning 1 keeps order warnings, a missing flag included', { warning: 1 }, ['a1', 'a2', 'a3']],
    ['warning 0 keeps turnover warnings', { warning: 0 }, ['a2', 'a3']],
    ['dianStates 1 keeps resting stores', { dianStates: 1 }, ['a2']],
    ['type1Id keeps one top category', { type1Id: '2' }, ['a2', 'a4']],
    ['a name search keeps the names that contain it', { hName: '湘味' }, ['a5']],
  ])('%s', async (_label, params, expected) => {
    expect(await hNums(params)).toEqual(expected);
  });

  it('a name search without user_no reaches the stores of every agent', async () => {
    const page = await shops({ user_no: '', hName: '湘味' });
    expect(page.data.map((row) => row.hNum)).toEqual(['a5', 'b1']);
    expect(page.total).toBe(2);
  });

  it('no user_no and no name lists nothing', async () => {
    expect(await shops({ user_no: '' })).toMatchObject({ state: '1', data: [], total: 0 });
  });
});

describe('agentShop rows', () => {
  it('carry the distance from the given position and absolute picture addresses', async () => {
    // The holes skip a2 and a3; picking by place works because the rows come nearest first.
    const [a1, , , a4] = (await shops({})).data;
    expect(a1).toMatchObject({ hNum: 'a1', juliS: '0m', distance: '距您0m', shop_logo: '' });
    expect(a4).toMatchObject({ hNum: 'a4', juliS: '1.1km', distance: '距您1.1km', shop_logo: 'http://127.0.0.1/demo/logos/1.svg' });
  });
});

describe('distance texts', () => {
  // The unit follows the rounded metres: 999.4 becomes 999 and stays in metres, 999.6 becomes 1000
  // and reads 1.0km.
  it.each([
    [0, '0m'],
    [850.4, '850m'],
    [999.4, '999m'],
    [999.6, '1.0km'],
    [2345, '2.3km'],
    [12_050, '12.1km'],
  ])('%f m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
