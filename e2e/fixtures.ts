import { fileURLToPath } from 'node:url';
import { test as base, expect, type APIRequestContext, type Page, type Route } from '@playwright/test';
import { buildServer } from '../server/app';

const DIST = fileURLToPath(new URL('../dist', import.meta.url));

export interface RecordedRequest {
  method: string;
  path: string;
  query: [string, string][];
}

/** A scripted failure of the next `count` requests to `endpoint` (a path such as "api/agentShop.ashx"). */
export interface FaultPlan {
  endpoint: string;
  /** Only requests with this `method` parameter. */
  method?: string;
  count: number;
  /** Answer with this HTTP status (200 when only a body is given). */
  status?: number;
  /** Answer with this body: a text as it stands, anything else as JSON. */
  body?: unknown;
  /** Wait first; alone, it only slows the real answer down. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

/** The stand-in's test control: reset a scenario, switch settings, read what the app sent. */
export class StandIn {
  constructor(private readonly request: APIRequestContext) {}

  async reset(scenario = 'demo'): Promise<void> {
    const res = await this.request.post('/__test/reset', { data: { scenario } });
    expect(res.ok()).toBe(true);
  }

  async settings(settings: { test5?: string; smsCode?: string }): Promise<void> {
    const res = await this.request.post('/__test/settings', { data: settings });
    expect(res.ok()).toBe(true);
  }

  async requests(path?: string): Promise<RecordedRequest[]> {
    const res = await this.request.get('/__test/requests');
    const { requests } = (await res.json()) as { requests: RecordedRequest[] };
    return path ? requests.filter((r) => r.path === path) : requests;
  }

  async clearRequests(): Promise<void> {
    await this.request.delete('/__test/requests');
  }

  async fault(plan: FaultPlan): Promise<void> {
    const res = await this.request.post('/__test/faults', { data: plan });
    expect(res.ok()).toBe(true);
  }

  async clearFaults(): Promise<void> {
    const res = await this.request.delete('/__test/faults');
    expect(res.ok()).toBe(true);
  }

  async smsCode(mobile: string): Promise<string> {
    const res = await this.request.get(`/__test/sms?mobile=${mobile}`);
    return ((await res.json()) as { code: string }).code;
  }
}

export const DEMO_AGENT = {
  user_no: '1001',
  token: 'demo-token-1001',
  Mobile: '13800000001',
  wx_UnionID: 'demo-union-1001',
  CodemNum: 'KV0000',
};

/** Puts records into the app's storage before it starts, as a phone that has run the app before. */
export async function seedStorage(page: Page, records: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('kelvora-seeded')) return;
    sessionStorage.setItem('kelvora-seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem('kelvora:' + key, JSON.stringify(value));
  }, records);
}

export async function appStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('kelvora:')) out[key.slice(8)] = JSON.parse(localStorage.getItem(key)!);
    }
    return out;
  });
}

/** Routes of the open screens in the document, bottom first (tab screens that are alive but not open are left out). */
export async function openScreens(page: Page): Promise<string[]> {
  // The screen host's own element: structure the app draws for every screen, not something a person reads.
  // eslint-disable-next-line playwright/no-raw-locators
  return page.locator('section.screen').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

/** Holds the app's own script back until `release()`: what shows until then is the page's own markup. */
export async function holdAppScript(page: Page): Promise<{ release(): void }> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  return { release: () => release() };
}

/** Whether the page's own copy of the first screen is still in the document (the app has not taken over). */
export const pageCopyLeft = (page: Page) => page.evaluate(() => document.getElementById('first-paint') !== null);

export function visibleScreen(page: Page) {
  // eslint-disable-next-line playwright/no-raw-locators
  return page.locator('section.screen:visible');
}

/**
 * Each worker has a stand-in of its own, on a port the system picks, serving the one build in `dist/`:
 * a test's resets, settings, faults and sign-ins never reach another worker's tests.
 */
async function workerStandIn(use: (origin: string) => Promise<void>): Promise<void> {
  const app = await buildServer({ distDir: DIST, quiet: true, testControl: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address !== 'object') throw new Error('the stand-in is not listening on a port');
  try {
    await use(`http://127.0.0.1:${address.port}`);
  } finally {
    await app.close();
  }
}

export const test = base.extend<{ standIn: StandIn; freshStandIn: void }, { standInOrigin: string }>({
  standInOrigin: [async ({}, use) => workerStandIn(use), { scope: 'worker' }],
  baseURL: async ({ standInOrigin }, use) => use(standInOrigin),
  // Every test starts from the demo scenario, whichever tests of other files this worker ran before it.
  freshStandIn: [
    async ({ request }, use) => {
      await new StandIn(request).reset();
      await use();
    },
    { auto: true },
  ],
  standIn: async ({ request }, use) => use(new StandIn(request)),
});

export { expect };
