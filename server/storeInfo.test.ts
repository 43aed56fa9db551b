import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { standIn, type StandInHarness } from './testSupport';
import { storeBatch } from './data/stores';
import { storeDetail } from './data/storeInfo';

const NOW = Date.UTC(2024, 4, 20, 4, 0, 0);
const ORIGIN = 'http://stand-in.test';

// A small batch of its own: positions 0 to 7 cover every form the details screen tells apart.
const STORES = storeBatch({ owner: 1001, cityId: '020', count: 8, seed: 42, firstSerial: 1 });
const detail = (i: number) => storeDetail(STORES[i], { origin: ORIGIN, now: NOW });

describe('store details record', () => {
  it('gives 30, 7 and 0 days of orders and turnover ending yesterday, with matching dates', () => {
    expect([0, 1, 2].map((i) => (detail(i).total1 as unknown[]).length)).toEqual([30, 7, 0]);
    const { total1, total2 } = detail(1) as { total1: { zf_time: string }[]; total2: { zf_time: string }[] };
    expect(total1.at(-1)!.zf_time).toBe('2024-05-19');
    expect(total2.map((d) => d.zf_time)).toEqual(total1.map((d) => d.zf_time));
  });

  it('covers cards with every coupon kind, an empty card list and none at all', () => {
    const kinds = ((detail(0).qyk as { yhq_list: { type_1: string }[] }[])[0].yhq_list).map((c) => c.type_1);
    expect(new Set(kinds)).toEqual(new Set(['满减', '满折', '赠品']));
    expect(detail(2).qyk).toEqual([]);
    expect(detail(6)).not.toHaveProperty('qyk');
  });

  it('covers equal, unequal and missing commission rates and tags with and without "@"', () => {
    expect([0, 2, 4].map((i) => detail(i).FanDian)).toEqual([[0.05, 0.05], [0.05, 0.06], undefined]);
    expect(detail(0).storeTag).toEqual(['环境优雅@1', '停车方便@2', '免费WiFi']);
  });

  it('carries the store list record the screen repeats', () => {
    const store = STORES[3];
    expect(detail(3)).toMatchObject({
      storeName: store.storeName,
      hHostName: store.hHostName,
      address: store.hAddress,
      className: store.type1Name,
      className1: store.type2Name,
      isState: store.isState === 'true' ? '营业中' : '休息中',
    });
    expect(String(detail(3).tel)).toMatch(/^020-8\d{7}$/);
  });
});

let s: StandInHarness;
beforeEach(async () => {
  s = await standIn();
});
afterEach(async () => {
  await s.app.close();
});

describe('api/getStoreInfo.ashx', () => {
  const own = { shopnum: 'S1001020001', user_no: 1001, longitude: 113.3, latitude: 23.1, token: 'demo-token-1001' };

  it("answers the agent's own store with its details record", async () => {
    const reply = await s.api('getStoreInfo', own);
    expect(reply).toMatchObject({ state: '1', data: { hNum: 'S1001020001' } });
    expect(reply.data).toHaveProperty('total1');
  });

  it.each([
    ['an unknown store', { ...own, shopnum: 'S404' }, { state: '0', msg: '门店不存在' }],
    ["another agent's store", { ...own, token: 'demo-token-1003', user_no: 1003 }, { state: '0', msg: '门店不存在' }],
    ['no session', { ...own, token: '' }, { state: '0', msg: '用户不存在' }],
  ])('refuses %s', async (_name, params, expected) => {
    expect(await s.api('getStoreInfo', params)).toEqual(expected);
  });
});

describe('api/qrcode.ashx', () => {
  it('draws a PNG whose QR code reads back as the unencoded address it was given', async () => {
    const inner = 'http://localhost:8787/business/weipay.aspx?hNum=S1001020001';
    const res = await s.get(`/api/qrcode.ashx?codeUrl=${inner}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(res.rawPayload);
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(inner);
  });

  it('answers 400 without a text', async () => {
    expect((await s.get('/api/qrcode.ashx')).statusCode).toBe(400);
  });
});
