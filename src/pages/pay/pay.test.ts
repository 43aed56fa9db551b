/*
 * Drives the payment screen through a test app with scripted HTTP replies and a scripted WeChat,
 * and checks what is sent, stored, toasted and shown. The first group covers opening: a stored
 * openid pays from `onLoad`, otherwise the panel waits for a tap. The second follows `authorize`
 * from the consent answer through the sign-in steps to the stored record. Replies and WeChat
 * answers are scripted before the action that uses them, and `flush` lets pending promises settle
 * before the checks.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/platform/http/http';
import { createTestApp, flush, ok, type TestApp } from '@/test/harness';
import type pay from './pay';

type Pay = ReturnType<typeof pay>;

const PROFILE = { unionId: 'union-7', nickName: '微信用户7', avatarUrl: 'http://stand-in.test/demo/avatar/7.svg' };
const SESSION = { openid: 'openid-7', session_key: 'c2VjcmV0', unionid: 'union-7' };
/**
 * Payment fields in the order they are sent. The tests compare whole entry lists, so reordering
 * `PAYMENT` or adding a field fails them; `acct` and `token` follow these.
 */
const FIXED = [
  ['method', 'pay'],
  ['reqsn', 'L73990624355720233285241118'],
  ['body', 'J529969962011'],
  ['remark', 'maidan'],
  ['trxamt', '1'],
  ['paytype', 'W06'],
];

const query = (req: HttpRequest) => [...new URLSearchParams(req.url.slice(req.url.indexOf('?') + 1)).entries()];
const sentTo = (app: TestApp, match: string) => app.http.sent.filter((r) => r.url.includes(match)).map(query);

/**
 * `storage` takes effect only when `app` is omitted, since it feeds the default argument; passing
 * an app reopens the screen on that app's existing store. The gateway reply is set before
 * `reLaunch` because `onLoad` may send at once. `toast` is a function so that it reads the title
 * at the moment of the check.
 */
function openPay(storage: Record<string, unknown> = {}, app = createTestApp({ storage })) {
  app.http.reply('api/allinpay.ashx', ok({ state: '1', msg: '', data: { trxstatus: '0000' } }));
  app.services.navigate.reLaunch('/pages/pay/pay');
  const model = app.stack.top()!.instance as Pay;
  return { app, model, toast: () => app.platform.feedback.state.toast?.title };
}

/** A WeChat that signs in: providers, a code, the profile scope granted, the profile. */
function signingIn(app: TestApp, setting: Record<string, boolean> = { 'scope.userInfo': true }) {
  app.platform.wechat.allow(PROFILE);
  app.platform.wechat.getSetting = async () => setting;
}

describe('payment screen: opening', () => {
  it('with no stored WeChat record sends nothing and shows the panel', async () => {
    const { app, model } = openPay();
    await flush();
    expect(app.http.sent).toEqual([]);
    expect(model.hasOpenid).toBe(false);
    expect(model.recordText).toBe('');
    expect([model.nickName, model.avatarUrl]).toEqual(['微信用户', '/static/images/moren.png']);
  });

  it('with a stored openid sends the payment at once, and shows the record without the session key', async () => {
    const { app, model } = openPay({ wxUser: { ...PROFILE, ...SESSION } });
    await flush();
    expect(sentTo(app, 'allinpay.ashx')).toEqual([[...FIXED, ['acct', 'openid-7'], ['token', '']]]);
    expect(model.hasOpenid).toBe(true);
    expect(JSON.parse(model.recordText)).toEqual({ ...PROFILE, openid: 'openid-7', unionid: 'union-7' });
  });

  // Each inner array is one row of arguments, so `[[1, 2]]` passes the array `[1, 2]` as the
  // record. In all these cases `openid()` gives an empty string, which keeps `onLoad` from paying.
  it.each([[{ nickName: 'x' }], [{ openid: '' }], [{ openid: { id: 1 } }], ['text'], [[1, 2]]])(
    'treats the stored record %j as one without openid',
    async (wxUser) => {
      const { app, model } = openPay({ wxUser });
      await flush();
      expect(app.http.sent).toEqual([]);
      expect(model.hasOpenid).toBe(false);
    },
  );

  // `onLoad` checks for an openid, but the button calls `sendPayment` directly, so a tap sends
  // even when `acct` is empty.
  it('"支付" without an openid sends the payment with an empty acct', async () => {
    const { app, model } = openPay();
    model.pay();
    await flush();
    expect(sentTo(app, 'allinpay.ashx')).toEqual([[...FIXED, ['acct', ''], ['token', '']]]);
  });
});

describe('payment screen: the sign-in chain', () => {
  it('a refused profile toasts "取消授权" and asks WeChat nothing', async () => {
    const { app, model, toast } = openPay();
    await model.authorize(false);
    expect(toast()).toBe('取消授权');
    expect(app.platform.wechat.calls).toEqual([]);
  });

  it.each([
    ['the providers fail', (a: TestApp) => (a.platform.wechat.getProviders = async () => Promise.reject(new Error('x'))), '获取环境服务商失败', []],
    ['there is no provider', (a: TestApp) => (a.platform.wechat.getProviders = async () => []), '获取环境服务商失败', []],
    ['the sign-in fails', (a: TestApp) => a.platform.wechat.logins.unshift(new Error('login:fail')), '调用登录接口失败', ['login']],
    ['the settings fail', (a: TestApp) => (a.platform.wechat.getSetting = async () => Promise.reject(new Error('x'))), '获取设置失败', ['login']],
    [
      'the profile scope is not granted',
      (a: TestApp) => (a.platform.wechat.getSetting = async () => ({ 'scope.userInfo': false })),
      '获取授权失败',
      ['login'],
    ],
    [
      'the profile fails',
      (a: TestApp) => a.platform.wechat.profiles.unshift(new Error('getUserProfile:fail')),
      '获取用户信息失败',
      ['login', 'getUserProfile'],
    ],
  ] as const)('when %s toasts its failure, hides "登录中" and ends', async (_, script, message, calls) => {
    const { app, model, toast } = openPay();
    // `signingIn` must run first: it installs a granting `getSetting`, which some rows then
    // replace with their failure.
    signingIn(app);
    script(app);
    await model.authorize();
    expect(toast()).toBe(message);
    expect(app.platform.feedback.state.loading).toBeNull();
    // `getProviders` is filtered out so the lists show how far the chain got: a failed sign-in
    // stops at `login`, a failed profile at `getUserProfile`.
    expect(app.platform.wechat.calls.filter((c) => c !== 'getProviders')).toEqual(calls);
    expect(app.http.sent).toEqual([]);
    expect(app.services.store.wxUser).toBeNull();
  });

  it('sends wxLogin with the settings, hides the loading indicator before the reply, and keeps the merge without session_key', async () => {
    const { app, model } = openPay();
    signingIn(app);
    // Assigned when the scripted request runs, so it can be called only after the `flush` below;
    // the `!` makes TypeScript accept that.
    let answer!: (reply: HttpResponse) => void;
    app.http.reply('/sns/jscode2session', () => new Promise<HttpResponse>((resolve) => (answer = resolve)));
    const done = model.authorize();
    await flush();
    expect(sentTo(app, 'jscode2session')).toEqual([
      [
        ['appid', app.config.wechatAppId],
        ['secret', app.config.wechatAppSecret],
        ['js_code', `code-${PROFILE.unionId}`],
        ['grant_type', 'authorization_code'],
      ],
    ]);
    // The reply is still pending here, which proves that the indicator closes on sending and not
    // on the answer.
    expect(app.platform.feedback.state.loading).toBeNull();
    answer(ok(SESSION));
    await done;
    const kept = { ...PROFILE, openid: 'openid-7', unionid: 'union-7' };
    expect(app.services.store.wxUser).toEqual(kept);
    expect(app.platform.storage.get('wxUser')).toEqual(kept);
    // The app secret went to WeChat and nowhere else: not into the debug log, not onto the screen.
    expect(app.logs.join('\n')).not.toContain(app.config.wechatAppSecret);
    expect(model.recordText).not.toContain(app.config.wechatAppSecret);
    // Read once: this screen still shows the panel; the next opening pays for the openid.
    expect(model.hasOpenid).toBe(false);
    expect(sentTo(app, 'allinpay.ashx')).toEqual([]);
    // Same app, so the new screen takes its snapshot from the record just stored and `onLoad`
    // finds `openid-7`.
    openPay({}, app);
    await flush();
    expect(sentTo(app, 'allinpay.ashx')).toEqual([[...FIXED, ['acct', 'openid-7'], ['token', '']]]);
  });

  // An error reply is still a record, so its fields are merged over the profile. The other two
  // replies contribute no fields, and the profile is stored as it came.
  it.each([
    [
      'an error reply keeps the profile with the error fields',
      ok({ errcode: 40029, errmsg: 'invalid code' }),
      { ...PROFILE, errcode: 40029, errmsg: 'invalid code' },
    ],
    ['a failed request keeps the profile alone', new Error('offline'), PROFILE],
    ['a reply that is not a record keeps the profile alone', ok('oops'), PROFILE],
  ] as const)('%s, with no openid and no message', async (_, reply, kept) => {
    const { app, model, toast } = openPay();
    signingIn(app);
    app.http.reply('/sns/jscode2session', reply);
    await model.authorize();
    expect(app.services.store.wxUser).toEqual(kept);
    expect(toast()).toBeUndefined();
  });

  it('stores nothing when the session ended before the reply came', async () => {
    const { app, model } = openPay({ user: { user_no: '1001', token: 'tok-1001' } });
    signingIn(app);
    // Ends the session after `authorize` took its ticket and before it sees the reply, so
    // `holds(ticket)` fails and the merge is never stored.
    app.http.reply('/sns/jscode2session', () => {
      app.services.store.updates.end();
      return ok(SESSION);
    });
    await model.authorize();
    expect(app.services.store.wxUser).toBeNull();
    expect(app.platform.storage.get('wxUser')).toBe('');
  });
});
