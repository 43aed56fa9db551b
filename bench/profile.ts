import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** The phone profile every figure is taken under: a mid-range phone on a slow mobile network. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBytesPerSecond: (1.6 * 1024 * 1024) / 8,
  uploadBytesPerSecond: (750 * 1024) / 8,
};

export const AGENT = { user_no: '1001', token: 'demo-token-1001', Mobile: '13800000001', wx_UnionID: 'demo-union-1001', CodemNum: 'KV0000' };

export interface ContextOptions {
  /** Start as the signed-in demo agent. */
  signedIn?: boolean;
  /** Let the app's service worker install and serve (off everywhere else, so every start is an empty-cache one). */
  serviceWorker?: boolean;
}

/** The phone's screen and language, for every browser context of the benchmark. */
export const PHONE_CONTEXT = { viewport: PHONE.viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

export async function newPhoneContext(browser: Browser, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, serviceWorkers: options.serviceWorker ? 'allow' : 'block' });
  if (options.signedIn) {
    await context.addInitScript((user) => {
      if (localStorage.getItem('kelvora:user')) return;
      localStorage.setItem('kelvora:user', JSON.stringify(user));
      localStorage.setItem('kelvora:agreeDeal', 'true');
    }, AGENT);
  }
  return context;
}

/** The phone's network and CPU on this page, the browser's HTTP cache off: every file comes over the network or from the service worker. */
export async function applyPhoneProfile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBytesPerSecond,
    uploadThroughput: PHONE.uploadBytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown });
  await cdp.send('Performance.enable');
  return cdp;
}

/** Main-thread busy time so far, in ms (CDP's TaskDuration). */
export async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The last largest-contentful-paint candidate of the page so far, in ms after navigation start. */
export async function lcpOf(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolveLcp) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolveLcp(entries[entries.length - 1].startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A median with the whole spread of the runs beside it. */
export interface Figure {
  median: number;
  min: number;
  max: number;
}

export function figure(values: number[]): Figure {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return { median: NaN, min: NaN, max: NaN };
  return { median: median(finite), min: Math.min(...finite), max: Math.max(...finite) };
}

/** Each run's value divided by the same run's baseline: a ratio taken within one run, never across runs. */
export function ratios(values: number[], baselines: number[]): number[] {
  return values.map((v, i) => v / baselines[i]);
}
