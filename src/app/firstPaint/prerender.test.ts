/*
 * Compares the requests the prerendered page sends early with those the running app sends from the
 * same storage. One side fills the prerendered spec through `earlyRequests`, the other starts a
 * test app and reads its recorded traffic. Both must agree in address, parameters and order, for
 * login and home starts alike.
 */
import { describe, expect, it } from 'vitest';
import { demoSecrets } from '@/app/secrets';
import { launch } from '@/app/launch';
import { ENTRY_ROUTE } from '@/app/screens';
import { earlyRequests } from '@/platform/firstPaint/page.web';
import { createTestApp, ORIGIN } from '@/test/harness';
import { prerenderPage } from './prerender';

const AGENT = { user_no: '1001', token: 'demo-token-1001', wx_UnionID: 'union-1001', CodemNum: 'KV0000' };

/** What the app itself sends at a start on this phone before any reply, in order. */
function appStart(storage: Record<string, unknown>): string[] {
  const app = createTestApp({ storage });
  launch(app.services);
  app.stack.reLaunch('/' + ENTRY_ROUTE);
  // The spec holds GET addresses only, so other methods are left out here as well.
  return app.http.sent.filter((r) => r.method === 'GET').map((r) => r.url);
}

/**
 * Mimics the browser's `getItem`: keys carry the 8-character prefix `kelvora:`, so `kelvora:user`
 * finds the record `user`; values come back as JSON text and a missing key gives null.
 */
const phoneStorage = (records: Record<string, unknown>) => ({
  getItem: (key: string) => (key.startsWith('kelvora:') && key.slice(8) in records ? JSON.stringify(records[key.slice(8)]) : null),
});

describe('the page’s first requests', async () => {
  // Rendered once while the tests are collected, then shared, so no test may change `spec` or
  // `markup`.
  const { spec, markup } = await prerenderPage(demoSecrets({ VITE_DEMO: '1' }));

  it.each([
    ['a first visit', {}],
    ['a stored agent, who starts at home', { user: AGENT }],
    ['an agent without WeChat, who signs in', { user: { ...AGENT, wx_UnionID: '' } }],
    ['an agent without an invite code, signed out at launch', { user: { ...AGENT, CodemNum: '' } }],
    ['an agent whose number and token need encoding', { user: { ...AGENT, user_no: '10 01&x=1', token: 'a+b/c?' } }],
  ])('are the ones the app sends, same parameters and order: %s', (_name, storage: Record<string, unknown>) => {
    const fromPage = earlyRequests(spec, phoneStorage(storage), ORIGIN);
    // Guards the comparison below, which two empty lists would pass.
    expect(fromPage.length).toBeGreaterThan(0);
    expect(fromPage).toEqual(appStart(storage));
  });

  it('ask home for page 1, the trend and the agent beside the three launch loads', () => {
    const paths = earlyRequests(spec, phoneStorage({ user: AGENT }), ORIGIN).map((url) => new URL(url).pathname);
    // The first three are sent by `launch`, before the entry screen opens; the rest come from the
    // home screen.
    expect(paths).toEqual([
      '/api/getStoreClass.ashx',
      '/api/getCityList.ashx',
      '/api/integral.ashx',
      '/api/user_info.ashx',
      '/api/getAgentList.ashx',
      '/api/agentShop.ashx',
    ]);
  });

  it('come with markup of both first screens, without placeholders of the agent in it', () => {
    expect(markup.login).toContain('请输入您的手机号');
    expect(markup.home).toContain('业务门店');
    expect(markup['home-kept']).toContain('更新中…');
    // The pattern is case-sensitive: it catches the user number and token placeholders, not the
    // lower-case origin.
    for (const html of Object.values(markup)) expect(html).not.toMatch(/KELVORA-/);
  });
});
