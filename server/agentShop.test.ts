import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';
import { distanceText } from './geo';

type Row = Record<string, unknown> & { hName: string; FanDianUserId: string; juliS: string; distance: string };
type Page = { state: string; msg: string; data: Row[]; total: number; totalpage: number; type1: unknown[] };

let s: StandInHarness;
beforeAll(async () => {
  s = await standIn();
});
afterAll(async () => {
  await s.app.close();
});

const TIANHE = { longitude: 113.321206, latitude: 23.119293 };

function shops(params: Record<string, string | number>): Promise<Page> {
  return s.api('agentShop', { user_no: 1001, pageIndex: 1, pageSize: 20, ...TIANHE, cityId: '020', token: 'demo-token-1001', ...params }) as Promise<Page>;
}

async function allShops(params: Record<string, string | number> = {}): Promise<Row[]> {
  return (await shops({ ...params, pageSize: 100 })).data;
}

describe('agentShop paging', () => {
  it.each([
    [1, 20],
    [2, 20],
    [3, 7],
    [4, 0],
  ])('page %i of the 47 广州 stores holds %i rows, with total 47 and 3 pages', async (pageIndex, rows) => {
    const page = await shops({ pageIndex });
    expect(page).toMatchObject({ state: '1', msg: '', total: 47, totalpage: 3 });
    expect(page.data).toHaveLength(rows);
  });

  it('pages through every store once, nearest first', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageIndex) => shops({ pageIndex })));
    const rows = pages.flatMap((page) => page.data);
    expect(new Set(rows.map((row) => row.hNum)).size).toBe(47);
    const metres = rows.map((row) => (row.juliS.endsWith('km') ? parseFloat(row.juliS) * 1000 : parseFloat(row.juliS)));
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
  });

  it('keeps each city apart and defaults the page size to 20', async () => {
    expect(await shops({ cityId: '0755', pageSize: '' })).toMatchObject({ total: 12, totalpage: 1, data: expect.any(Array) });
    expect((await shops({ cityId: '010' })).total).toBe(8);
    expect((await shops({ cityId: '021' })).total).toBe(0);
    expect((await shops({ pageSize: '' })).data).toHaveLength(20);
  });

  it('lists nothing for the agent without stores', async () => {
    expect(await shops({ user_no: 1002, token: 'demo-token-1002' })).toMatchObject({ state: '1', data: [], total: 0, totalpage: 0 });
  });
});

describe('agentShop filters', () => {
  it('warning 1 keeps order warnings (a missing flag counts), warning 0 turnover warnings', async () => {
    const all = await allShops();
    const orders = await allShops({ warning: 1 });
    const turnover = await allShops({ warning: 0 });
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.length).toBeLessThan(all.length);
    expect(orders).toEqual(all.filter((row) => row.count_yj !== 'False'));
    expect(orders.some((row) => !('count_yj' in row))).toBe(true);
    expect(turnover.length).toBeGreaterThan(0);
    expect(turnover).toEqual(all.filter((row) => row.money_yj !== 'False'));
  });

  it('dianStates 1 keeps only resting stores', async () => {
    const resting = await allShops({ dianStates: 1 });
    expect(resting.length).toBeGreaterThan(0);
    expect(resting.every((row) => row.isState === 'false')).toBe(true);
  });

  it('a name search without user_no reaches the stores of every agent', async () => {
    const page = await shops({ user_no: '', hName: '湘味' });
    const owners = new Set(page.data.map((row) => row.FanDianUserId));
    expect(owners).toEqual(new Set(['1001', '1005']));
    expect(page.data.every((row) => row.hName.includes('湘味'))).toBe(true);
    expect(page.total).toBe(page.data.length);
  });

  it('no user_no and no name lists nothing', async () => {
    expect(await shops({ user_no: '' })).toMatchObject({ state: '1', data: [], total: 0 });
  });

  it('without a city or a position lists all the agent stores in ranking order', async () => {
    const page = await s.api('agentShop', { user_no: 1001, pageIndex: 1, pageSize: 100, token: 'demo-token-1001' }) as Page;
    expect(page.total).toBe(67);
    expect(page.data.map((row) => row.number)).toEqual(page.data.map((_row, index) => String(index + 1)));
    expect(page.data[0]).toMatchObject({ juliS: '', distance: '' });
    expect(page.type1).toEqual(expect.arrayContaining([{ id1: '1', Name1: '餐饮美食' }]));
  });

  it('type1Id keeps one top category', async () => {
    const rows = (await s.api('agentShop', { user_no: 1001, pageIndex: 1, pageSize: 100, type1Id: '2', token: 'demo-token-1001' }) as Page).data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.type1Id === '2')).toBe(true);
  });
});

describe('agentShop rows', () => {
  it('carry every field the home list and the ranking read', async () => {
    const [row] = (await shops({})).data;
    for (const field of [
      'hNum', 'hName', 'storeName', 'shop_logo', 'weidu', 'jingdu', 'FanDianUserId', 'hHostMobile', 'hAddress', 'money_yj',
      'equitycard', 'isQRCode', 'juliS', 'distance', 'ztcount1', 'ztcount2', 'ztcount3', 'ztcount4', 'isState', 'wm_yysj',
      'number', 'cityName', 'weightR', 'shopPic', 'numberType1', 'type1Name', 'numberType2', 'type2Name', 'count_qr', 'money_xf',
    ]) {
      expect(row).toHaveProperty(field);
    }
    expect(row.distance).toBe(`距您${row.juliS}`);
    expect(row.hHostMobile).toMatch(/^13900000\d{3}$/);
    expect(row.hAddress).toMatch(/^广东省广州市/);
  });

  it('cover every tag form the screens tell apart', async () => {
    const rows = await allShops();
    const pairs = new Set(rows.map((row) => `${String(row.count_yj)}/${row.money_yj}`));
    for (const pair of ['False/False', 'True/False', 'False/True', 'True/True', 'undefined/False']) expect(pairs).toContain(pair);
    const forms = (field: string) => rows.map((row) => row[field]);
    expect(forms('equitycard')).toEqual(expect.arrayContaining([1, '1', 0]));
    expect(forms('isQRCode')).toEqual(expect.arrayContaining(['1', 'true', '0', 'false', 1, '2']));
    expect(forms('isState')).toEqual(expect.arrayContaining(['true', 'false']));
    expect(forms('shop_logo')).toContain('');
    expect(rows.find((row) => row.shop_logo !== '')?.shop_logo).toMatch(/^http:\/\/127\.0\.0\.1\/demo\/logos\/\d+\.svg$/);
    expect(rows.some((row) => row.ztcount1 === '10' && row.ztcount2 === '9')).toBe(true);
    expect(rows.some((row) => row.ztcount1 === row.ztcount2)).toBe(true);
    expect(rows.some((row) => row.ztcount3 === row.ztcount4)).toBe(true);
  });

  it('rank some stores first in category and subcategory, first in only one, and neither', async () => {
    const rows = (await s.api('agentShop', { user_no: 1001, pageIndex: 1, pageSize: 100, token: 'demo-token-1001' }) as Page).data;
    const ranks = new Set(rows.map((row) => `${row.numberType1 === '1'}/${row.numberType2 === '1'}`));
    expect(ranks).toEqual(new Set(['true/true', 'true/false', 'false/true', 'false/false']));
  });
});

describe('distance texts', () => {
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
