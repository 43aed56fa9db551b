/*
 * Checks that the page's start, worked out from the prerendered spec and the phone's storage,
 * matches what the running app does on the same storage. Each case goes two ways: `pageStart`
 * reads the records through `reader`, while `appStart` launches a test app and collects its GETs.
 * Route and request list must then agree, order included. The remaining cases pin the home request
 * order and the prerendered markup.
 */
import { describe, expect, it } from 'vitest';
import { demoSecrets } from '@/app/secrets';
import { launch } from '@/app/launch';
import { ENTRY_ROUTE } from '@/app/screens';
import { pageStart } from '@/platform/firstPaint/page.web';
import { APP_BUILD, keptReplyKey } from '@/platform/firstPaint/start';
import { createTestApp, ORIGIN } from '@/test/harness';
import { prerenderPage } from './prerender';

const AGENT = { user_no: '1001', token: 'demo-token-1001', wx_UnionID: 'union-1001', CodemNum: 'KV0000' };
/**
 * The key must equal the one the home start reads, so '020' has to match the default city's id and
 * 0 the first store-type choice; otherwise the kept cases would run as if nothing were kept.
 */
const KEY = keptReplyKey('1001', '020', 0);
const kept = (at: unknown, build = APP_BUILD) => ({ build, at, list: { data: [{ hNum: 'S1', hName: '店1' }], total: 1 } });

/** What the app itself does at a start on this phone before any reply: its first screen and its GETs, in order. */
function appStart(storage: Record<string, unknown>) {
  // The launch loads must be sent before the entry screen's own requests, and a sign-out at launch
  // must happen before the gate picks the screen, so swapping these two calls changes both route
  // and order.
  const app = createTestApp({ storage });
  launch(app.services);
  app.stack.reLaunch('/' + ENTRY_ROUTE);
  return { route: app.stack.top()?.route, requests: app.http.sent.filter((r) => r.method === 'GET').map((r) => r.url) };
}

/** The page reads storage as the phone's browser holds it: JSON texts. */
const reader = (records: Record<string, unknown>) => (key: string) => JSON.parse(JSON.stringify(records[key] ?? null)) as unknown;

// Vitest awaits this callback while collecting, so the prerender runs once and its spec serves
// each case below.
describe('the page’s start is the app’s start', async () => {
  const { spec, markup } = await prerenderPage(demoSecrets({ VITE_DEMO: '1' }));

  it.each([
    ['a first visit', {}],
    ['a stored agent, who starts at home', { user: AGENT }],
    ['an agent without WeChat, who signs in', { user: { ...AGENT, wx_UnionID: '' } }],
    ['an agent without an invite code, signed out at launch', { user: { ...AGENT, CodemNum: '' } }],
    ['an agent with neither', { user: { ...AGENT, CodemNum: null, wx_UnionID: 0 } }],
    ['a stored value that is no record', { user: 'KV0000' }],
    ['an agent whose number and token need encoding', { user: { ...AGENT, user_no: '10 01&x=1', token: 'a+b/c?' } }],
    ['an agent with a kept page 1, who asks where it was asked', { user: AGENT, [KEY]: kept({ longitude: 113.5, latitude: 22.25 }) }],
    ['an agent with a kept page 1 that names no place', { user: AGENT, [KEY]: kept(null) }],
    ['an agent with a kept page 1 of another build', { user: AGENT, [KEY]: kept({ longitude: 113.5, latitude: 22.25 }, 'other-build') }],
  ])('same first screen, same requests with the same parameters in the same order: %s', (_name, storage: Record<string, unknown>) => {
    const page = pageStart(spec, reader(storage), ORIGIN);
    const app = appStart(storage);
    expect(spec[page.agent.kind].route).toBe(app.route);
    // Two empty lists would also be equal, so this keeps the comparison below from passing on
    // nothing.
    expect(page.requests.length).toBeGreaterThan(0);
    expect(page.requests).toEqual(app.requests);
  });

  it('asks home for page 1, the trend and the agent beside the three launch loads, and knows which is page 1', () => {
    const start = pageStart(spec, reader({ user: AGENT }), ORIGIN);
    expect(start.requests.map((url) => new URL(url).pathname)).toEqual([
      '/api/getStoreClass.ashx',
      '/api/getCityList.ashx',
      '/api/integral.ashx',
      '/api/user_info.ashx',
      '/api/getAgentList.ashx',
      '/api/agentShop.ashx',
    ]);
    // Page 1 is found by its path in the prerendered requests, here index 5, after the three
    // launch loads and two other home requests.
    expect(start.pageOne).toBe(start.requests[5]);
  });

  it('comes with markup of both first screens and the row templates, without placeholders of the agent in it', () => {
    expect(markup.login).toContain('请输入您的手机号');
    expect(markup.home).toContain('业务门店');
    expect(markup['home-kept']).toContain('更新中…');
    expect(markup['row-own']).toContain('⟦hName⟧');
    expect(markup['row-other']).toContain('⟦address⟧');
    for (const html of Object.values(markup)) expect(html).not.toMatch(/KELVORA-/);
  });
});
