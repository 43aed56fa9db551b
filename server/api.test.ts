import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';

let s: StandInHarness;
beforeEach(async () => {
  s = await standIn();
});
afterEach(async () => {
  await s.app.close();
});

const USER_RECORD_FIELDS = [
  'user_no', 'wx_UnionID', 'CodemNum', 'Mobile', 'user_NiName', 'user_headimg', 'qrcode', 'money', 'dl_money',
  'tj_money', 'tc', 'tc2', 'voucher', 'vouchername', 'voucherbank', 'vouchercardnumber', 'vouchercardzpic', 'vouchercardfpic',
];

describe('envelope and token rules', () => {
  it.each([
    ['user_info', { method: 'info', user_no: 1001 }],
    ['user_info', { method: 'up' }],
    ['agentShop', { user_no: 1001, pageIndex: 1, pageSize: 20, cityId: '020' }],
    ['getAgentList', { agentId: 1001, cityId: '020' }],
    ['login', { method: 'code', mUserId: 1001, myCode: 'KV1005' }],
    ['user_login', { method: 'weixin', wx_UnionID: 'u', user_NiName: 'n', user_headimg: '' }],
  ])('%s %o answers 用户不存在 for a missing and for an unknown token', async (name, params) => {
    for (const token of ['', 'no-such-token']) {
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
    expect(await s.api(name, { ...params, token: '' })).toMatchObject({ state: '1' });
  });

  it('answers 接口不存在 for an endpoint it does not know, with HTTP 200', async () => {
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
    const json = await s.app.inject({ method: 'POST', url: '/api/user_info.ashx', payload: { method: 'up', token: 'demo-token-1001' } });
    const viaGet = await s.api('user_info', { method: 'up', token: 'demo-token-1001' });
    expect(form.json()).toEqual(viaGet);
    expect(json.json()).toEqual(viaGet);
    expect(viaGet).toMatchObject({ state: '1', data: { user_no: 1001 } });
  });
});

describe('token.ashx', () => {
  it.each([[{}], [{ method: 'des' }]])('with %o hands back a valid token and refuses others with 登录失效', async (params) => {
    expect(await s.api('token', { ...params, token: 'demo-token-1002' })).toMatchObject({ state: '1', data: 'demo-token-1002' });
    expect(await s.api('token', { ...params, token: '' })).toEqual({ state: '0', msg: '登录失效' });
    expect(await s.api('token', { ...params, token: 'demo-token-9999' })).toEqual({ state: '0', msg: '登录失效' });
  });
});

describe('launch data', () => {
  it('lists store categories, each top entry with two to four children', async () => {
    const { data } = (await s.api('getStoreClass', { token: '' })) as { data: { id: string; name: string; children: { id: string; name: string }[] }[] };
    expect(data.length).toBeGreaterThanOrEqual(3);
    for (const top of data) {
      expect(top).toEqual({ id: expect.any(String), name: expect.any(String), children: expect.any(Array) });
      expect(top.children.length).toBeGreaterThanOrEqual(2);
      expect(top.children.length).toBeLessThanOrEqual(4);
      for (const child of top.children) expect(child).toEqual({ id: expect.any(String), name: expect.any(String) });
    }
    expect(data[0]).toMatchObject({ name: '餐饮美食', children: expect.arrayContaining([{ id: '102', name: '火锅' }]) });
  });

  it('lists the four opened cities with their reference points', async () => {
    expect((await s.api('getCityList', { token: '' })).data).toEqual([
      { id: '020', cityName: '广州', weidu: 23.129112, jingdu: 113.264385 },
      { id: '0755', cityName: '深圳', weidu: 22.543096, jingdu: 114.057865 },
      { id: '010', cityName: '北京', weidu: 39.904989, jingdu: 116.405285 },
      { id: '021', cityName: '上海', weidu: 31.230416, jingdu: 121.473701 },
    ]);
  });

  it('sends the settings with test5 "1" and fractions as texts', async () => {
    const { data } = await s.api('integral', { token: '' });
    expect(data).toMatchObject({ test3: '400-000-0000', test5: '1', warning: '0.3', scale1: '0.05', ticket: expect.any(String) });
    for (const key of ['test1', 'test2', 'integral1', 'integral5', 'scale5']) expect(data).toHaveProperty(key, expect.any(String));
  });
});

describe('user_info', () => {
  it.each(['info', 'up'])('method %s answers the complete record of the token, without the token', async (method) => {
    const { state, data } = (await s.api('user_info', { method, user_no: 1001, token: 'demo-token-1001' })) as { state: string; data: Record<string, unknown> };
    expect(state).toBe('1');
    for (const field of USER_RECORD_FIELDS) expect(data).toHaveProperty(field);
    expect(data).not.toHaveProperty('token');
    expect(data).toMatchObject({ user_no: 1001, Mobile: '13800000001', qrcode: 'KV1001', CodemNum: 'KV0000', voucher: 'False' });
    expect(data.money).toBeGreaterThan(0);
    expect(data.user_headimg).toBe('http://127.0.0.1/demo/avatar/1.svg');
  });

  it('answers the token owner when user_no names another agent', async () => {
    const { data } = await s.api('user_info', { method: 'info', user_no: 1001, token: 'demo-token-1003' });
    expect(data).toMatchObject({ user_no: 1003, CodemNum: '' });
  });
});

describe('getAgentList', () => {
  it('counts the agent stores of the city and gives the demo agent a rise', async () => {
    expect(await s.api('getAgentList', { agentId: 1001, cityId: '020', longitude: 113.3, latitude: 23.1, token: 'demo-token-1001' })).toEqual({
      state: '1',
      msg: '',
      total: 47,
      totalpage: 1,
      quantityTotal30: 120,
      quantityTotal60: 90,
      data: [],
    });
  });

  it.each([
    ['1001', '0755', 12],
    ['1001', '021', 0],
    ['1002', '020', 0],
  ])('agent %s in city %s has %i stores', async (agentId, cityId, total) => {
    expect(await s.api('getAgentList', { agentId, cityId, token: 'demo-token-1001' })).toMatchObject({ state: '1', total });
  });
});
