import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { CHART_VIEWS } from '@/components/chart-view';
import { HEADER_CHROME } from '@/components/hi-header';
import { NETWORK_TIMEOUT_MS, type Http, type HttpRequest } from '@/platform/http/http';
import { fakeSystemInfo } from '@/platform/device/device.fake';
import { createFakePlatform } from '@/platform/platform.fake';
import { keptReplyKey } from '@/pages/home/keptReply';
import { SERVICES } from '@/utils/services/inject';
import { DEFAULT_CITY } from '@/utils/store/session';
import { createConfig, type Env } from '../config';
import { launch } from '../launch';
import { ENTRY_ROUTE, SCREEN_LOADER } from '../screens';
import { createAppCore } from '../services';
import Shell from '../shell/Shell.vue';
import type { PageSpec } from '@/platform/firstPaint/firstPaint';
import { PLACEHOLDER, type StartKind, type StartPlan } from './plan';

// The consent dialog is the app's own, drawn over the page once it runs.
// The agent of a prerendered start: the page puts the stored agent's values in place of these.
const AGENT = { user_no: PLACEHOLDER.userNo, token: PLACEHOLDER.token, wx_UnionID: 'first-paint', CodemNum: 'first-paint' };

/** The kept page 1 a home start draws first: the agent's, in the start's city, for the first store-type choice. */
function startKeptKey(): string {
  return keptReplyKey(PLACEHOLDER.userNo, DEFAULT_CITY.id, 0);
}

/**
 * One start of the app as a phone runs it (launch, the sign-in gate, the first screen's load and show), on an
 * in-memory phone: the markup its shell draws first, and the requests it sends before any reply has come.
 */
async function prerenderStart(env: Env, kind: StartKind, options: { keptList?: boolean } = {}): Promise<StartPlan> {
  const storage: Record<string, unknown> =
    kind === 'home' ? { user: AGENT, agreeDeal: true } : { user: { token: PLACEHOLDER.token, CodemNum: AGENT.CodemNum }, agreeDeal: true };
  // A kept page 1 of one row: the page puts the agent's own kept list in the row's place.
  if (options.keptList) storage[startKeptKey()] = { data: [{ hNum: 'first-paint' }], total: 1 };
  const platform = createFakePlatform({ storage });
  // Nothing answers: the markup is the one drawn before any reply.
  const sent: HttpRequest[] = [];
  const http: Http = { ...platform.http, request: (req) => (sent.push(req), new Promise(() => {})) };
  const web = { ...platform, http, system: fakeSystemInfo({ statusBarHeight: 0, origin: PLACEHOLDER.origin }) };
  const config = createConfig(env, PLACEHOLDER.origin);
  const { services, stack } = createAppCore({ platform: web, config, screens: SCREEN_LOADER });
  launch(services);
  stack.reLaunch('/' + ENTRY_ROUTE);
  const requests = sent.filter((r) => r.method === 'GET').map((r) => r.url);

  const app = createSSRApp({ render: () => h(Shell, { stack, platform: web, switchTab: () => {} }) });
  app.provide(SERVICES, services);
  app.provide(CHART_VIEWS, platform.charts);
  app.provide(HEADER_CHROME, { statusBarHeight: () => 0, navigateBack: () => {} });
  const html = await renderToString(app);
  return { kind, route: stack.top()?.route ?? '', html, requests };
}

/** Everything the page needs for its first frame and first requests: the markup of each first screen and the spec. */
export async function prerenderPage(env: Env): Promise<{ spec: PageSpec; markup: Record<'login' | 'home' | 'home-kept', string> }> {
  const [login, home, homeKept] = [
    await prerenderStart(env, 'login'),
    await prerenderStart(env, 'home'),
    await prerenderStart(env, 'home', { keptList: true }),
  ];
  return {
    spec: {
      placeholders: PLACEHOLDER,
      timeoutMs: NETWORK_TIMEOUT_MS,
      login: { route: login.route, requests: login.requests },
      home: { route: home.route, requests: home.requests, keptKey: startKeptKey() },
    },
    markup: { login: login.html, home: home.html, 'home-kept': homeKept.html },
  };
}
