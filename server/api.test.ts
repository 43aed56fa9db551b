/*
 * Checks the rules the API endpoints share (the state and msg envelope, tokens, unknown names,
 * request bodies), then the launch data, the agent record and the store counts. Each test gets a
 * fresh app, closed afterwards, so nothing one test changes reaches the next. That app is started
 * without options and knows tokens such as `demo-token-1001`. The getAgentList group starts a
 * second app on the fixture stores, where the tokens are `tok-a` and `tok-c`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AGENT_RECORD } from '@/utils/api/replies';
import { query, standIn, type StandInHarness } from './testSupport';
import { DEMO_AMAP_KEY } from './app';
import { shopsScenario } from './fixtures';

let s: StandInHarness;
beforeEach(async () => {
  s = await standIn();
});
afterEach(async () => {
  await s.app.close();
});

describe('envelope and token rules', () => {
  // Whether a session is needed depends on the method, not just the endpoint: user_login with
  // `weixin` stands in this table, user_login with `des` in the next one.
  it.each([
    ['user_info', { method: 'info', user_no: 1001 }],
    ['user_info', { method: 'up' }],
    ['agentShop', { user_no: 1001, pageIndex: 1, pageSize: 20, cityId: '020' }],
    ['getAgentList', { agentId: 1001, cityId: '020' }],
    ['login', { method: 'code', mUserId: 1001, myCode: 'KV1005' }],
    ['user_login', { method: 'weixin', wx_UnionID: 'u', user_NiName: 'n', user_headimg: '' }],
  ])('%s %o answers 用户不存在 for a missing and for an unknown token', async (name, params) => {
    for (const token of ['', 'no-such-token']) {
      // `toEqual` compares the whole reply, so a refusal may not carry `data` either.
      expect(await s.api(name, { ...params, token })).toEqual({ state: '0', msg: '用户不存在' });
    }
  });

  it.each([
    ['getStoreClass', {}],
    ['getCityList', {}],
    ['integral', {}],
    ['yzm', { mobile: '13912345678', type: 'no' }],
    ['user_login', { method: 'des', des: '13912345678' }],
  ])('%s needs no agent: an empty token succeeds with the text state "1"', async (name, params) => {
    // The state must be the text "1"; a number 1 would fail the match.
    expect(await s.api(name, { ...params, token: '' })).toMatchObject({ state: '1' });
  });

  it('answers 接口不存在 for an endpoint it does not know, with HTTP 200', async () => {
    // An unknown endpoint still gets the JSON envelope, so a client learns of the failure from
    // `state` and not from the HTTP status.
    const reply = await s.get('/api/noSuchThing.ashx?token=');
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ state: '0', msg: '接口不存在' });
    expect((await s.get('/api/deeper/path')).json()).toEqual({ state: '0', msg: '接口不存在' });
  });

  it('handles a POST with a form or a JSON body like the GET', async () => {
    const form = await s.app.inject({
      method: 'POST',
      url: '/api/user_info.ashx',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'method=up&token=demo-token-1001',
    });
    // An object payload is sent as JSON, while the form above is a ready-made string and needs its
    // content type named.
    const json = await s.app.inject({ method: 'POST', url: '/api/user_info.ashx', payload: { method: 'up', token: 'demo-token-1001' } });
    const viaGet = await s.api('user_info', { method: 'up', token: 'demo-token-1001' });
    expect(form.json()).toEqual(viaGet);
    expect(json.json()).toEqual(viaGet);
    // Three equal refusals would pass the two comparisons above; this line makes sure that the
    // common answer is a success.
    expect(viaGet).toMatchObject({ state: '1', data: { user_no: 1001 } });
  });
});

describe('token.ashx', () => {
  // Each inner array is the argument list of one run, hence the double brackets. A bad token is
  // refused here with 登录失效, where the agent endpoints above say 用户不存在.
  it.each([[{}], [{ method: 'des' }]])('with %o hands back a valid token and refuses others with 登录失效', async (params) => {
    expect(await s.api('token', { ...params, token: 'demo-token-1002' })).toMatchObject({ state: '1', data: 'demo-token-1002' });
    expect(await s.api('token', { ...params, token: '' })).toEqual({ state: '0', msg: '登录失效' });
    expect(await s.api('token', { ...params, token: 'demo-token-9999' })).toEqual({ state: '0', msg: '登录失效' });
  });
});

describe('launch data', () => {
  it('lists store categories, each top entry with two to four children', async () => {
    const { data } = (await s.api('getStoreClass', { token: '' })) as {
      data: { id: string; name: string; children: { id: string; name: string }[] }[];
    };
    expect(data.length).toBeGreaterThanOrEqual(3);
    for (const top of data) {
      // `toEqual` allows no further fields, so adding one to a category means changing this test
      // too.
      expect(top).toEqual({ id: expect.any(String), name: expect.any(String), children: expect.any(Array) });
      expect(top.children.length).toBeGreaterThanOrEqual(2);
      expect(top.children.length).toBeLessThanOrEqual(4);
      for (const child of top.children) expect(child).toEqual({ id: expect.any(String), name: expect.any(String) });
    }
    expect(data[0]).toMatchObject({ name: '餐饮美食', children: expect.arrayContaining([{ id: '102', name: '火锅' }]) });
  });

  it('lists opened cities whose reference points lie in the city itself', async () => {
    const { data } = (await s.api('getCityList', { token: '' })) as { data: { id: string; cityName: string; weidu: number; jingdu: number }[] };
    expect(data).toEqual(expect.arrayContaining([expect.objectContaining({ id: '020', cityName: '广州' })]));
    // Ties the city list to the geocoder: the city's point goes in, longitude first, and the
    // citycode that comes back must be the city's own id, '020' for 广州. A city added to the list
    // without addresses near its point fails here.
    for (const city of data) {
      const url = `/amap/v3/geocode/regeo?${query({ output: 'json', location: `${city.jingdu},${city.weidu}`, key: DEMO_AMAP_KEY })}`;
      const reply = (await s.get(url)).json() as { regeocode: { addressComponent: { citycode: unknown } } };
      expect(reply.regeocode.addressComponent.citycode).toBe(city.id);
    }
  });

  it('sends the settings with test5 "1" and fractions as texts', async () => {
    const { data } = await s.api('integral', { token: '' });
    expect(data).toMatchObject({ test3: '400-000-0000', test5: '1', warning: '0.3', scale1: '0.05', ticket: expect.any(String) });
    // Checks the type as well as the presence: a setting sent as the number 5 instead of the text
    // "5" would fail.
    for (const key of ['test1', 'test2', 'integral1', 'integral5', 'scale5']) expect(data).toHaveProperty(key, expect.any(String));
  });
});

describe('user_info', () => {
  it.each(['info', 'up'])('method %s answers the complete record of the token, without the token', async (method) => {
    const { state, data } = (await s.api('user_info', { method, user_no: 1001, token: 'demo-token-1001' })) as {
      state: string;
      data: Record<string, unknown>;
    };
    expect(state).toBe('1');
    // The field list comes from the client's side of the code, so a field the client counts on
    // cannot vanish from the server unnoticed. Only presence is checked here, not the value.
    for (const field of AGENT_RECORD) expect(data).toHaveProperty(field);
    expect(data).not.toHaveProperty('token');
    // `voucher` is a text, not a boolean; the withdrawal operation compares it with 'True'.
    expect(data).toMatchObject({ user_no: 1001, Mobile: '13800000001', qrcode: 'KV1001', CodemNum: 'KV0000', voucher: 'False' });
    expect(data.money).toBeGreaterThan(0);
    // `publicRecord` puts the origin in front of the picture path and is also what drops the
    // token.
    expect(data.user_headimg).toBe('http://127.0.0.1/demo/avatar/1.svg');
  });
});

describe('getAgentList', () => {
  let f: StandInHarness;
  // This hook runs in addition to the outer one, so two apps are open during each test of this
  // group, and each `afterEach` closes its own.
  beforeEach(async () => {
    f = await standIn({ scenario: 'shops', scenarios: { shops: shopsScenario } });
  });
  afterEach(async () => {
    await f.app.close();
  });

  it('counts the agent stores of the city and sends the seeded 30-day trend', async () => {
    // Only the counts are filled: `data` stays empty although total is 5, the number of stores
    // agentShop lists for the same agent and city.
    expect(await f.api('getAgentList', { agentId: 1, cityId: '020', longitude: 113.3, latitude: 23.1, token: 'tok-a' })).toEqual({
      state: '1',
      msg: '',
      total: 5,
      totalpage: 1,
      quantityTotal30: 30,
      quantityTotal60: 20,
      data: [],
    });
  });

  // A city without a seeded trend still answers figures above zero, 6 and 5 for its single store.
  // An empty agentId falls back on the agent of the token, which gives the same total of 5.
  it.each([
    ['the caller in a city without a seeded trend', { agentId: 1, cityId: '0755' }, { total: 1, quantityTotal30: 6, quantityTotal60: 5 }],
    ['the caller when agentId is empty', { agentId: '', cityId: '020' }, { total: 5 }],
  ])('answers %s', async (_label, params, expected) => {
    expect(await f.api('getAgentList', { ...params, token: 'tok-a' })).toMatchObject({ state: '1', ...expected });
  });

  it('answers an agent without stores with nothing', async () => {
    // The trend belongs to the agent, not to the city: 020 gives 30 and 20 for agent 1 and zeros
    // here.
    expect(await f.api('getAgentList', { agentId: 3, cityId: '020', token: 'tok-c' })).toMatchObject({
      total: 0,
      quantityTotal30: 0,
      quantityTotal60: 0,
    });
  });
});
