/*
 * Runs the launch step and the entry gate on a test app and looks at what is left: requests sent,
 * open screens, storage and log. Stored agents differ in `wx_UnionID` and `CodemNum`, which decide
 * between home, login with the record kept, and login after a sign-out. Further cases cover an
 * unreachable server, the repeat of missed loads, and the error handler.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, flush, ok, openRoutes } from '@/test/harness';
import { launch } from './launch';
import { ENTRY_ROUTE } from './screens';

/**
 * Launch comes first, as in a real start: it may sign the agent out, and the gate must then see
 * the emptied store.
 */
function start(storage: Record<string, unknown> = {}) {
  const app = createTestApp({ storage });
  launch(app.services);
  app.stack.reLaunch('/' + ENTRY_ROUTE);
  return app;
}

const launchLoads = (app: ReturnType<typeof start>) => app.http.sent.map((r) => new URL(r.url).pathname);

describe('start-up', () => {
  it('empty storage: the three loads go out and the gate opens login', () => {
    const app = start();
    // Exactly three paths: login adds no request of its own before a reply.
    expect(launchLoads(app)).toEqual(['/api/getStoreClass.ashx', '/api/getCityList.ashx', '/api/integral.ashx']);
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    expect(app.logs.some((l) => l.includes('没有用户信息'))).toBe(true);
  });

  it('an agent with WeChat and an invite code lands on home as the only screen', () => {
    const app = start({ user: { user_no: '1001', token: 't', wx_UnionID: 'u', CodemNum: 'KV0' } });
    expect(openRoutes(app)).toEqual(['pages/home/home']);
  });

  it('an agent with WeChat but no invite code is signed out with storage cleared', () => {
    // The unrelated `searchList` record shows that signing out empties the whole storage, not just
    // `user`.
    const app = start({ user: { user_no: '1003', wx_UnionID: 'u', CodemNum: '' }, searchList: ['x'] });
    expect(app.platform.storage.info().keys).toEqual([]);
    expect(app.services.store.user).toBeNull();
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    expect(app.logs.some((l) => l.includes('退出登录'))).toBe(true);
  });

  it('an agent with an invite code but no WeChat keeps the record and sees login', () => {
    const user = { user_no: '1004', wx_UnionID: '', CodemNum: 'KV1001' };
    const app = start({ user });
    // An invite code is present, so launch does not sign out; the missing WeChat id alone sends
    // the agent to login, with the record untouched.
    expect(app.platform.storage.get('user')).toEqual(user);
    expect(openRoutes(app)).toEqual(['pages/login/login']);
    expect(app.logs.some((l) => l.includes('没有微信信息'))).toBe(true);
  });

  it('with the server unreachable the gate still decides and the store stays empty', async () => {
    const app = start({ user: { user_no: '1001', wx_UnionID: 'u', CodemNum: 'KV0' } });
    // One timer turn lets pending promises settle before the store is checked.
    await new Promise((r) => setTimeout(r));
    expect(openRoutes(app)).toEqual(['pages/home/home']);
    expect(app.services.store.cityList).toEqual([]);
    expect(app.services.store.storeClass).toEqual([]);
    expect(app.services.store.integral).toBeNull();
  });

  it('back online, asks again only for the loads of the start that found no server', async () => {
    const app = createTestApp({});
    // Only the city load gets an answer, and it must be registered before launch sends the
    // request, which is why `start` is not used here.
    app.http.reply('/api/getCityList.ashx', ok({ state: '1', data: [{ id: '020', cityName: '广州' }] }));
    launch(app.services);
    await flush();
    app.platform.reachability.unreplied();
    // Emptying the list in place leaves only requests sent after the return. The city list already
    // holds one entry, so two of the three loads go out again.
    app.http.sent.length = 0;
    app.http.reply('/api/getStoreClass.ashx', ok({ state: '1', data: [{ id: 1, name: '美食' }] }));
    app.http.reply('/api/integral.ashx', ok({ state: '1', data: { warning: 0.5 } }));
    app.platform.reachability.replied();
    await flush();
    expect(launchLoads(app)).toEqual(['/api/getStoreClass.ashx', '/api/integral.ashx']);
    expect(app.services.store.integral).toMatchObject({ warning: 0.5 });
  });

  it('the error handler hides the toast and writes the error', () => {
    const app = start();
    app.services.interaction.toast('x');
    app.services.interaction.loading();
    app.handleError(new Error('unhandled'));
    expect(app.platform.feedback.state.toast).toBeNull();
    // Only the toast is taken away; a loading indicator that was showing stays.
    expect(app.platform.feedback.state.loading).not.toBeNull();
    expect(app.logs.at(-1)).toContain('unhandled');
  });
});
