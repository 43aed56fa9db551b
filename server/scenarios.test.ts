/*
 * Checks that the seeded scenarios hold the variety of stores the app's screens need. One server
 * is started for the whole run, each group resets it to its own scenario through the test control
 * route, and the tests then read the store list through the API as the app would. They assert
 * properties of the data, such as forms and counts, so the seed can change as long as those hold.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOME_STORE } from '@/utils/api/replies';
import { DEFAULT_LOCATION } from '@/utils/store/store';
import { standIn, type StandInHarness } from './testSupport';
import { APP_DEFAULT_POSITION } from './data/scenarios';

type Row = Record<string, unknown> & { hNum: string; juliS: string; shop_logo: string };
type Page = { data: Row[]; total: number; totalpage: number };

let s: StandInHarness;
beforeAll(async () => {
  s = await standIn();
});
afterAll(async () => {
  await s.app.close();
});

const reset = (scenario: string) => s.app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario } });

/**
 * The given params are spread last and override the defaults, so a test can widen the page or
 * blank the agent's number.
 */
function shops(params: Record<string, string | number>): Promise<Page> {
  return s.api('agentShop', { user_no: 1001, pageIndex: 1, pageSize: 20, token: 'demo-token-1001', ...params }) as Promise<Page>;
}

describe('the demo scenario', () => {
  // Runs after the outer beforeAll, so the server already exists when the scenario is reset.
  beforeAll(async () => {
    await reset('demo');
  });

  it('gives the demo agent more than two pages in 广州, the last one partly filled', async () => {
    const { total, totalpage } = await shops({ cityId: '020' });
    expect(totalpage).toBeGreaterThanOrEqual(3);
    // A remainder means the last page is short: 45 stores at 20 a page would make 3 pages, the
    // last with 5.
    expect(total % 20).not.toBe(0);
  });

  it('carries every field the home list and the ranking read', async () => {
    const [row] = (await shops({ cityId: '020', latitude: DEFAULT_LOCATION.latitude, longitude: DEFAULT_LOCATION.longitude })).data;
    for (const field of [
      ...HOME_STORE,
      'number',
      'cityName',
      'weightR',
      'shopPic',
      'numberType1',
      'type1Name',
      'numberType2',
      'type2Name',
      'count_qr',
      'money_xf',
    ]) {
      expect(row).toHaveProperty(field);
    }
    expect(row.hHostMobile).toMatch(/^13900000\d{3}$/);
    expect(row.hAddress).toMatch(/^广东省广州市/);
  });

  it('covers every tag form and flag form the screens tell apart', async () => {
    const rows = (await shops({ cityId: '020', pageSize: 100 })).data;
    // String() turns a missing field into "undefined", which is how a row without count_yj shows
    // up as "undefined/False". A real boolean would give lowercase "false" and match none of the
    // expected pairs.
    const pairs = new Set(rows.map((row) => `${String(row.count_yj)}/${String(row.money_yj)}`));
    for (const pair of ['False/False', 'True/False', 'False/True', 'True/True', 'undefined/False']) expect(pairs).toContain(pair);
    const forms = (field: string) => rows.map((row) => row[field]);
    // The matcher tells 1 from "1", so both the number and the text form must occur.
    expect(forms('equitycard')).toEqual(expect.arrayContaining([1, '1', 0]));
    expect(forms('isQRCode')).toEqual(expect.arrayContaining(['1', 'true', '0', 'false', 1, '2']));
    expect(forms('isState')).toEqual(expect.arrayContaining(['true', 'false']));
    expect(forms('shop_logo')).toContain('');
    // As text "10" sorts before "9", so this row exposes a screen that compares the counts without
    // turning them into numbers.
    expect(rows.some((row) => row.ztcount1 === '10' && row.ztcount2 === '9')).toBe(true);
    expect(rows.some((row) => row.ztcount1 === row.ztcount2)).toBe(true);
    expect(rows.some((row) => row.ztcount3 === row.ztcount4)).toBe(true);
  });

  it('ranks some stores first in category and subcategory, first in only one, and neither', async () => {
    const rows = (await shops({ pageSize: 100 })).data;
    const ranks = new Set(rows.map((row) => `${row.numberType1 === '1'}/${row.numberType2 === '1'}`));
    // Set equality demands that all four combinations occur.
    expect(ranks).toEqual(new Set(['true/true', 'true/false', 'false/true', 'false/false']));
  });

  it('lets the name search find one brand at more than one agent', async () => {
    const owners = new Set((await shops({ user_no: '', hName: '湘味' })).data.map((row) => row.FanDianUserId));
    expect(owners.size).toBeGreaterThan(1);
  });
});

describe('the centre scenario', () => {
  beforeAll(async () => {
    await reset('centre');
  });

  it('places its position where the app stands without a device position', () => {
    expect(APP_DEFAULT_POSITION).toEqual({ weidu: DEFAULT_LOCATION.latitude, jingdu: DEFAULT_LOCATION.longitude });
  });

  it('has exactly one store of the demo agent at that position, the others far enough for a tap to tell apart', async () => {
    const rows = (await shops({ cityId: '020', latitude: DEFAULT_LOCATION.latitude, longitude: DEFAULT_LOCATION.longitude })).data;
    expect(rows.length).toBeGreaterThan(1);
    // The list must come nearest first, since the store at the position itself is expected in row
    // 0.
    expect(rows[0]).toMatchObject({ juliS: '0m', weidu: DEFAULT_LOCATION.latitude, jingdu: DEFAULT_LOCATION.longitude });
    // A distance given in metres, such as "350m", does not end in "km" and would fail here.
    expect(rows.slice(1).every((row) => row.juliS.endsWith('km'))).toBe(true);
  });
});
