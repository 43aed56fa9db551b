import { afterEach, describe, expect, it } from 'vitest';
import { standIn, type StandInHarness } from './testSupport';
import { decodeText, encodeText } from './codec';

let s: StandInHarness;
afterEach(async () => {
  await s.app.close();
});

async function encode(text: string, on: StandInHarness): Promise<string> {
  const reply = (await on.api('user_login', { method: 'des', des: text, token: '' })) as { data: { text: string } };
  return reply.data.text;
}

async function signIn(mobile: string, code: string, on: StandInHarness = s) {
  return on.api('user_login', { method: 'mobileDES', mobile: await encode(mobile, on), yzm: await encode(code, on), token: '' });
}

describe('sign-up chain for a new number', () => {
  it('goes from the SMS code to a bound inviter', async () => {
    s = await standIn();
    const mobile = '13712345678';
    expect(await s.api('yzm', { mobile, type: 'no', token: '' })).toEqual({ state: '1', msg: '发送成功' });
    // No smsCode is given to standIn here, so the test cannot know the code in advance and reads
    // it from the test route.
    const code = ((await s.get(`/__test/sms?mobile=${mobile}`)).json() as { code: string }).code;
    expect(code).toMatch(/^\d{6}$/);

    const first = (await signIn(mobile, code)) as { state: string; data: Record<string, unknown> };
    expect(first.state).toBe('1');
    // 2001 is the first number handed to a new agent, and reg is 1 because this sign-in created
    // the record. A number that already has an agent gets reg 0. Union id and inviter are still
    // empty, and the next two steps fill them one at a time.
    expect(first.data).toMatchObject({ user_no: 2001, Mobile: mobile, reg: 1, wx_UnionID: '', CodemNum: '', money: 0, voucher: 'False' });
    const token = first.data.token as string;
    expect(token).toMatch(/^tok-/);
    expect(first.data.qrcode).not.toBe('');

    const wx = await s.api('user_login', {
      method: 'weixin',
      mobiles: mobile,
      wx_UnionID: 'demo-union-7',
      user_NiName: '微信用户7',
      user_headimg: 'http://localhost/demo/avatar/7.svg',
      token,
    });
    // Binding WeChat must leave CodemNum empty, since the inviter is bound by the separate login
    // call below.
    expect(wx).toMatchObject({ state: '1', data: { user_no: 2001, wx_UnionID: 'demo-union-7', user_NiName: '微信用户7', CodemNum: '' } });

    expect(await s.api('login', { method: 'code', mUserId: 2001, myCode: 'KV1001', token })).toEqual({ state: '1', msg: '绑定成功' });
    // Reads the record back in a fresh request, which shows that both bindings were stored and
    // that the second did not wipe the first. The token from the sign-in is still valid after
    // both.
    expect(await s.api('user_info', { method: 'up', token })).toMatchObject({ data: { CodemNum: 'KV1001', wx_UnionID: 'demo-union-7' } });

    // A code signs in once.
    expect(await signIn(mobile, code)).toEqual({ state: '0', msg: '验证码错误' });
  });
});

describe('sessions', () => {
  let now = Date.UTC(2025, 0, 1, 8, 0, 0);
  const user = (token: string) => s.api('user_info', { method: 'up', token });
  /** A sign-in a minute after the last, as the code screen's countdown allows. */
  async function signInAgain(mobile: string): Promise<{ user_no: number; token: string; reg: number }> {
    // The clock has to move before the code is requested, because a second code for the same
    // number within the send interval is refused. The sign-in below would then have no fresh code
    // to use.
    now += 60_000;
    await s.api('yzm', { mobile, token: '' });
    return ((await signIn(mobile, '246810')) as { data: { user_no: number; token: string; reg: number } }).data;
  }

  it('gives every sign-in a new token of 128 random bits and ends the one before', async () => {
    s = await standIn({ smsCode: '246810', now: () => now });
    const first = await signInAgain('13700000001');
    const second = await signInAgain('13700000001');
    expect([first.user_no, second.user_no, second.reg]).toEqual([2001, 2001, 0]);
    // 32 hex digits of 4 bits each make the 128 bits.
    for (const { token } of [first, second]) expect(token).toMatch(/^tok-[0-9a-f]{32}$/);
    expect(second.token).not.toBe(first.token);
    // An ended token gets the same answer as a token nobody holds, so a client cannot tell the two
    // apart.
    expect(await user(first.token)).toEqual({ state: '0', msg: '用户不存在' });
    expect(await user(second.token)).toMatchObject({ state: '1', data: { user_no: 2001 } });
  });

  it('gives new agents consecutive numbers and tokens that follow from neither the number nor each other', async () => {
    s = await standIn({ smsCode: '246810', now: () => now });
    const a = await signInAgain('13700000001');
    const b = await signInAgain('13700000002');
    expect([a.user_no, b.user_no]).toEqual([2001, 2002]);
    const other = s;
    s = await standIn({ smsCode: '246810', now: () => now });
    const again = await signInAgain('13700000001');
    expect(new Set([a.token, b.token, again.token]).size).toBe(3);
    await other.app.close();
  });

  it('keeps a seeded agent on its demo token until it signs in', async () => {
    s = await standIn({ smsCode: '246810', now: () => now });
    expect(await user('demo-token-1004')).toMatchObject({ state: '1', data: { user_no: 1004 } });
    const signedIn = await signInAgain('13800000004');
    expect(signedIn).toMatchObject({ user_no: 1004, reg: 0 });
    expect(signedIn.token).not.toBe('demo-token-1004');
    expect(await user('demo-token-1004')).toEqual({ state: '0', msg: '用户不存在' });
  });

  it('ends the session of a deleted account', async () => {
    s = await standIn({ smsCode: '246810', now: () => now });
    // The code is requested with the agent's token, which makes it a code for the account. One
    // sent without a session would sign in but not delete.
    await s.api('yzm', { mobile: '13800000004', token: 'demo-token-1004' });
    expect(await s.api('deleteUser', { user_no: 1004, yzm: '246810', token: 'demo-token-1004' })).toMatchObject({ state: '1' });
    expect(await user('demo-token-1004')).toEqual({ state: '0', msg: '用户不存在' });
  });
});

describe('refused sign-ins', () => {
  it('answers 验证码错误 without data for a wrong code, another number, or no code sent', async () => {
    s = await standIn({ smsCode: '123456' });
    await s.api('yzm', { mobile: '13712345678', token: '' });
    for (const [mobile, code] of [
      ['13712345678', '654321'],
      ['13712345679', '123456'],
      ['13800000001', '123456'],
    ]) {
      const reply = await signIn(mobile, code);
      expect(reply).toEqual({ state: '0', msg: '验证码错误' });
      expect(reply).not.toHaveProperty('data');
    }
  });

  // These values go out as they stand, without the encode helper. The first row has the right
  // number and the right code, so the missing encoding is the one thing that can refuse it. The
  // third has the D1 prefix, but "+" and "/" are not in the base64url alphabet.
  it.each([
    ['plain texts', '13712345678', '123456'],
    ['a foreign prefix', 'X1.abc', 'X1.abc'],
    ['characters outside base64url', 'D1.a+b/c', 'D1.a+b/c'],
  ])('answers 验证码错误 for %s that the stand-in did not encode', async (_label, mobile, yzm) => {
    s = await standIn({ smsCode: '123456' });
    await s.api('yzm', { mobile: '13712345678', token: '' });
    expect(await s.api('user_login', { method: 'mobileDES', mobile, yzm, token: '' })).toEqual({ state: '0', msg: '验证码错误' });
  });

  // In order: a second digit of 2, ten digits, twelve digits, nothing at all, and eleven digits
  // that start with 2.
  it.each(['12345678901', '1381234567', '138123456789', '', '23800000001'])('refuses to send a code to %s', async (mobile) => {
    s = await standIn();
    expect(await s.api('yzm', { mobile, type: 'no', token: '' })).toEqual({ state: '0', msg: '手机号格式不正确' });
  });

  it('refuses the Alipay sign-in, which agents do not have', async () => {
    s = await standIn();
    expect(await s.api('user_login', { method: 'zfb', token: '' })).toEqual({ state: '0', msg: '暂不支持支付宝登录' });
  });

  it('answers 接口不存在 for a sign-in method it does not know', async () => {
    s = await standIn();
    expect(await s.api('user_login', { method: 'qq', token: '' })).toEqual({ state: '0', msg: '接口不存在' });
  });
});

describe('plain-text sign-in (method mobile)', () => {
  it('signs in with the number and the code as sent, and refuses a wrong code', async () => {
    s = await standIn({ smsCode: '135790' });
    await s.api('yzm', { mobile: '13800000003', token: '' });
    expect(await s.api('user_login', { method: 'mobile', mobile: '13800000003', yzm: '000000', token: '' })).toEqual({
      state: '0',
      msg: '验证码错误',
    });
    // Succeeds after the wrong try above, so one failed attempt does not use up the code.
    expect(await s.api('user_login', { method: 'mobile', mobile: '13800000003', yzm: '135790', token: '' })).toMatchObject({
      state: '1',
      data: { user_no: 1003, reg: 0 },
    });
  });
});

describe('encoding behind des', () => {
  // The samples include a leading zero, which would be lost if the text were treated as a number,
  // and Chinese characters, which take several bytes each.
  it.each(['13812345678', '098765', '湘味小厨'])('decodes %s back only with its own key', (text) => {
    const encoded = encodeText(text, 'key-a');
    expect(encoded).toMatch(/^D1\.[A-Za-z0-9_-]+$/);
    expect(encoded).not.toContain(text);
    expect(decodeText(encoded, 'key-a')).toBe(text);
    // With another key decodeText may return anything but the original text. It must not throw, or
    // this line would fail.
    expect(decodeText(encoded, 'key-b')).not.toBe(text);
  });
});

describe('WeChat binding', () => {
  it('skips the binding when no union id is sent but still answers the record', async () => {
    s = await standIn();
    const reply = await s.api('user_login', {
      method: 'weixin',
      mobiles: '13800000004',
      wx_UnionID: '',
      user_NiName: '',
      user_headimg: '',
      token: 'demo-token-1004',
    });
    expect(reply).toMatchObject({ state: '1', data: { user_no: 1004, wx_UnionID: '', CodemNum: 'KV1001' } });
    // Unlike the reply to a code sign-in, this record comes without a token, so the client has to
    // keep the one it sent.
    expect(reply.data).not.toHaveProperty('token');
  });
});

describe('invite code', () => {
  it.each([
    ['the agent own code', 'demo-token-1003', 'KV1003', '不能绑定自己的邀请码'],
    ['an unknown code', 'demo-token-1003', 'KV9999', '邀请码不存在'],
    ['an empty code', 'demo-token-1003', '', '邀请码不存在'],
    ['an agent already bound', 'demo-token-1001', 'KV1005', '已绑定邀请人'],
  ])('refuses %s', async (_label, token, myCode, msg) => {
    s = await standIn();
    // No mUserId is sent, so the agent is identified by the token alone.
    expect(await s.api('login', { method: 'code', myCode, token })).toEqual({ state: '0', msg });
  });

  it('binds another agent code once, then refuses a second binding', async () => {
    s = await standIn();
    expect(await s.api('login', { method: 'code', mUserId: 1003, myCode: 'KV1001', token: 'demo-token-1003' })).toEqual({
      state: '1',
      msg: '绑定成功',
    });
    expect(await s.api('user_info', { method: 'info', user_no: 1003, token: 'demo-token-1003' })).toMatchObject({ data: { CodemNum: 'KV1001' } });
    expect(await s.api('login', { method: 'code', mUserId: 1003, myCode: 'KV1005', token: 'demo-token-1003' })).toEqual({
      state: '0',
      msg: '已绑定邀请人',
    });
  });
});
