import { createConfig } from '@/app/config';
import { demoSecrets } from '@/app/secrets';
import { createAppCore } from '@/app/services';
import type { PageFactory } from '@/pages/definePage';
import { SCREEN_LIST } from '@/pages/screens';
import { CHART_VIEWS } from '@/components/chart-view';
import { HEADER_CHROME } from '@/components/hi-header';
import type { Http, HttpResponse } from '@/platform/http/http';
import { SERVICES } from '@/utils/services/inject';
import { createFakePlatform } from '@/platform/platform.fake';
import type { TimerHost } from '@/platform/feedback/feedback';

export const ORIGIN = 'http://stand-in.test';

export interface TestAppOptions {
  storage?: Record<string, unknown>;
  now?: () => Date;
  timers?: TimerHost;
  pages?: Record<string, PageFactory>;
  /** Screens whose code is still to be fetched: the stack waits for what this gives before it opens them. */
  prepare?: (route: string) => Promise<void> | undefined;
  /** Another HTTP layer in place of the scripted one (the browser's, on a stubbed fetch); `app.http` then sees nothing. */
  http?: Http;
}

// Every screen's model at hand, as if its code had been fetched: in Node a screen opens at once.
const MODELS = new Map<string, PageFactory>(
  await Promise.all(SCREEN_LIST.filter((s) => s.model).map(async (s) => [s.route, (await s.model!()).default] as const)),
);

/** The whole app core on an in-memory phone: real services, fake platform. */
export function createTestApp(options: TestAppOptions = {}) {
  const platform = createFakePlatform({ storage: options.storage, timers: options.timers });
  // The stand-in's demo settings, as the browser tests' build has them.
  const config = createConfig(demoSecrets({ VITE_DEMO: '1' }), ORIGIN);
  const logs: string[] = [];
  const core = createAppCore({
    platform: options.http ? { ...platform, http: options.http } : platform,
    config,
    screens: { prepare: (route) => options.prepare?.(route), model: (route) => options.pages?.[route] ?? MODELS.get(route) },
    logSink: (line) => logs.push(line),
    now: options.now,
  });
  return { ...core, platform, config, logs, http: platform.http };
}

export type TestApp = ReturnType<typeof createTestApp>;

export function ok(body: unknown, status = 200): HttpResponse {
  return { status, body };
}

/** Routes of the open screens, bottom first. */
export function openRoutes(app: TestApp): string[] {
  return app.stack.state.stack.map((e) => e.route);
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What the app provides to its views, for mounting a view in a test. */
export function provided(app: TestApp): Record<symbol, unknown> {
  return {
    [SERVICES as symbol]: app.services,
    [CHART_VIEWS as symbol]: app.platform.charts,
    [HEADER_CHROME as symbol]: {
      statusBarHeight: () => app.services.store.systemInfo.statusBarHeight,
      navigateBack: (delta?: number) => app.services.navigate.navigateBack(delta),
    },
  };
}
