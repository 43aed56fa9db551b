/*
 * Checks how a route and its query become an address, and what the navigate service does with that
 * address on the test app's screen stack. Each test creates its own app, so no open screens carry
 * over.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp, openRoutes } from '@/test/harness';
import { buildAddress } from './navigate';

describe('handleUrlParms', () => {
  // {} and undefined differ: an empty record still adds "?", while a missing one leaves the route
  // bare.
  it.each([
    ['/pages/revenue/revenue', { agentId: 1001, type: 'commission' }, '/pages/revenue/revenue?agentId=1001&type=commission'],
    ['/pages/login/login', {}, '/pages/login/login?'],
    ['/pages/login/login', undefined, '/pages/login/login'],
    ['/pages/search/search', { q: 'a&b c' }, '/pages/search/search?q=a&b c'],
  ])('%s with %j gives %s', (route, query, address) => {
    expect(buildAddress(route, query)).toBe(address);
    expect(createTestApp().services.navigate.handleUrlParms(route, query)).toBe(address);
  });

  it('an empty route logs the error line and navigates nowhere', () => {
    const app = createTestApp();
    app.stack.reLaunch('/pages/login/login');
    expect(app.services.navigate.handleUrlParms('')).toBeUndefined();
    // No address is built for an empty route, so the call returns false before it reaches the
    // stack.
    expect(app.services.navigate.navigateTo('')).toBe(false);
    expect(app.logs.some((l) => l.includes('跳转的url地址为空'))).toBe(true);
    expect(openRoutes(app)).toEqual(['pages/login/login']);
  });

  it('passes query keys to the opened screen as written', () => {
    const app = createTestApp();
    app.services.navigate.reLaunch('/pages/login/login', { logout: 1 });
    // The number 1 comes back as '1', since the query travels inside the address text.
    expect(app.stack.top()?.query).toEqual({ logout: '1' });
  });

  it('going back with 0 closes one screen', () => {
    const app = createTestApp();
    app.services.navigate.reLaunch('/pages/login/login');
    app.services.navigate.navigateTo('/pages/verificationCode/verificationCode', { phone: '13800000001' });
    app.services.navigate.navigateTo('/pages/userAgreement/userAgreement');
    app.services.navigate.navigateBack(0);
    expect(openRoutes(app)).toEqual(['pages/login/login', 'pages/verificationCode/verificationCode']);
  });
});
