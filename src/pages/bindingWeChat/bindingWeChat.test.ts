/*
 * Drives the WeChat binding page's model on a test app with scripted WeChat answers and server
 * replies, then checks its state, the requests sent, the stored user and the open screens. Signing
 * in fills the profile held by the page; the next step reads the settings, decides whether that
 * profile is required, sends the binding and navigates by the reply. Each test opens a fresh app,
 * so scripted answers and sent requests do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, ok, openRoutes, type TestApp } from '@/test/harness';
import type bindingWeChat from './bindingWeChat';
import { queryOf } from '@/test/requests';

type BindingModel = ReturnType<typeof bindingWeChat>;

const PHONE = '13912345678';
const PROFILE = { unionId: 'union-7', nickName: '微信用户7', avatarUrl: 'http://stand-in.test/demo/avatar/7.svg' };
/**
 * The stored agent has a token but neither a WeChat id nor an invite code; tests compare the store
 * with this object to see whether a reply was merged in.
 */
const SIGNED_IN = { user_no: 2001, token: 'tok-2001', reg: 1, wx_UnionID: '', CodemNum: '' };

const bindings = (app: TestApp) => app.http.sent.filter((r) => r.url.includes('api/user_login.ashx'));

/**
 * Opens the page on top of login and verification, so a test can tell a screen pushed on the stack
 * from a relaunch that clears it. By default the settings require WeChat and the binding succeeds
 * without an invite code.
 */
function openBinding({
  settings = { test5: '1' } as Record<string, unknown>,
  record = { ...SIGNED_IN, wx_UnionID: 'x', CodemNum: '' } as Record<string, unknown>,
} = {}) {
  const app = createTestApp({ storage: { agreeDeal: true, user: SIGNED_IN } });
  app.http.reply('api/integral.ashx', ok({ state: '1', data: settings }));
  app.http.reply('api/user_login.ashx', ok({ state: '1', msg: '', data: record }));
  app.stack.reLaunch('/pages/login/login');
  app.stack.navigateTo(`/pages/verificationCode/verificationCode?phone=${PHONE}`);
  app.stack.navigateTo(`/pages/bindingWeChat/bindingWeChat?phone=${PHONE}`);
  const model = app.stack.top()!.instance as BindingModel;
  return { app, model, toast: () => app.platform.feedback.state.toast?.title };
}

describe('WeChat binding: signing in with WeChat', () => {
  it('asks for the authorisation, then the profile, and shows the nickname in place of the button', async () => {
    const { app, model } = openBinding();
    expect(model.bound).toBe(false);
    app.platform.wechat.allow(PROFILE);
    await model.signInWechat();
    expect(app.platform.wechat.calls).toEqual(['login', 'getUserProfile']);
    expect(model.state).toMatchObject({ wxUser: PROFILE, disable: false });
    expect(model.bound).toBe(true);
  });

  // In the first case login rejects, so the profile is never asked for. In the second, login
  // passes with a code and the profile call rejects. Both end in the same catch, before wxUser or
  // disable is assigned.
  it.each([
    ['the authorisation', () => [new Error('login:fail auth deny')], () => []],
    ['the profile', () => ['code-1'], () => [new Error('getUserProfile:fail auth deny')]],
  ])('a refusal of %s changes nothing and shows nothing', async (_, logins, profiles) => {
    const { app, model, toast } = openBinding();
    app.platform.wechat.logins.push(...logins());
    app.platform.wechat.profiles.push(...profiles());
    await model.signInWechat();
    expect(model.state).toMatchObject({ wxUser: null, disable: true });
    expect(toast()).toBeUndefined();
  });

  it('asks again from the avatar: a refusal keeps the earlier profile, a new sign-in replaces it', async () => {
    const { app, model } = openBinding();
    app.platform.wechat.allow(PROFILE);
    await model.signInWechat();
    // Only one sign-in was allowed above, so this second one is the refusal. The page assigns the
    // profile only after both calls succeed, which is why the earlier one survives.
    await model.signInWechat();
    expect(model.state.wxUser).toEqual(PROFILE);
    const other = { unionId: 'union-8', nickName: '微信用户8', avatarUrl: 'a8' };
    app.platform.wechat.allow(other);
    await model.signInWechat();
    expect(model.state.wxUser).toEqual(other);
  });
});

describe('WeChat binding: the next step', () => {
  it('with test5 "1" and no WeChat shows "请绑定微信" and sends no binding', async () => {
    const { app, model, toast } = openBinding({ settings: { test5: '1' } });
    await model.next();
    expect(toast()).toBe('请绑定微信');
    // The step stops before the binding request, so the toast is not enough on its own: a request
    // sent anyway would bind the account without WeChat.
    expect(bindings(app)).toHaveLength(0);
  });

  // Only the string "1" makes WeChat mandatory. The number 1, an empty string and a missing
  // setting all let the step go on.
  it.each([{ test5: '0' }, { test5: '' }, { test5: 1 }, {}])(
    'with the settings %j and no WeChat sends the binding with empty WeChat values',
    async (settings) => {
      const { app, model } = openBinding({ settings });
      await model.next();
      // The page passes undefined for the three WeChat fields when no profile is held; they must
      // still go out as empty parameters, in this order, not be left out.
      expect(queryOf(bindings(app)[0])).toEqual([
        ['method', 'weixin'],
        ['mobiles', PHONE],
        ['wx_UnionID', ''],
        ['user_NiName', ''],
        ['user_headimg', ''],
        ['token', 'tok-2001'],
      ]);
    },
  );

  it('asks for the settings afresh each time and sends the WeChat profile once signed in', async () => {
    const { app, model } = openBinding({ settings: { test5: '1' } });
    app.platform.wechat.allow(PROFILE);
    await model.signInWechat();
    await model.next();
    await model.next();
    // Two steps make two settings reads, so a change of the setting on the server takes effect on
    // the next tap.
    expect(app.http.sent.filter((r) => r.url.includes('api/integral.ashx'))).toHaveLength(2);
    expect(queryOf(bindings(app)[0]).slice(1, 5)).toEqual([
      ['mobiles', PHONE],
      ['wx_UnionID', PROFILE.unionId],
      ['user_NiName', PROFILE.nickName],
      ['user_headimg', PROFILE.avatarUrl],
    ]);
  });

  // A non-empty CodemNum relaunches home, which drops the three sign-up screens; an empty one
  // pushes the invite screen and keeps them below it.
  it.each([
    ['an invite code opens home as the only screen', 'KV1001', ['pages/home/home']],
    [
      'no invite code opens the invite screen on top',
      '',
      ['pages/login/login', 'pages/verificationCode/verificationCode', 'pages/bindingWeChat/bindingWeChat', 'pages/inviteCode/inviteCode'],
    ],
  ])('a reply with %s', async (_, CodemNum, routes) => {
    const record = { user_no: 2001, wx_UnionID: 'union-7', CodemNum };
    const { app, model } = openBinding({ settings: { test5: '0' }, record });
    await model.next();
    expect(openRoutes(app)).toEqual(routes);
    // The reply is merged over the stored user, not put in its place: this record has no token or
    // reg, and both must survive from the signed-in agent.
    expect(app.platform.storage.get('user')).toEqual({ ...SIGNED_IN, ...record });
  });

  it('a failed settings read ends the step without a message', async () => {
    const { app, model, toast } = openBinding();
    // Replaces the settings reply scripted by openBinding. Without the settings the page cannot
    // tell whether WeChat is required, so it returns before any binding is sent.
    app.http.reply('api/integral.ashx', new Error('offline'));
    await model.next();
    expect(bindings(app)).toHaveLength(0);
    expect(toast()).toBeUndefined();
  });

  it('a refused binding shows the server message, stores nothing and stays', async () => {
    const { app, model, toast } = openBinding({ settings: { test5: '0' } });
    app.http.reply('api/user_login.ashx', ok({ state: '0', msg: '该微信已绑定其他账号' }));
    await model.next();
    await flush();
    expect(toast()).toBe('该微信已绑定其他账号');
    // State "0" gives the page no reply to work with, so it returns before it updates the store or
    // navigates.
    expect(app.platform.storage.get('user')).toEqual(SIGNED_IN);
    expect(openRoutes(app).at(-1)).toBe('pages/bindingWeChat/bindingWeChat');
  });
});
