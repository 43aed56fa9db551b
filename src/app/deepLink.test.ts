/*
 * Checks first which links name a screen that may be opened, then what following one does to the
 * open screens of a test app. `started` brings that app up from a given storage, and the tests
 * read the result as the list of open routes. The stored user decides the outcome: with the same
 * link, a complete agent gets the screen on top and others stay at login.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openRoutes } from '@/test/harness';
import { deepLink, followLink } from './deepLink';
import { launch } from './launch';
import { ENTRY_ROUTE } from './screens';

describe('deep link', () => {
  // The `#` and the first slash are both optional and the result has exactly one leading slash, so
  // `#pages/search/search` becomes `/pages/search/search`. A query is carried along unchanged.
  it.each([
    ['#/pages/userInfo/userInfo', '/pages/userInfo/userInfo'],
    ['#pages/search/search', '/pages/search/search'],
    ['#/pages/userInfo/userInfo?from=mail', '/pages/userInfo/userInfo?from=mail'],
    ['/pages/pay/pay', '/pages/pay/pay'],
  ])('opens %s', (hash, address) => {
    expect(deepLink(hash)).toBe(address);
  });

  // Apart from the empty and the unknown one, these are real screens, refused for being a tab or
  // part of signing in. The query and the missing slash in the last rows must not get them past
  // that check.
  it.each([
    ['no fragment', ''],
    ['an unknown route', '#/pages/nothing/nothing'],
    ['a tab', '#/pages/user/user'],
    ['the home tab', '#/pages/home/home'],
    ['the sign-in gate', '#/pages/authority/authority'],
    ['the login screen', '#/pages/login/login'],
    ['the code screen', '#/pages/verificationCode/verificationCode?phone=13800000002'],
    ['the WeChat binding', '#/pages/bindingWeChat/bindingWeChat'],
    ['the invite code', '#pages/inviteCode/inviteCode'],
  ])('ignores %s', (_label, hash) => {
    expect(deepLink(hash)).toBeNull();
  });
});

describe('following a link', () => {
  // Complete enough to start at home. The cases below blank one field at a time to show that each
  // is needed.
  const AGENT = { user_no: '1001', token: 't', wx_UnionID: 'u', CodemNum: 'KV0' };

  // The order matters: storage is filled first, `launch` acts on it, and only then does the entry
  // route open and choose between home and login.
  function started(storage: Record<string, unknown>) {
    const app = createTestApp({ storage });
    launch(app.services);
    app.stack.reLaunch('/' + ENTRY_ROUTE);
    return app;
  }

  it.each([
    ['a signed-in agent: on top of home', { user: AGENT }, ['pages/home/home', 'pages/userInfo/userInfo']],
    ['nobody stored: login stays', {}, ['pages/login/login']],
    ['an agent without WeChat: login stays', { user: { ...AGENT, wx_UnionID: '' } }, ['pages/login/login']],
    ['an agent without an invite code, signed out at start', { user: { ...AGENT, CodemNum: '' } }, ['pages/login/login']],
  ])('at start, %s', (_case, storage, routes) => {
    const app = started(storage);
    followLink('#/pages/userInfo/userInfo', app.services);
    expect(openRoutes(app)).toEqual(routes);
  });

  it('while open, opens on top of whatever screen is showing', () => {
    const app = started({ user: AGENT });
    app.services.navigate.navigateTo('/pages/storeInfo/storeInfo?hNum=1');
    expect(followLink('#/pages/pay/pay', app.services)).toBe(true);
    // A refused link returns false and leaves the stack alone, so the list below has three screens
    // and no tab.
    expect(followLink('#/pages/user/user', app.services)).toBe(false);
    expect(openRoutes(app)).toEqual(['pages/home/home', 'pages/storeInfo/storeInfo', 'pages/pay/pay']);
  });

  it('never opens the code screen for a signed-in agent, so no code is asked in the agent’s session', () => {
    const app = started({ user: AGENT });
    expect(followLink('#/pages/verificationCode/verificationCode?phone=13800000002', app.services)).toBe(false);
    expect(openRoutes(app)).toEqual(['pages/home/home']);
    // Looks at the requests as well as the screens, because a code could be asked for without the
    // screen staying open.
    expect(app.http.sent.filter((r) => r.url.includes('phone=13800000002'))).toEqual([]);
  });

  it('after a sign-out no link opens', () => {
    const app = started({ user: AGENT });
    app.services.store.updates.logout();
    // The stored user is read when the link is followed, so having started as a signed-in agent no
    // longer counts.
    expect(followLink('#/pages/userInfo/userInfo', app.services)).toBe(false);
    expect(openRoutes(app)).toEqual(['pages/login/login']);
  });
});
