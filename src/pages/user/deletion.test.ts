/*
 * Drives account deletion on the user page from the warning to the logout, against fake replies
 * and a fake clock. Each test opens the page through one helper, which sets the replies for the
 * code and for the deletion request, and then works on the page's deletion model. Fake timers let
 * the 60-second countdown be stepped exactly, while settling without advancing time lets replies
 * arrive. The second group shares a further helper that goes through the code step before
 * confirming.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '@/platform/http/http.fake';
import { createTestApp, ok, openRoutes, type TestApp } from '@/test/harness';
import type user from './user';
import { agentWith } from '@/test/agents';

type UserModel = ReturnType<typeof user>;

const AGENT = agentWith({ Mobile: '13800000001', qrcode: 'KV1001' });

/** Lets every pending reply and its continuations run; timers stay where they are. */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Compares the whole pathname, so paths here start with a slash, unlike those given to http.reply.
 */
const sentTo = (app: TestApp, path: string) => app.http.sent.filter((r) => new URL(r.url).pathname === path);
const queryOf = (url: string) => [...new URL(url).searchParams.entries()];

/**
 * Unless told otherwise, the code is sent successfully and the deletion is refused, so a test that
 * wants a logout has to ask for it. The first two replies serve the loads the user page makes when
 * it opens.
 */
function openDeletion(options: { sms?: FakeReply; deletion?: FakeReply } = {}) {
  const app = createTestApp({ storage: { user: AGENT } });
  app.http.reply('api/user_info.ashx', ok({ state: '1', data: AGENT }));
  app.http.reply('api/AgentProfit.ashx', ok({ state: '1', data: [] }));
  app.http.reply('api/yzm.ashx', options.sms ?? ok({ state: '1', msg: '发送成功' }));
  app.http.reply('api/deleteUser.ashx', options.deletion ?? ok({ state: '0', msg: '验证码错误' }));
  app.services.navigate.reLaunch('/pages/user/user');
  const model = app.stack.top()!.instance as UserModel;
  const { deletion } = model;
  // toast is read at call time and gives undefined while none is on display.
  return { app, model, deletion, toast: () => app.platform.feedback.state.toast?.title };
}

beforeEach(() => {
  // The fake clock has to be in place before a countdown starts; a timer made on the real clock
  // would not move with the advances below.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('account deletion: warning and code', () => {
  it('warns first, then "同意并继续" closes the warning, sends the code at once and opens the code dialog', async () => {
    const { app, deletion, toast } = openDeletion();
    deletion.openWarning();
    expect(deletion.state).toMatchObject({ warning: true, codeDialog: false });
    expect(deletion.mobile).toBe('13800000001');

    deletion.agree();
    // agree() does not wait for the send, but the button is disabled and the loading mark shown
    // before the first await, so both can be checked before any reply has come.
    expect(deletion.state).toMatchObject({ warning: false, codeDialog: true, disabled: true });
    expect(app.platform.feedback.state.loading).not.toBeNull();
    await settle();
    expect(queryOf(sentTo(app, '/api/yzm.ashx')[0].url)).toEqual([
      ['mobile', '13800000001'],
      ['type', 'no'],
      ['token', 'tok-1001'],
    ]);
    expect(app.platform.feedback.state.loading).toBeNull();
    // No toast announces the code.
    expect(toast()).toBeUndefined();
  });

  it('"我再想想" closes the warning and sends nothing', async () => {
    const { app, deletion } = openDeletion();
    deletion.openWarning();
    deletion.closeWarning();
    await settle();
    expect(deletion.state.warning).toBe(false);
    expect(sentTo(app, '/api/yzm.ashx')).toHaveLength(0);
  });

  it('counts 60 down to 0, ignores the send meanwhile, and offers "获取验证码" one second after 0', async () => {
    const { app, deletion } = openDeletion();
    deletion.agree();
    await settle();
    // The countdown starts once the reply is in, hence the settle first; the label then shows the
    // starting value, with no second spent.
    expect(deletion.sendLabel).toBe('60');
    await vi.advanceTimersByTimeAsync(1000);
    expect(deletion.sendLabel).toBe('59');
    // Returns at once because disabled is still true. The single request counted below proves it.
    void deletion.sendCode();
    await vi.advanceTimersByTimeAsync(59_000);
    // 1 second and then 59 more bring 60 to 0. The button stays disabled at 0, so the label is
    // still the number; the next second restores 60 and enables it.
    expect(deletion.sendLabel).toBe('0');
    expect(sentTo(app, '/api/yzm.ashx')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(deletion.sendLabel).toBe('获取验证码');
    expect(deletion.state).toMatchObject({ timeout: 60, disabled: false });

    void deletion.sendCode();
    await settle();
    expect(sentTo(app, '/api/yzm.ashx')).toHaveLength(2);
  });

  it('runs the countdown after a refused send too, with the client showing the refusal', async () => {
    const { deletion, toast } = openDeletion({ sms: ok({ state: '0', msg: '发送太频繁' }) });
    deletion.agree();
    await settle();
    expect(toast()).toBe('发送太频繁');
    // Three ticks take 60 to 57, the same as after an accepted send.
    await vi.advanceTimersByTimeAsync(3000);
    expect(deletion.sendLabel).toBe('57');
  });

  it('stops the countdown when the screen closes', async () => {
    const { app, deletion } = openDeletion();
    deletion.agree();
    await settle();
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    app.services.navigate.reLaunch('/pages/login/login');
    await vi.advanceTimersByTimeAsync(5000);
    // A countdown still running would have reached 55 after these five seconds.
    expect(deletion.state.timeout).toBe(60);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('account deletion: the deletion step', () => {
  // Goes through agree and the typed code, then confirms. The loading mark is checked before
  // settling because confirm() sets it ahead of its request; awaiting `done` afterwards makes sure
  // the code following the reply has run too.
  async function confirmWith(code: string, reply: FakeReply) {
    const opened = openDeletion({ deletion: reply });
    opened.deletion.agree();
    await settle();
    opened.deletion.setCode(code);
    const done = opened.deletion.confirm();
    expect(opened.app.platform.feedback.state.loading).not.toBeNull();
    await settle();
    await done;
    return opened;
  }

  it('sends the typed code, empty or not, with the agent and the token, past the operation table', async () => {
    // An empty code is not held back by the page: yzm goes out as an empty parameter and the
    // server decides.
    const { app } = await confirmWith('', ok({ state: '0', msg: '验证码错误' }));
    const [sent] = sentTo(app, '/api/deleteUser.ashx');
    expect(sent.url.startsWith('http://stand-in.test/api/deleteUser.ashx?')).toBe(true);
    expect(queryOf(sent.url)).toEqual([
      ['user_no', '1001'],
      ['yzm', ''],
      ['token', 'tok-1001'],
    ]);
  });

  // The success state is accepted as text and as number, and the message plays no part, so an
  // empty one logs out as well.
  it.each([
    ['state "1"', { state: '1', msg: '注销成功' }],
    ['state 1', { state: 1, msg: '' }],
  ])('logs out on %s: both dialogs close and the login screen opens with logout=1', async (_label, body) => {
    const { app, deletion } = await confirmWith('123456', ok(body));
    expect(deletion.state).toMatchObject({ warning: false, codeDialog: false });
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    expect(app.stack.top()!.query).toEqual({ logout: '1' });
    expect(app.platform.storage.get('user')).toBe('');
    // The logout leaves the consent mark set, although the stored agent is gone.
    expect(app.platform.storage.get('agreeDeal')).toBe(true);
    expect(app.platform.feedback.state.loading).toBeNull();
  });

  // Each of these replies is a record whose state is not one, so its msg is shown, whatever the
  // HTTP status. The fixed text steps in when msg is missing.
  it.each([
    ['the server text on a refusal', ok({ state: '0', msg: '验证码错误' }), '验证码错误'],
    ['the server text on another state', ok({ state: '2', msg: '账号有未完结的交易' }), '账号有未完结的交易'],
    ['the server text on an error status', ok({ state: '0', msg: '验证码已过期' }, 500), '验证码已过期'],
    ['"请求失败" for a refusal without text', ok({ state: '0' }), '请求失败'],
  ])('shows %s and keeps the code dialog and the code', async (_label, reply, text) => {
    const { app, deletion, toast } = await confirmWith('000000', reply);
    expect(toast()).toBe(text);
    // The warning is false because agree() had closed it already, not because of the refusal.
    expect(deletion.state).toMatchObject({ warning: false, codeDialog: true, yzm: '000000' });
    expect(openRoutes(app)).toEqual(['pages/user/user']);
    expect(app.platform.feedback.state.loading).toBeNull();
  });

  // Neither case gives confirm() a record to read, so it returns before the toast and the logout.
  // The loading mark is taken down before that check and so does not linger.
  it.each([
    ['no network', new Error('offline')],
    ['a body that is no envelope', ok('<html>502</html>', 502)],
  ])('keeps the code dialog open, silently, on %s', async (_label, reply) => {
    const { app, deletion, toast } = await confirmWith('123456', reply);
    expect(toast()).toBeUndefined();
    expect(deletion.state.codeDialog).toBe(true);
    expect(app.platform.feedback.state.loading).toBeNull();
    expect(app.services.store.user).not.toBeNull();
  });

  // A second confirm gets through because the deleting flag is cleared as soon as the first reply
  // is in. Index 1 below is that second request.
  it('lets the agent correct the code and confirm again', async () => {
    const { app, deletion } = await confirmWith('000000', ok({ state: '0', msg: '验证码错误' }));
    app.http.reply('api/deleteUser.ashx', ok({ state: '1', msg: '注销成功' }));
    deletion.setCode('123456');
    await deletion.confirm();
    expect(queryOf(sentTo(app, '/api/deleteUser.ashx')[1].url)).toContainEqual(['yzm', '123456']);
    expect(openRoutes(app)).toEqual(['pages/login/login']);
  });

  it('ends no session but the one that asked: a late success after the session ended leaves storage alone', async () => {
    let release: () => void = () => {};
    // The gate holds back the deletion reply until the test has ended the session that asked for
    // it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { app, deletion } = openDeletion({
      deletion: async () => {
        await gate;
        return ok({ state: '1', msg: '注销成功' });
      },
    });
    deletion.agree();
    await settle();
    // confirm() notes the current session before it sends, so it must be called ahead of the
    // logout below.
    const done = deletion.confirm();
    app.services.store.updates.logout({ logout: '1' });
    // Written after the logout as a marker: a second logout, triggered by the late success, would
    // wipe it.
    app.platform.storage.set('searchList', ['湘味']);
    release();
    await done;
    expect(app.platform.storage.get('searchList')).toEqual(['湘味']);
  });
});
