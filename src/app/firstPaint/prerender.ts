import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { CHART_VIEWS } from '@/components/chart-view';
import { HEADER_CHROME } from '@/components/hi-header';
import { NETWORK_TIMEOUT_MS, type Http, type HttpRequest } from '@/platform/http/http';
import { fakeSystemInfo } from '@/platform/system/system.fake';
import { createFakePlatform } from '@/platform/platform.fake';
import { StoreRow } from '@/components/store-row';
import { cityKey } from '@/platform/map/mapView.districts';
import { OPERATIONS } from '@/utils/api/catalogue';
import { SERVICES } from '@/utils/services/inject';
import { DEFAULT_CITY, DEFAULT_LOCATION } from '@/utils/store/session';
import { createConfig, type Env } from '../config';
import { launch } from '../launch';
import { ENTRY_ROUTE, SCREEN_LOADER } from '../screens';
import { createAppCore } from '../services';
import Shell from '../shell/Shell.vue';
import type { PageSpec } from '@/platform/firstPaint/firstPaint';
import { APP_BUILD, keptReplyKey, PLACEHOLDER, type KeptEntry } from '@/platform/firstPaint/start';
import type { StartKind, StartPlan } from './plan';
import { ROW_TEMPLATES } from './rows';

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
  // A kept page 1 of one row, asked at a place only the phone knows: the page draws the agent's kept rows in
  // the row's place and asks where they were asked.
  if (options.keptList) {
    const at = { longitude: Number(PLACEHOLDER.longitude), latitude: Number(PLACEHOLDER.latitude) };
    storage[startKeptKey()] = { build: APP_BUILD, at, list: { data: [{ hNum: 'first-paint' }], total: 1 } } satisfies KeptEntry;
  }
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

/** A list row as the app's component draws it, with the slots the page fills in. */
function rowTemplate(kind: keyof typeof ROW_TEMPLATES): Promise<string> {
  return renderToString(createSSRApp({ render: () => h(StoreRow, { row: ROW_TEMPLATES[kind] }) }));
}

type Markup = Record<'login' | 'home' | 'home-kept' | 'row-own' | 'row-other', string>;

/** Everything the page needs for its first frame and first requests: the markup of each first screen and the spec. */
export async function prerenderPage(
  env: Env,
  preload: { modules: string[]; districts: Record<string, string>; login: string[] } = { modules: [], districts: {}, login: [] },
): Promise<{ spec: PageSpec; markup: Markup }> {
  const [login, home, homeKept] = [
    await prerenderStart(env, 'login'),
    await prerenderStart(env, 'home'),
    await prerenderStart(env, 'home', { keptList: true }),
  ];
  const pageOne = '/' + OPERATIONS.agentShop.endpoint;
  return {
    spec: {
      // Named by the build, which knows the script's file.
      app: '',
      build: APP_BUILD,
      defaultPlace: { longitude: DEFAULT_LOCATION.longitude, latitude: DEFAULT_LOCATION.latitude },
      timeoutMs: NETWORK_TIMEOUT_MS,
      login: { route: login.route, requests: login.requests, preload: preload.login },
      home: {
        route: homeKept.route,
        requests: homeKept.requests,
        preload: preload.modules,
        // The start's city is the default one: its districts come beside page 1, unless tiles draw the map.
        districts: createConfig(env, PLACEHOLDER.origin).mapTileUrl ? '' : (preload.districts[cityKey(DEFAULT_CITY.cityName)] ?? ''),
        list: { cityId: DEFAULT_CITY.id, request: homeKept.requests.findIndex((url) => new URL(url).pathname === pageOne) },
      },
    },
    markup: {
      login: login.html,
      home: home.html,
      'home-kept': homeKept.html,
      'row-own': await rowTemplate('own'),
      'row-other': await rowTemplate('other'),
    },
  };
}
