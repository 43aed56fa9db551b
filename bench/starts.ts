/** Start-up figures: a first visit's login, and a signed-in agent's start with an empty cache and with a warm one. */
import type { Browser, Page } from '@playwright/test';
import { applyPhoneProfile, lcpOf, newPhoneContext } from './profile';

/** Navigation start to the moment each stage of the home screen was first on a frame, in ms. */
export interface HomeStart {
  /** Rows of the kept list drawn, marked "更新中…" (never, without a kept list). */
  keptRows: number;
  /** The fresh page 1 drawn: 20 rows, no mark, and the markers on the map. */
  freshRows: number;
  /** For the trace: the fresh rows alone, and the markers alone. */
  rows?: number;
  markers?: number;
}

// Watches every frame from the first one; the stages are read from the page's own markup (roles and counts).
// A script text, not a function: the bundler would wrap a function's inner names in a helper the page lacks.
const RECORD_HOME_STAGES = `(() => {
  const at = {};
  window.__benchStart = at;
  const tick = () => {
    const list = document.querySelector('[aria-label="门店列表"]');
    const rows = Number(list ? list.getAttribute('data-rows') : 0);
    const map = document.querySelector('[aria-label="门店地图"]');
    const markers = Number(map ? map.getAttribute('data-markers') || 0 : 0);
    const marked = [...document.querySelectorAll('[role="status"]')].some((el) => (el.textContent || '').includes('更新中'));
    const drawn = rows > 0 && !!list && list.querySelector('[data-index]') !== null;
    if (drawn && marked && at.keptRows === undefined) at.keptRows = performance.now();
    if (drawn && !marked && rows === 20 && markers >= 21 && at.freshRows === undefined) at.freshRows = performance.now();
    if (drawn && !marked && rows === 20 && at.rows === undefined) at.rows = performance.now();
    if (markers >= 21 && at.markers === undefined) at.markers = performance.now();
    if (at.freshRows === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export async function homeStages(page: Page, base: string): Promise<HomeStart> {
  await page.addInitScript({ content: RECORD_HOME_STAGES });
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.waitForFunction(
    () => (window as unknown as { __benchStart?: { freshRows?: number } }).__benchStart?.freshRows !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const at = await page.evaluate(() => (window as unknown as { __benchStart: Partial<HomeStart> }).__benchStart);
  return { keptRows: at.keptRows ?? NaN, freshRows: at.freshRows ?? NaN, rows: at.rows, markers: at.markers };
}

/** A static page's LCP: the floor every start is measured against. */
export async function staticLcp(browser: Browser, url: string): Promise<number> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await applyPhoneProfile(page);
  await page.goto(url, { waitUntil: 'load' });
  const lcp = await lcpOf(page);
  await context.close();
  return lcp;
}

/** A first visit with an empty cache: the login screen's LCP once its button is there. */
export async function loginLcp(browser: Browser, base: string): Promise<number> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await applyPhoneProfile(page);
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: '下一步' }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  const lcp = await lcpOf(page);
  await context.close();
  return lcp;
}

/** A signed-in agent's start with nothing cached and nothing kept; collects the scripts it loads. */
export async function coldStart(browser: Browser, base: string, scripts: Set<string>): Promise<HomeStart> {
  const context = await newPhoneContext(browser, { signedIn: true });
  const page = await context.newPage();
  await applyPhoneProfile(page);
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') scripts.add(new URL(res.url()).pathname);
  });
  const stages = await homeStages(page, base);
  await context.close();
  return stages;
}

/** A returning agent's start: the service worker installed and its cache filled, a page 1 kept from the last start. */
export async function warmStart(browser: Browser, base: string): Promise<HomeStart> {
  const context = await newPhoneContext(browser, { signedIn: true, serviceWorker: true });
  const first = await context.newPage();
  await first.goto(base + '/', { waitUntil: 'load' });
  await first.evaluate(async () => void (await navigator.serviceWorker.ready));
  await first.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('kelvora:homeList:')), undefined, { timeout: 30_000 });
  await first.close();
  const page = await context.newPage();
  await applyPhoneProfile(page);
  const stages = await homeStages(page, base);
  await context.close();
  return stages;
}
