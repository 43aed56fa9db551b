/*
 * Drives the request client inside a whole test app: each case scripts the server's reply, makes a
 * call, then reads the returned envelope, the toast, the stored session and the open screens.
 * Together they fix which replies reach the caller, which ones speak to the agent, and which ones
 * end the session. Late replies are held back by hand, so that a logout or a new sign-in can
 * happen between question and answer.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, ok, openRoutes, type TestApp } from '@/test/harness';

const AGENT = { user_no: '1001', token: 'tok-abc-123', wx_UnionID: 'u1', CodemNum: 'KV1' };

/**
 * Two screens are opened on purpose: ending the session must replace the top one and leave home
 * beneath it, which a single screen could not show.
 */
function signedIn(): TestApp {
  const app = createTestApp({ storage: { user: AGENT, agreeDeal: true } });
  app.stack.reLaunch('/pages/home/home');
  app.stack.navigateTo('/pages/selectCity/selectCity');
  return app;
}

const toast = (app: TestApp) => app.platform.feedback.state.toast?.title ?? null;

describe('request client', () => {
  // Columns are body, HTTP status, failToast, what the caller gets ("whole" is the body itself)
  // and the toast. failToast speaks only for state 0, so a 500, a list body or state "2" stays
  // quiet even with it on. No row may end the session, hence the unchanged screens and user.
  it.each([
    ['success with failToast', { state: '1', msg: '', data: [1], total: 3 }, 200, true, 'whole', null],
    ['numeric state 1', { state: 1, data: 'x' }, 200, true, 'whole', null],
    ['result ok without state', { result: 'ok', data: 'x' }, 200, false, 'whole', null],
    ['state 0 with a message and failToast', { state: '0', msg: '库存不足' }, 200, true, undefined, '库存不足'],
    ['state 0 with an empty message and failToast', { state: '0', msg: '' }, 200, true, undefined, '请求失败'],
    ['numeric state 0 without msg and failToast', { state: 0 }, 200, true, undefined, '请求失败'],
    ['state 0 without failToast', { state: '0', msg: '库存不足' }, 200, false, undefined, null],
    ['status 500', { state: '1' }, 500, true, undefined, null],
    ['status 401', { state: '1' }, 401, true, undefined, null],
    ['a body that is not an object', '<html>oops</html>', 200, true, undefined, null],
    ['a list body', [{ state: '1' }], 200, true, undefined, null],
    ['state of another value', { state: '2', msg: 'x' }, 200, true, undefined, null],
  ])('%s', async (_name, body, status, failToast, outcome, toastText) => {
    const app = signedIn();
    app.http.reply('api/x.ashx', ok(body, status));
    const reply = await app.services.request.get('api/x.ashx', { failToast });
    expect(reply).toEqual(outcome === 'whole' ? body : undefined);
    expect(toast(app)).toBe(toastText);
    expect(openRoutes(app)).toEqual(['pages/home/home', 'pages/selectCity/selectCity']);
    expect(app.platform.storage.get('user')).toMatchObject({ user_no: '1001' });
  });

  // With reportFailure, failures that failToast ignores get the general text too, while a refusal
  // still prefers the server's own message. A 401 is the exception: it returns before any
  // reporting.
  it.each([
    ['a refusal with a message', ok({ state: '0', msg: '名称重复' }), '名称重复'],
    ['a refusal without one', ok({ state: 0 }), '请求失败'],
    ['status 500', ok({ state: '1' }, 500), '请求失败'],
    ['a body that is not an envelope', ok('<html>oops</html>'), '请求失败'],
    ['state of another value', ok({ state: '2' }), '请求失败'],
    ['no reply at all', new Error('connection reset'), '请求失败'],
    ['status 401', ok({ state: '1' }, 401), null],
    ['success', ok({ state: '1', data: [] }), null],
  ])('a call that reports its failure: %s', async (_name, reply, toastText) => {
    const app = signedIn();
    app.http.reply('api/x.ashx', reply);
    await app.services.request.get('api/x.ashx', { failToast: false, reportFailure: true });
    expect(toast(app)).toBe(toastText);
    expect(openRoutes(app)).toEqual(['pages/home/home', 'pages/selectCity/selectCity']);
  });

  it('a call that reports its failure stays quiet when its session ended meanwhile', async () => {
    const app = signedIn();
    // The handler replaces this no-op once the request reaches it; calling it then lets the reply
    // through.
    let release: () => void = () => {};
    app.http.reply('api/x.ashx', () => new Promise((resolve) => (release = () => resolve(ok('<html>oops</html>')))));
    const asked = app.services.request.get('api/x.ashx', { reportFailure: true });
    // A full timer turn lets the request reach the handler, so that release() below answers it;
    // released too early, the no-op would run and the call would stay pending.
    await new Promise((r) => setTimeout(r));
    app.services.store.updates.logout();
    release();
    expect(await asked).toBeUndefined();
    expect(toast(app)).toBeNull();
  });

  // The message is tested before the state, so state "1" does not rescue the reply. The empty key
  // list shows that all of local storage goes, the agreeDeal flag included, not just the user
  // record.
  it('ends the session on "用户不存在" even with state 1, replacing only the top screen', async () => {
    const app = signedIn();
    app.http.reply('api/x.ashx', ok({ state: '1', msg: '用户不存在', data: {} }));
    expect(await app.services.request.get('api/x.ashx')).toBeUndefined();
    expect(toast(app)).toBe('用户不存在');
    expect(app.platform.storage.info().keys).toEqual([]);
    expect(app.services.store.user).toBeNull();
    expect(openRoutes(app)).toEqual(['pages/home/home', 'pages/login/login']);
  });

  it('stores the token endpoint data as the session token', async () => {
    const app = signedIn();
    app.http.reply('api/token.ashx', ok({ state: '1', data: 'tok-new-456' }));
    const reply = await app.services.api.getToken();
    expect(reply?.data).toBe('tok-new-456');
    expect(app.services.store.token).toBe('tok-new-456');
    expect(app.platform.storage.get('user')).toMatchObject({ token: 'tok-new-456', user_no: '1001' });
  });

  // Only a non-empty string may replace the token. These replies still count as successes, so the
  // session goes on with the token it had.
  it.each([
    ['missing', { state: '1' }],
    ['empty', { state: '1', data: '' }],
    ['an object', { state: '1', data: { token: 'x' } }],
    ['a number', { state: '1', data: 42 }],
  ])('a token reply whose data is %s keeps the token held', async (_name, body) => {
    const app = signedIn();
    app.http.reply('api/token.ashx', ok(body));
    await app.services.api.getToken();
    expect(app.services.store.token).toBe(AGENT.token);
  });

  // The ticket taken when the call was made no longer holds when the reply comes, so the client
  // returns before both the toast and the session end.
  it('a late "用户不存在" for the session before does not end the one signed in since', async () => {
    const app = signedIn();
    let release: () => void = () => {};
    app.http.reply('api/x.ashx', () => new Promise((resolve) => (release = () => resolve(ok({ state: '0', msg: '用户不存在' })))));
    const asked = app.services.request.get('api/x.ashx');
    await new Promise((r) => setTimeout(r));
    app.services.store.updates.logout();
    // The same agent signs in again with another token, so comparing agent numbers would not be
    // enough to spot the late reply.
    app.services.store.updates.setUserInfo({ ...AGENT, token: 'tok-next' });
    release();
    expect(await asked).toBeUndefined();
    expect(app.services.store.token).toBe('tok-next');
    expect(toast(app)).toBeNull();
  });

  // For the token endpoint state 0 means the session is over, so the server's message is ignored
  // and the fixed text shown, without failToast being set.
  it('a refused token ends the session with "登录失效" when one was held', async () => {
    const app = signedIn();
    app.http.reply('api/token.ashx', ok({ state: '0', msg: 'whatever' }));
    expect(await app.services.api.getTokenDes()).toBeUndefined();
    expect(toast(app)).toBe('登录失效');
    expect(app.platform.storage.info().keys).toEqual([]);
    expect(app.services.store.user).toBeNull();
    expect(openRoutes(app).at(-1)).toBe('pages/login/login');
  });

  // With no token there was no session to announce as lost, yet the session end still runs and
  // puts login in place of the only screen.
  it('a refused token without a held token ends the session silently', async () => {
    const app = createTestApp();
    app.stack.reLaunch('/pages/index/index');
    app.http.reply('api/token.ashx', ok({ state: '0' }));
    expect(await app.services.api.getToken()).toBeUndefined();
    expect(toast(app)).toBeNull();
    expect(openRoutes(app)).toEqual(['pages/login/login']);
  });

  it('shows "请求成功" after the caller has its reply, so the screen toast can follow', async () => {
    const app = signedIn();
    app.http.reply('api/shopAdd.ashx', ok({ state: '1', msg: '' }));
    const reply = await app.services.api.shopAdd({ a: 1 });
    expect(reply).toBeDefined();
    // Gives the success toast, which the client queues as a microtask, its turn before the check;
    // the screen's toast then takes its place.
    await Promise.resolve();
    expect(toast(app)).toBe('请求成功');
    app.services.interaction.toast('分配成功');
    expect(toast(app)).toBe('分配成功');
  });

  // No reply is scripted here. failToast does not cover a missing reply, only reportFailure would,
  // so nothing is shown. The indicator opened beforehand by other code is closed as well, because
  // the client hides it after every request, failed or not.
  it('with no network yields nothing, shows nothing and hides the loading indicator', async () => {
    const app = signedIn();
    app.services.interaction.loading();
    const reply = await app.services.request.get('api/x.ashx', { failToast: true, loading: true });
    expect(reply).toBeUndefined();
    expect(toast(app)).toBeNull();
    expect(app.platform.feedback.state.loading).toBeNull();
  });

  it('shows "加载中" while a call with loading runs', async () => {
    const app = signedIn();
    let seen: string | undefined;
    app.http.reply('api/x.ashx', () => {
      // Sampled while the request is being answered, since the indicator is already hidden when
      // the call completes.
      seen = app.platform.feedback.state.loading?.title;
      return ok({ state: '1' });
    });
    await app.services.request.get('api/x.ashx', { loading: true });
    expect(seen).toBe('加载中');
    expect(app.platform.feedback.state.loading).toBeNull();
  });

  it('sends an empty token when nobody is signed in, and the token last', async () => {
    const app = createTestApp();
    app.http.reply('api/x.ashx', ok({ state: '1' }));
    // The caller's token sits between b and a. The client deletes it before setting its own;
    // merely overwriting it would keep its old place and send b, token, a.
    await app.services.request.get('api/x.ashx', { data: { b: 2, token: 'forged', a: 1 } });
    expect(app.http.lastQuery('api/x.ashx')).toEqual([
      ['b', '2'],
      ['a', '1'],
      ['token', ''],
    ]);
    expect(app.http.sent[0].url.startsWith('http://stand-in.test/api/x.ashx?')).toBe(true);
  });

  // An absolute address bypasses the envelope rules altogether: a 400 still hands over its body,
  // and failToast has no effect.
  it('hands an absolute address its body unchanged, whatever the status, and adds no token', async () => {
    const app = signedIn();
    app.http.reply('https://outside.example/x', ok({ errcode: 40029, errmsg: 'invalid code' }, 400));
    const reply = await app.services.request.get('https://outside.example/x', { data: { a: 1 }, failToast: true });
    expect(reply).toEqual({ errcode: 40029, errmsg: 'invalid code' });
    expect(app.http.lastQuery('outside.example')).toEqual([['a', '1']]);
    expect(toast(app)).toBeNull();
  });
});
