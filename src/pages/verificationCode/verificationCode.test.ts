/*
 * Runs the code screen on a page stack with fake timers and scripted replies, covering the sending
 * of the code with its countdown and the sign-in with its routing. `openCode` opens the login
 * screen and then this one with the phone in its query, which already sends the first code
 * request. Tests then call the model, let replies finish with `settle` and read the sent queries,
 * toasts, open routes and pending timers. Encoding and sign-in share one address and differ in the
 * `method` parameter, so many checks filter by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpRequest } from '@/platform/http/http';
import { createTestApp, ok, openRoutes, type TestApp } from '@/test/harness';
import type verificationCode from './verificationCode';
import { deferred } from '@/test/deferred';
import { queryOf } from '@/test/requests';

type CodeModel = ReturnType<typeof verificationCode>;

const PHONE = '13912345678';
const CODE = '246810';

/**
 * A parameter that is absent reads as '', the same as one sent empty.
 */
const param = (req: HttpRequest, key: string) => new URL(req.url).searchParams.get(key) ?? '';
/**
 * Compares the path alone, so requests with different queries to one endpoint are counted
 * together, in sending order.
 */
const sentTo = (app: TestApp, path: string) => app.http.sent.filter((r) => new URL(r.url).pathname === path);

/** Lets every pending reply and its continuations run; timers stay where they are. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A stand-in for the server's encoding and sign-in: the right code signs in with `record`. */
function scriptSignIn(app: TestApp, record: Record<string, unknown>) {
  // Encoding wraps the text, so 246810 becomes `enc(246810)`. The sign-in branch accepts just the
  // wrapped phone and code, so sending either one unencoded ends in the error reply.
  app.http.reply('api/user_login.ashx', (req) => {
    const method = param(req, 'method');
    if (method === 'des') return ok({ state: '1', msg: '', data: { text: `enc(${param(req, 'des')})` } });
    if (method === 'mobileDES' && param(req, 'mobile') === `enc(${PHONE})` && param(req, 'yzm') === `enc(${CODE})`) {
      return ok({ state: '1', msg: '', data: record });
    }
    return ok({ state: '0', msg: '验证码错误' });
  });
}

/**
 * Replies must be registered before `navigateTo`, because the screen asks for a code while it
 * loads. The login screen lies underneath so that `navigateBack(1)` can close this one. The
 * default record has `reg` 1, which leads to `bindingWeChat` after sign-in.
 */
function openCode(options: { sms?: Parameters<TestApp['http']['reply']>[1]; record?: Record<string, unknown> } = {}) {
  const app = createTestApp({ storage: { agreeDeal: true } });
  app.http.reply('api/yzm.ashx', options.sms ?? ok({ state: '1', msg: '发送成功' }));
  scriptSignIn(app, options.record ?? { user_no: 2001, token: 'tok-new', reg: 1, wx_UnionID: '', CodemNum: '' });
  app.stack.reLaunch('/pages/login/login');
  app.stack.navigateTo(`/pages/verificationCode/verificationCode?phone=${PHONE}`);
  const model = app.stack.top()!.instance as CodeModel;
  return { app, model, toast: () => app.platform.feedback.state.toast?.title };
}

beforeEach(() => {
  // Must run before a test opens the screen, otherwise its countdown would use real time.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('verification code: sending the code', () => {
  it('asks for a code as soon as it loads, behind the loading indicator, and announces it', async () => {
    // Holds the reply back so that the state between request and answer can be examined.
    const reply = deferred();
    const { app, model, toast } = openCode({
      sms: async () => {
        await reply.promise;
        return ok({ state: '1', msg: '发送成功' });
      },
    });
    expect(queryOf(sentTo(app, '/api/yzm.ashx')[0])).toEqual([
      ['mobile', PHONE],
      ['type', 'no'],
      ['token', ''],
    ]);
    expect(app.platform.feedback.state.loading?.title).toBe('加载中');
    expect(model.resendLabel).toBe('60秒后重新获取');
    // A second send while the first is unanswered is dropped, so the count stays at one.
    await model.send();
    expect(sentTo(app, '/api/yzm.ashx')).toHaveLength(1);

    reply.resolve();
    await settle();
    expect(toast()).toBe('验证码发送成功');
    expect(app.platform.feedback.state.loading).toBeNull();
  });

  it('counts 60 down to 0, ignores taps meanwhile, and offers "获取验证码" one second after 0', async () => {
    const { app, model } = openCode();
    // The countdown starts once the reply is in, so this comes before the seconds are stepped.
    await settle();
    const labels = [model.resendLabel];
    // Each round is one tick followed by a tap that must be ignored. With the starting label, 60
    // rounds give 61 labels, from 60 down to 0.
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      labels.push(model.resendLabel);
      await model.send();
    }
    expect(labels).toEqual(Array.from({ length: 61 }, (_, i) => `${60 - i}秒后重新获取`));
    expect(sentTo(app, '/api/yzm.ashx')).toHaveLength(1);

    // The 0 stays for a full second. The next tick enables the button and sets `timeout` back to
    // 60 for another round.
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.resendLabel).toBe('获取验证码');
    expect(model.state).toMatchObject({ disabled: false, timeout: 60 });
    await model.send();
    expect(sentTo(app, '/api/yzm.ashx')).toHaveLength(2);
  });

  // The refusal shows the server's own message, while the lost connection shows no toast. The
  // countdown runs in both cases.
  it.each([
    ['refused by the server', ok({ state: '0', msg: '手机号格式不正确' }), '手机号格式不正确'],
    ['without an answer', new Error('offline'), undefined],
  ])('a send %s shows no success toast but still counts down', async (_, sms, message) => {
    const { model, toast } = openCode({ sms });
    await settle();
    expect(toast()).toBe(message);
    await vi.advanceTimersByTimeAsync(1000);
    expect(model.resendLabel).toBe('59秒后重新获取');
  });

  it('stops the countdown when the screen is closed', async () => {
    const { app, model } = openCode({ sms: new Error('offline') });
    await settle();
    // The one pending timer is the countdown. No second has passed yet, so `timeout` must still be
    // 60 after the screen is closed and five more seconds go by.
    expect(vi.getTimerCount()).toBe(1);
    app.stack.navigateBack(1);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(model.state.timeout).toBe(60);
  });

  it('starts no countdown for a code reply that arrives after the screen was closed', async () => {
    const reply = deferred();
    const { app } = openCode({
      sms: async () => {
        await reply.promise;
        return new Error('offline');
      },
    });
    // Closing comes before the reply is released; in the other order the countdown would already
    // be running and this would repeat the test above.
    app.stack.navigateBack(1);
    reply.resolve();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('verification code: signing in', () => {
  it('encodes the number, then the code, then signs in with both encoded texts, one request after another', async () => {
    const { app, model } = openCode();
    const inFlight: number[] = [];
    let open = 0;
    // `open` counts the requests being answered at the moment. The pause between raising and
    // lowering it lets a parallel request overlap, which would record a 2 in `inFlight`.
    app.http.reply('api/user_login.ashx', async (req) => {
      inFlight.push(++open);
      await Promise.resolve();
      open--;
      const method = param(req, 'method');
      return method === 'des'
        ? ok({ state: '1', data: { text: `enc(${param(req, 'des')})` } })
        : ok({ state: '1', data: { user_no: 1001, token: 'tok', wx_UnionID: 'u', CodemNum: 'KV0' } });
    });
    // Six characters are enough to start the sign-in; `signIn` is not called.
    model.setCode(CODE);
    await settle();
    expect(sentTo(app, '/api/user_login.ashx').map(queryOf)).toEqual([
      [
        ['method', 'des'],
        ['des', PHONE],
        ['token', ''],
      ],
      [
        ['method', 'des'],
        ['des', CODE],
        ['token', ''],
      ],
      [
        ['method', 'mobileDES'],
        ['mobile', `enc(${PHONE})`],
        ['yzm', `enc(${CODE})`],
        ['token', ''],
      ],
    ]);
    expect(inFlight).toEqual([1, 1, 1]);
  });

  it('stores the record and its token, in storage too', async () => {
    const record = { user_no: 1001, token: 'tok-1001', reg: 0, wx_UnionID: 'u', CodemNum: 'KV0000' };
    const { app, model } = openCode({ record });
    model.setCode(CODE);
    await settle();
    expect(app.services.store.user).toEqual(record);
    expect(app.services.store.token).toBe('tok-1001');
    expect(app.platform.storage.get('user')).toEqual(record);
  });

  // `reg` 1 or a missing `wx_UnionID` leads to `bindingWeChat`, whatever `CodemNum` holds.
  // Otherwise an empty or absent `CodemNum` leads to `inviteCode`, and a filled one to `home`.
  // `reg` may come as number or text, and an undefined one does not count as 1.
  it.each([
    [1, 'u', 'KV1', 'bindingWeChat'],
    ['1', 'u', 'KV1', 'bindingWeChat'],
    [0, '', 'KV1', 'bindingWeChat'],
    ['0', undefined, undefined, 'bindingWeChat'],
    [0, 'u', 'KV1', 'home'],
    ['0', 'u', '', 'inviteCode'],
    [undefined, 'u', undefined, 'inviteCode'],
  ])('reg %s, wx_UnionID %s, CodemNum %s leads to %s', async (reg, wx_UnionID, CodemNum, next) => {
    const { app, model } = openCode({ record: { user_no: 7, token: 't', reg, wx_UnionID, CodemNum } });
    model.setCode(CODE);
    await settle();
    // The two intermediate screens open on top of the stack, while `home` replaces it.
    const routes = {
      bindingWeChat: ['pages/login/login', 'pages/verificationCode/verificationCode', 'pages/bindingWeChat/bindingWeChat'],
      inviteCode: ['pages/login/login', 'pages/verificationCode/verificationCode', 'pages/inviteCode/inviteCode'],
      home: ['pages/home/home'],
    }[next];
    expect(openRoutes(app)).toEqual(routes);
    // The phone is handed on to `bindingWeChat` alone.
    expect(app.stack.top()!.query).toEqual(next === 'bindingWeChat' ? { phone: PHONE } : {});
  });

  it('submits by itself on the sixth character, and again after a digit is removed and typed again', async () => {
    const { app, model } = openCode({ record: { token: 't', reg: 0, wx_UnionID: 'u', CodemNum: '' } });
    model.setCode('24681');
    await settle();
    expect(sentTo(app, '/api/user_login.ashx')).toHaveLength(0);
    model.setCode(CODE);
    await settle();
    model.setCode('24681');
    await settle();
    model.setCode(CODE);
    await settle();
    // Each complete attempt sends two `des` requests and one `mobileDES`, so counting the latter
    // counts the attempts.
    expect(sentTo(app, '/api/user_login.ashx').filter((r) => param(r, 'method') === 'mobileDES')).toHaveLength(2);
  });

  it('a tap on "授权登录" while the typed code is still signing in routes once', async () => {
    const { app, model } = openCode();
    model.setCode(CODE);
    // One microtask lets the automatic sign-in begin without letting it finish, so the tap really
    // falls in the middle of it.
    await Promise.resolve();
    void model.signIn();
    await settle();
    // Both attempts run through to the server, yet the next screen is on the stack once.
    expect(sentTo(app, '/api/user_login.ashx').filter((r) => param(r, 'method') === 'mobileDES')).toHaveLength(2);
    expect(openRoutes(app)).toEqual(['pages/login/login', 'pages/verificationCode/verificationCode', 'pages/bindingWeChat/bindingWeChat']);
  });

  it('keeps at most six characters and shows them box by box', () => {
    const { model } = openCode();
    model.setCode('1234');
    // Unfilled places are empty strings, so there are six boxes at any length.
    expect(model.boxes).toEqual(['1', '2', '3', '4', '', '']);
    model.setCode('12345678');
    expect(model.state.yzm).toBe('123456');
  });

  // The five-digit code shows that a nearly complete one is refused just like an empty one.
  it.each(['', '24681'])('"授权登录" with %j asks for the code and sends nothing', async (code) => {
    const { app, model } = openCode();
    model.setCode(code);
    await model.signIn();
    expect(app.platform.dialogs.state.current).toMatchObject({ kind: 'modal', options: { title: '请输入验证码' } });
    expect(sentTo(app, '/api/user_login.ashx')).toHaveLength(0);
  });

  it('asks for the code input to take the focus back once the dialog is closed, not before', async () => {
    const { app, model } = openCode();
    model.setCode('12');
    // `signIn` resolves while the dialog is still open, so awaiting it does not wait for the
    // answer.
    await model.signIn();
    await Promise.resolve();
    expect(model.state.focusCode).toBe(0);
    const dialog = app.platform.dialogs.state.current;
    // Narrows the type so that `resolve` can be called, and fails clearly if no dialog was opened.
    if (dialog?.kind !== 'modal') throw new Error('no dialog');
    dialog.resolve({ confirm: true, cancel: false });
    await Promise.resolve();
    // `focusCode` is a number raised for each request to focus, so a change from 0 to 1 is the
    // signal.
    expect(model.state.focusCode).toBe(1);
  });

  it('a wrong code stores nothing and says nothing; the corrected code is submitted again', async () => {
    // This record leads to `home`, so the final route proves that the corrected code went through.
    const { app, model, toast } = openCode({ record: { token: 't', reg: 0, wx_UnionID: 'u', CodemNum: 'KV0' } });
    // Gives the toast announcing the sent code time to go, so that the check below concerns the
    // failed sign-in.
    await vi.advanceTimersByTimeAsync(1000);
    model.setCode('111111');
    await settle();
    expect(toast()).toBeUndefined();
    expect(app.services.store.user).toBeNull();
    expect(app.platform.storage.get('user')).toBe('');
    expect(openRoutes(app)).toEqual(['pages/login/login', 'pages/verificationCode/verificationCode']);

    model.setCode(CODE);
    await settle();
    expect(openRoutes(app)).toEqual(['pages/home/home']);
  });

  it('a failed encoding ends the step before the sign-in request', async () => {
    const { app, model } = openCode();
    // Replaces the scripted reply, so the very first encoding fails. The single `des` below shows
    // that neither the code's encoding nor the sign-in followed.
    app.http.reply('api/user_login.ashx', new Error('offline'));
    model.setCode(CODE);
    await settle();
    expect(sentTo(app, '/api/user_login.ashx').map((r) => param(r, 'method'))).toEqual(['des']);
    expect(app.services.store.user).toBeNull();
  });

  it('opens the legal screens on top', () => {
    const { app, model } = openCode();
    model.openUserAgreement();
    expect(openRoutes(app).at(-1)).toBe('pages/userAgreement/userAgreement');
    // Goes back first, so that the second screen also opens from the code screen.
    app.stack.navigateBack(1);
    model.openPrivacyPolicy();
    expect(openRoutes(app).at(-1)).toBe('pages/privacyPolicy/privacyPolicy');
  });
});
