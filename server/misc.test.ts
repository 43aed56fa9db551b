import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';
import { shopsScenario } from './fixtures';

let s: StandInHarness;
beforeEach(async () => {
  s = await standIn({ smsCode: '123456' });
});
afterEach(async () => {
  await s.app.close();
});

describe('bindPhone', () => {
  it('moves the agent to a new number with a code its own session asked for', async () => {
    await s.api('yzm', { mobile: '13655556666', token: 'demo-token-1002' });
    // A wrong code does not use up the one that was sent, so the right code still works on the
    // next line.
    expect(await s.api('bindPhone', { mobile: '13655556666', yzm: '000000', token: 'demo-token-1002' })).toEqual({ state: '0', msg: '验证码错误' });
    expect(await s.api('bindPhone', { mobile: '13655556666', yzm: '123456', token: 'demo-token-1002' })).toEqual({ state: '1', msg: '绑定成功' });
    expect(await s.api('user_info', { method: 'up', token: 'demo-token-1002' })).toMatchObject({ data: { Mobile: '13655556666' } });
  });

  it('refuses a number another agent holds', async () => {
    await s.api('yzm', { mobile: '13800000001', token: 'demo-token-1002' });
    // The code is right, so the refusal can only come from the number being taken.
    expect(await s.api('bindPhone', { mobile: '13800000001', yzm: '123456', token: 'demo-token-1002' })).toEqual({
      state: '0',
      msg: '该手机号已被绑定',
    });
  });
});

describe('store look-ups', () => {
  beforeEach(async () => {
    await s.app.close();
    s = await standIn({ scenario: 'shops', scenarios: { shops: shopsScenario } });
  });

  // The second name is the beginning of the first and still counts 0, so a prefix match would
  // fail.
  it.each([
    ['湘味小厨(天河店)', 1],
    ['湘味小厨', 0],
  ])('shop_info hNameCount counts the stores named exactly %s', async (hName, count) => {
    expect(await s.api('shop_info', { method: 'hNameCount', hName, token: '' })).toMatchObject({ state: '1', data: count });
  });

  it('getStoreList lists open stores of a city nearest first, leaving resting ones out', async () => {
    const reply = (await s.api('getStoreList', { cityId: '020', latitude: 23.12, longitude: 113.32, token: '' })) as {
      data: { hNum: string }[];
      total: number;
    };
    expect(reply.data.map((row) => row.hNum)).toEqual(['a1', 'a3', 'a4', 'a5', 'b1', 'b2']);
    expect(reply.total).toBe(6);
  });

  it.each(['shop_info', 'shop_address', 'shop_fandian'])('%s answers the agent its own store and refuses any other', async (name) => {
    expect(await s.api(name, { hNum: 'a1', token: 'tok-a' })).toMatchObject({ state: '1', data: { hNum: 'a1' } });
    // b1 exists, as the list test above shows, yet gets the same answer as zz, so the reply does
    // not tell an agent which numbers are in use.
    for (const hNum of ['zz', 'b1']) expect(await s.api(name, { hNum, token: 'tok-a' })).toEqual({ state: '0', msg: '门店不存在' });
  });
});
