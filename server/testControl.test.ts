/*
 * Exercises the /__test/ routes that reset the server, change its settings and read back SMS codes
 * and recorded requests. The tests change state through the ordinary API, act through a control
 * route, then read the API again to see the effect. Each test builds its own server into the
 * shared variable, and the hook after each test closes whatever that variable holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';
import { buildServer } from './app';

let s: StandInHarness;
afterEach(async () => {
  await s.app.close();
});

/**
 * Reads the shared harness when called, so a test must have assigned it first.
 */
function post(url: string, payload: object) {
  return s.app.inject({ method: 'POST', url, payload });
}

describe('test control', () => {
  it('reset reseeds the scenario and forgets requests, settings, codes and counters', async () => {
    s = await standIn({ smsCode: '111111' });
    // This and the next three calls dirty one kind of state each: the agent's data, the settings,
    // the stored codes and the profile counter. The assertions after the reset check them one by
    // one.
    await s.api('login', { method: 'code', myCode: 'KV1001', token: 'demo-token-1003' });
    await post('/__test/settings', { test5: '0', smsCode: '222222' });
    await s.api('yzm', { mobile: '13712345678', token: '' });
    await s.get('/sandbox/wechat/profile');

    expect((await post('/__test/reset', {})).json()).toEqual({ ok: true, scenario: 'demo' });
    expect(await s.api('user_info', { method: 'up', token: 'demo-token-1003' })).toMatchObject({ data: { CodemNum: '' } });
    expect((await s.api('integral', { token: '' })).data).toMatchObject({ test5: '1' });
    expect((await s.get('/__test/sms?mobile=13712345678')).json()).toEqual({ code: null });
    const requests = ((await s.get('/__test/requests')).json() as { requests: { path: string }[] }).requests;
    // Just the two API calls made since the reset are listed. The /__test/sms read between them
    // and this check does not appear, so control calls stay out of the record.
    expect(requests.map((request) => request.path)).toEqual(['/api/user_info.ashx', '/api/integral.ashx']);
    await s.api('yzm', { mobile: '13712345678', token: '' });
    // The fixed code is back to the 111111 given at start, not the 222222 set before the reset.
    expect((await s.get('/__test/sms?mobile=13712345678')).json()).toEqual({ code: '111111' });
    // A profile was already drawn before the reset, so number 1 here shows that the counter
    // restarted.
    expect((await s.get('/sandbox/wechat/profile')).json()).toMatchObject({ unionId: 'demo-union-1' });
  });

  it('reset to "empty" keeps only the demo inviter, without stores', async () => {
    s = await standIn();
    await post('/__test/reset', { scenario: 'empty' });
    expect(await s.api('user_info', { method: 'up', token: 'demo-token-1002' })).toEqual({ state: '0', msg: '用户不存在' });
    // Agent 1001 is still accepted while 1002 above is unknown, and the store list is empty.
    expect(await s.api('agentShop', { user_no: 1001, pageIndex: 1, pageSize: 20, cityId: '020', token: 'demo-token-1001' })).toMatchObject({
      total: 0,
    });
  });

  it('refuses an unknown scenario and leaves the data as it was', async () => {
    s = await standIn();
    const reply = await post('/__test/reset', { scenario: 'nope' });
    expect(reply.statusCode).toBe(400);
    // Agent 1002 is absent from the "empty" scenario, so finding it here shows that the refused
    // reset cleared nothing.
    expect(await s.api('user_info', { method: 'up', token: 'demo-token-1002' })).toMatchObject({ state: '1' });
  });

  it('settings switch test5 and fix the SMS code; an empty code returns to random codes', async () => {
    s = await standIn();
    await post('/__test/settings', { test5: '0', smsCode: '654321' });
    expect((await s.api('integral', { token: '' })).data).toMatchObject({ test5: '0' });
    await s.api('yzm', { mobile: '13712345678', token: '' });
    expect((await s.get('/__test/sms?mobile=13712345678')).json()).toEqual({ code: '654321' });
    // Leaves out test5 and sends just the empty code, which ends the fixed 654321.
    await post('/__test/settings', { smsCode: '' });
    await s.api('yzm', { mobile: '13712345678', token: '' });
    expect(((await s.get('/__test/sms?mobile=13712345678')).json() as { code: string }).code).toMatch(/^\d{6}$/);
  });

  it('is off in a stand-in built with the default options, as npm start builds it', async () => {
    // Calls buildServer directly because the harness turns the control routes on by default.
    const app = await buildServer();
    for (const [method, url] of [
      ['GET', '/__test/requests'],
      ['POST', '/__test/reset'],
      ['GET', '/__test/sms?mobile=13800000001'],
      ['POST', '/__test/faults'],
    ] as const) {
      expect((await app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(404);
    }
    await app.close();
    // The hook after each test closes the shared harness, so it gets a live one although this test
    // worked on its own app.
    s = await standIn();
  });

  it('is not answered when the option is off', async () => {
    s = await standIn({ testControl: false });
    expect((await s.get('/__test/requests')).statusCode).toBe(404);
    expect((await post('/__test/reset', {})).statusCode).toBe(404);
  });
});
