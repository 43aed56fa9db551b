/*
 * Drives the invite code screen inside the test app, with prepared replies in place of the server.
 * Each case opens the screen through openInvite, calls the model's submit, scan or back, and then
 * looks at what that left behind, such as the toast, the requests sent, the open routes or the
 * stored user.
 */
import { describe, expect, it } from 'vitest';
import type { FakeReply } from '@/platform/http/http.fake';
import { createTestApp, flush, ok, openRoutes, type TestApp } from '@/test/harness';
import type inviteCode from './inviteCode';
import { queryOf } from '@/test/requests';

type InviteModel = ReturnType<typeof inviteCode>;

/**
 * CodemNum is empty here but KV1001 in the user_info reply below, so a refreshed record can be
 * told from the one the app started with.
 */
const AGENT = { user_no: 1003, token: 'demo-token-1003', wx_UnionID: 'demo-union-1003', CodemNum: '' };
const sentTo = (app: TestApp, path: string) => app.http.sent.filter((r) => new URL(r.url).pathname === path);

function openInvite({ test5 = '1', invite = ok({ state: '1', msg: '绑定成功' }) as FakeReply } = {}) {
  const app = createTestApp({ storage: { agreeDeal: true, user: AGENT } });
  app.http.reply('api/integral.ashx', ok({ state: '1', data: { test5 } }));
  app.http.reply('api/login.ashx', invite);
  app.http.reply('api/user_info.ashx', ok({ state: '1', data: { ...AGENT, CodemNum: 'KV1001' } }));
  // These three steps leave login, WeChat binding and the invite screen on the stack in that
  // order; the back test relies on the two screens underneath.
  app.stack.reLaunch('/pages/login/login');
  app.stack.navigateTo('/pages/bindingWeChat/bindingWeChat?phone=13800000003');
  app.stack.navigateTo('/pages/inviteCode/inviteCode');
  const model = app.stack.top()!.instance as InviteModel;
  // The toast is read through a function, so a test sees the one showing when it asks, not the one
  // from the moment of opening.
  return { app, model, toast: () => app.platform.feedback.state.toast?.title };
}

describe('invite code: the invite step', () => {
  it('with test5 "1" an empty field shows "请输入邀请码" and sends nothing', async () => {
    const { app, model, toast } = openInvite({ test5: '1' });
    await model.submit();
    expect(toast()).toBe('请输入邀请码');
    expect(sentTo(app, '/api/login.ashx')).toHaveLength(0);
    expect(openRoutes(app).at(-1)).toBe('pages/inviteCode/inviteCode');
  });

  // Only the text "1" makes the code compulsory; even "true" lets an empty field through.
  it.each(['0', '', 'true'])('with test5 %j an empty field opens home at once without a code', async (test5) => {
    const { app, model } = openInvite({ test5 });
    await model.submit();
    expect(openRoutes(app)).toEqual(['pages/home/home']);
    expect(sentTo(app, '/api/login.ashx')).toHaveLength(0);
  });

  it.each(['1', '0'])('with test5 %j a filled field is sent with the agent number', async (test5) => {
    const { app, model } = openInvite({ test5 });
    model.state.myCode = 'KV1001';
    await model.submit();
    // The comparison covers the order of the pairs too, and the numeric user_no arrives as text in
    // the query.
    expect(queryOf(sentTo(app, '/api/login.ashx')[0])).toEqual([
      ['method', 'code'],
      ['mUserId', '1003'],
      ['myCode', 'KV1001'],
      ['token', AGENT.token],
    ]);
  });

  // The state counts as success both as text and as a number. The reply's msg is empty, so the
  // toast text has to come from the screen itself.
  it.each([['1'], [1]])('state %j refreshes the record, says "绑定成功" and opens home as the only screen', async (state) => {
    const { app, model, toast } = openInvite({ invite: ok({ state, msg: '' }) });
    model.state.myCode = 'KV1001';
    await model.submit();
    expect(toast()).toBe('绑定成功');
    expect(openRoutes(app)).toEqual(['pages/home/home']);
    expect(queryOf(sentTo(app, '/api/user_info.ashx')[0]).slice(0, 2)).toEqual([
      ['method', 'info'],
      ['user_no', '1003'],
    ]);
    // The route is checked before this flush and the record after it, so the test does not require
    // the refreshed record to be stored by the time submit resolves.
    await flush();
    expect(app.services.store.user?.CodemNum).toBe('KV1001');
  });

  it('a reply without state 1 shows its msg and stays', async () => {
    // The result "ok" does not make this a success; state decides.
    const { app, model, toast } = openInvite({ invite: ok({ result: 'ok', state: '2', msg: '邀请码已失效' }) });
    model.state.myCode = 'KV9';
    await model.submit();
    expect(toast()).toBe('邀请码已失效');
    expect(openRoutes(app).at(-1)).toBe('pages/inviteCode/inviteCode');
  });

  // A refusal brings a message to show, a failed request brings none. Either way the typed code
  // stays in the field, so the agent need not enter it again.
  it.each([
    ['a refused code shows the server message', ok({ state: '0', msg: '邀请码不存在' }), '邀请码不存在'],
    ['no answer shows nothing', new Error('offline'), undefined],
  ])('%s and keeps the text', async (_, invite, message) => {
    const { app, model, toast } = openInvite({ invite });
    model.state.myCode = 'KV404';
    await model.submit();
    expect(toast()).toBe(message);
    expect(model.state.myCode).toBe('KV404');
    expect(openRoutes(app).at(-1)).toBe('pages/inviteCode/inviteCode');
  });

  it('a failed settings read ends the step without a message', async () => {
    const { app, model, toast } = openInvite();
    // Takes the place of the settings reply from openInvite; with that one, test5 "1" and the
    // empty field would have raised a toast.
    app.http.reply('api/integral.ashx', new Error('offline'));
    await model.submit();
    expect(toast()).toBeUndefined();
    expect(openRoutes(app).at(-1)).toBe('pages/inviteCode/inviteCode');
  });
});

describe('invite code: scanning', () => {
  it('a scanned code replaces what was typed; a cancelled scan keeps it', async () => {
    const { app, model } = openInvite();
    model.state.myCode = 'typed';
    // No code is queued yet, so this scan ends as a cancelled one; the scanner still counts it,
    // which makes the total 2 at the end.
    await model.scan();
    expect(model.state.myCode).toBe('typed');
    app.platform.scanner.next.push('KV1001');
    await model.scan();
    expect(model.state.myCode).toBe('KV1001');
    expect(app.platform.scanner.scans).toBe(2);
  });
});

describe('invite code: the back step', () => {
  it('drops the record and puts login in place of this screen, not back to WeChat binding', () => {
    const { app, model } = openInvite();
    model.back();
    expect(app.services.store.user).toBeNull();
    expect(app.platform.storage.get('user')).toBe('');
    // Only the top screen is replaced, so login stands both at the bottom and on top; a plain step
    // back would have ended on WeChat binding.
    expect(openRoutes(app)).toEqual(['pages/login/login', 'pages/bindingWeChat/bindingWeChat', 'pages/login/login']);
  });
});
