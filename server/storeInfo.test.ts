import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { ScenarioData } from './types';
import { agentRecord } from './data/agents';
import { storeRecord } from './data/stores';
import { storeDetail } from './data/storeInfo';
import { standIn, type StandInHarness } from './testSupport';

/**
 * Months count from zero, so this is 20 May 2024, 04:00 UTC. It is the same calendar day in UTC
 * and, at noon, in UTC+8, which makes yesterday 19 May in both.
 */
const NOW = Date.UTC(2024, 4, 20, 4, 0, 0);
const ORIGIN = 'http://stand-in.test';

// Serials 1 to 8 cover every form the details screen tells apart.
const SERIALS = Array.from({ length: 8 }, (_, i) => storeRecord({ hNum: `s${i + 1}`, FanDianUserId: '1', hName: `门店${i + 1}` }));
/**
 * The index counts from zero while the serials count from one: detail(0) is store s1 and detail(6)
 * is s7.
 */
const detail = (i: number) => storeDetail(SERIALS[i], { origin: ORIGIN, now: NOW });

describe('store details record', () => {
  it('gives 30, 7 and 0 days of orders and turnover ending yesterday, with matching dates', () => {
    expect([0, 1, 2].map((i) => (detail(i).total1 as unknown[]).length)).toEqual([30, 7, 0]);
    // A demo number's serial is its last three digits.
    const demo = (hNum: string) => storeDetail(storeRecord({ hNum, FanDianUserId: '1001' }), { origin: ORIGIN, now: NOW });
    // The three numbers give serials 1, 2 and 513. The first two take the same forms as s1 and s2,
    // and 513 takes the empty form, as s3 does.
    expect(['S1001020001', 'S1001020002', 'S1001075513'].map((hNum) => (demo(hNum).total1 as unknown[]).length)).toEqual([30, 7, 0]);
    const { total1, total2 } = detail(1) as { total1: { zf_time: string }[]; total2: { zf_time: string }[] };
    expect(total1.at(-1)!.zf_time).toBe('2024-05-19');
    // The two lists are compared entry by entry, so the same index must mean the same day in both.
    expect(total2.map((d) => d.zf_time)).toEqual(total1.map((d) => d.zf_time));
  });

  it('covers cards with every coupon kind, an empty card list and none at all', () => {
    const kinds = (detail(0).qyk as { yhq_list: { type_1: string }[] }[])[0].yhq_list.map((c) => c.type_1);
    expect(new Set(kinds)).toEqual(new Set(['满减', '满折', '赠品']));
    expect(detail(2).qyk).toEqual([]);
    // A missing qyk is a form of its own, distinct from the empty list of s3, so the key itself
    // must be absent.
    expect(detail(6)).not.toHaveProperty('qyk');
  });

  it('covers equal, unequal and missing commission rates and tags with and without "@"', () => {
    // s1 has equal rates, s3 unequal ones, and s5 has no FanDian, which the map turns into
    // undefined.
    expect([0, 2, 4].map((i) => detail(i).FanDian)).toEqual([[0.05, 0.05], [0.05, 0.06], undefined]);
    expect(detail(0).storeTag).toEqual(['环境优雅@1', '停车方便@2', '免费WiFi']);
  });

  it('repeats what the store list holds and gives display texts for the QR and open states', () => {
    // The record holds the two states as the strings "true" and "false". The details must show
    // them as texts: 已发放 for the first and 休息中 for the second.
    const store = storeRecord({ hNum: 's9', FanDianUserId: '1', isQRCode: 'true', isState: 'false', hAddress: '某地1号' });
    expect(storeDetail(store, { origin: ORIGIN, now: NOW })).toMatchObject({
      storeName: store.storeName,
      hHostName: store.hHostName,
      address: '某地1号',
      className: '餐饮美食',
      className1: '中餐',
      isQRCode: '已发放',
      isState: '休息中',
      businessHoursStart: '09:00',
      businessHoursEnd: '22:00',
      tel: expect.stringMatching(/^020-8\d{7}$/),
    });
  });
});

/** Agent 1 (tok-a) holds s1 and s2; agent 2 (tok-b) holds t1; s2's record carries a scenario's own fields. */
function detailsScenario(): ScenarioData {
  return {
    agents: [agentRecord({ user_no: 1, token: 'tok-a', Mobile: '13700000001' }), agentRecord({ user_no: 2, token: 'tok-b', Mobile: '13700000002' })],
    stores: [
      storeRecord({ hNum: 's1', FanDianUserId: '1' }),
      storeRecord({ hNum: 's2', FanDianUserId: '1' }),
      storeRecord({ hNum: 't1', FanDianUserId: '2' }),
    ],
    trends: {},
    rows: { storeInfo: [{ hNum: 's2', fields: { FanDian: 'x', storeTag: null } }] },
  };
}

let s: StandInHarness;
beforeAll(async () => {
  // Started once for all the tests below, which can share it because they just look things up.
  s = await standIn({ scenarios: { details: detailsScenario }, scenario: 'details' });
});
afterAll(async () => {
  await s.app.close();
});

describe('api/getStoreInfo.ashx', () => {
  const own = { shopnum: 's1', user_no: 1, longitude: 113.3, latitude: 23.1, token: 'tok-a' };

  it("answers the agent's own store with its details record, pictures below the stand-in's origin", async () => {
    const reply = await s.api('getStoreInfo', own);
    expect(reply).toMatchObject({ state: '1', data: { hNum: 's1', storeName: '门店s1' } });
    expect((reply.data as { qyk: { EquityPhoto: string }[] }).qyk[0].EquityPhoto).toMatch(/^http:\/\/127\.0\.0\.1:?\d*\/demo\/shops\/1\.svg$/);
  });

  it("lays a scenario's own fields over the record", async () => {
    // A null from the scenario replaces the generated tags as any other value would, while fields
    // it does not name, such as hNum, keep theirs.
    expect((await s.api('getStoreInfo', { ...own, shopnum: 's2' })).data).toMatchObject({ FanDian: 'x', storeTag: null, hNum: 's2' });
  });

  // Another agent's store gets the same answer as an unknown one, so the reply does not reveal
  // that it exists.
  it.each([
    ['an unknown store', { ...own, shopnum: 'nope' }, { state: '0', msg: '门店不存在' }],
    ["another agent's store", { ...own, shopnum: 't1' }, { state: '0', msg: '门店不存在' }],
    ['no session', { ...own, token: '' }, { state: '0', msg: '用户不存在' }],
  ])('refuses %s', async (_name, params, expected) => {
    expect(await s.api('getStoreInfo', params)).toEqual(expected);
  });
});

describe('api/qrcode.ashx', () => {
  it('draws a PNG whose QR code reads back as the unencoded address it was given', async () => {
    const inner = 'http://localhost:8787/business/weipay.aspx?hNum=S1001020001';
    // The address goes in unencoded. Its own "?" and "=" do no harm inside the query, but an "&"
    // would cut the value short.
    const res = await s.get(`/api/qrcode.ashx?codeUrl=${inner}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(res.rawPayload);
    // pngjs decodes to RGBA bytes, the layout jsQR expects, so the pixels need a new array type
    // but no conversion.
    expect(jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data).toBe(inner);
  });

  // One request has no codeUrl and the other has one of 1001 characters.
  it.each(['/api/qrcode.ashx', `/api/qrcode.ashx?codeUrl=${'x'.repeat(1001)}`])('answers 400 for %s', async (url) => {
    expect((await s.get(url)).statusCode).toBe(400);
  });
});
