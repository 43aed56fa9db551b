/** Start-up figures: a first visit's login, and a signed-in agent's start with an empty cache and with a warm one. */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { AGENT, applyPhoneProfile, lcpOf, newPhoneContext, PHONE_CONTEXT } from './profile';

/** Navigation start to the moment each stage of the home screen was first on a frame, in ms. */
export interface HomeStart {
  /** The kept page 1 drawn, marked "更新中…" (never, on a start without a kept list). */
  keptRows: number;
  /** The start's own page 1: 20 rows, drawn by the page from its reply or by the app. */
  rows: number;
  /** The markers of page 1 on the map: the page's picture of them, or the map's own (with the city's districts). */
  markers: number;
  /** Both on one frame. */
  rowsAndMarkers: number;
  /** The app's own home screen in place of the page's copy. */
  inPlace: number;
}

export const NO_START: HomeStart = { keptRows: NaN, rows: NaN, markers: NaN, rowsAndMarkers: NaN, inPlace: NaN };

// Watches every frame from the first one; the stages are read from the markup on screen (roles, counts and the
// mark of where the rows came from, which the page's copy and the app's list both set for kept rows; rows the
// mark calls fresh, or without a mark and without "更新中…", are the fresh ones).
// A script text, not a function: the bundler would wrap a function's inner names in a helper the page lacks.
const RECORD_HOME_STAGES = `(() => {
  const at = {};
  window.__benchStart = at;
  const keptAtStart = Object.keys(localStorage).some((k) => k.startsWith('kelvora:homeList:'));
  // A stage counts when the frame that shows it is presented, as a static page's LCP does. Rows are timed by
  // Element Timing: a list's first row has its texts named as it is put into the page, before a frame paints them,
  // and the stage takes the time the browser reports for the first row it was seen with. A stage whose row was
  // on screen before with other texts (or the markers, which are no text) counts from the start of its frame.
  const frameAt = {};
  const rowOf = {};
  const painted = [];
  const pending = (name) => at[name] === undefined;
  const settle = () => {
    for (const name of Object.keys(rowOf)) {
      const entry = pending(name) && painted.find((e) => rowOf[name].contains(e.element));
      if (entry) at[name] = Math.max(frameAt[name], entry.renderTime || entry.loadTime);
    }
    if (pending('rowsAndMarkers') && !pending('rows') && !pending('markers')) at.rowsAndMarkers = Math.max(at.rows, at.markers);
  };
  new PerformanceObserver((list) => {
    painted.push(...list.getEntries());
    settle();
  }).observe({ type: 'element', buffered: true });
  // Only a list's first row is ever a stage's row: only its texts are named, so the recorder costs the page little.
  const name = (row) => {
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) if (walker.currentNode.data.trim()) walker.currentNode.parentElement.setAttribute('elementtiming', 'row');
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        const row = node.matches('[data-index="0"]') ? node : node.querySelector('[data-index="0"]');
        if (row) name(row);
      }
  }).observe(document, { childList: true, subtree: true });
  window.__benchWaiting = () => Object.keys(frameAt).some(pending);
  const first = (name, now, row) => {
    if (frameAt[name] !== undefined) return;
    frameAt[name] = now;
    if (row) rowOf[name] = row;
    settle();
    // Painted before with other texts (or no texts): the frame's start stands; a report would have come by then.
    setTimeout(() => { if (pending(name)) at[name] = now; settle(); }, row ? 1000 : 0);
  };
  const tick = () => {
    const now = performance.now();
    // What is on screen: the page's copy while it is up (the app's screen under it is hidden), else the app's.
    const root = document.getElementById('first-paint') || document;
    const list = root.querySelector('[aria-label="门店列表"]');
    const rows = Number(list ? list.getAttribute('data-rows') : 0);
    const from = list ? list.getAttribute('data-rows-from') : null;
    const map = root.querySelector('[aria-label="门店地图"]');
    const markers = Number(map ? map.getAttribute('data-markers-drawn') || 0 : 0);
    const marked = [...root.querySelectorAll('[role="status"]')].some((el) => (el.textContent || '').includes('更新中'));
    const drawn = rows > 0 && !!list && list.querySelector('[data-index]') !== null;
    const fresh = drawn && rows === 20 && (from === 'fresh' || (from === null && !marked));
    const row = drawn ? (list.querySelector('[data-index="0"]') ?? list.querySelector('[data-index]')) : null;
    if (drawn && (from === 'kept' || (from === null && marked && keptAtStart))) first('keptRows', now, row);
    if (fresh) first('rows', now, row);
    // The page's picture of the kept page 1's markers is not the start's own: only fresh markers count.
    if (markers >= 21 && map.getAttribute('data-markers-from') !== 'kept') first('markers', now, null);
    const own = document.querySelector('#app section.screen[data-route="pages/home/home"]');
    if (own && !document.documentElement.hasAttribute('data-first-paint') && !document.getElementById('first-paint')) first('inPlace', now, null);
    if (frameAt.markers === undefined || frameAt.rows === undefined || frameAt.inPlace === undefined) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** What crossed the link before the page's first paint: bytes received and the requests they belonged to. */
export interface BeforePaint {
  bytes: number;
  requests: number;
}

/** Counts the network traffic of the next navigation on `cdp`; read it once the page has painted. */
export function watchLinkBeforePaint(cdp: CDPSession, page: Page): () => Promise<BeforePaint> {
  let navigationAt: number | null = null;
  // Bytes as they arrive, and each request's whole size when it ends (Chromium often reports it only then).
  const chunks: { at: number; id: string; bytes: number }[] = [];
  const finished = new Map<string, { at: number; bytes: number }>();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (navigationAt === null && e.type === 'Document') navigationAt = e.timestamp;
  });
  cdp.on('Network.dataReceived', (e) => chunks.push({ at: e.timestamp, id: e.requestId, bytes: e.encodedDataLength }));
  cdp.on('Network.responseReceived', (e) => chunks.push({ at: e.timestamp, id: e.requestId, bytes: 0 }));
  cdp.on('Network.loadingFinished', (e) => finished.set(e.requestId, { at: e.timestamp, bytes: e.encodedDataLength }));
  return async () => {
    const paint = await page.waitForFunction(() => performance.getEntriesByName('first-paint')[0]?.startTime, undefined, { timeout: 60_000 });
    const until = (navigationAt ?? 0) + Number(await paint.jsonValue()) / 1000;
    const ids = new Set(chunks.filter((c) => c.at <= until).map((c) => c.id));
    let bytes = 0;
    for (const id of ids) {
      const done = finished.get(id);
      bytes += done && done.at <= until ? done.bytes : chunks.filter((c) => c.id === id && c.at <= until).reduce((sum, c) => sum + c.bytes, 0);
    }
    return { bytes, requests: ids.size };
  };
}

export async function homeStages(page: Page, base: string): Promise<HomeStart> {
  await page.addInitScript({ content: RECORD_HOME_STAGES });
  await page.goto(base + '/', { waitUntil: 'commit' });
  const done = () => {
    const win = window as unknown as { __benchStart?: Partial<HomeStart>; __benchWaiting?: () => boolean };
    const at = win.__benchStart;
    return at?.rowsAndMarkers !== undefined && at.inPlace !== undefined && !win.__benchWaiting?.();
  };
  await page.waitForFunction(done, undefined, { timeout: 60_000 });
  const at = await page.evaluate(() => (window as unknown as { __benchStart: Partial<HomeStart> }).__benchStart);
  return { ...NO_START, ...at };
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

/** Collects the scripts the page loads until the returned function is called (the route is ready then). */
function collectScripts(page: Page, scripts: Set<string>): () => void {
  let collecting = true;
  page.on('response', (res) => {
    if (collecting && res.request().resourceType() === 'script') scripts.add(new URL(res.url()).pathname);
  });
  return () => void (collecting = false);
}

/** A first visit with an empty cache: the login screen's LCP once the app has taken it over; collects the scripts it loads. */
export interface LoginStart {
  lcp: number;
  /** The app's own login screen in place, with the first visit's consent dialog up. */
  ready: number;
  link: BeforePaint;
}

// Records a first visit in the page itself, so that nothing of the benchmark's runs on the page's main thread
// while it loads (a locator's wait polls the page's markup again and again, and at 4× CPU that alone delayed
// the first paint it measured; its widening intervals also late-dated the dialog): the largest paint until the
// consent dialog comes, and the start of the frame on which the dialog's "同意" is up. Tells the benchmark by a
// console line.
const RECORD_LOGIN = `(() => {
  const at = {};
  window.__benchLogin = at;
  const paints = [];
  new PerformanceObserver((list) => paints.push(...list.getEntries())).observe({ type: 'largest-contentful-paint', buffered: true });
  const agree = () =>
    [...document.querySelectorAll('[role="dialog"] button')].find((b) => b.textContent.trim() === '同意' && b.getClientRects().length > 0 && getComputedStyle(b).visibility !== 'hidden');
  const watch = new MutationObserver(() => {
    if (!agree()) return;
    watch.disconnect();
    const came = performance.now();
    requestAnimationFrame(() => {
      at.ready = performance.now();
      at.lcp = paints.filter((e) => e.startTime < came).reduce((last, e) => e, null)?.startTime ?? NaN;
      console.log('bench:login');
    });
  });
  watch.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

export async function loginLcp(browser: Browser, base: string, scripts: Set<string>): Promise<LoginStart> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const link = watchLinkBeforePaint(await applyPhoneProfile(page), page);
  const stopCollecting = collectScripts(page, scripts);
  await page.addInitScript({ content: RECORD_LOGIN });
  // Everything the first visit loads: the app's screen in place of the page's copy, and the consent dialog.
  const recorded = page.waitForEvent('console', { predicate: (message) => message.text() === 'bench:login', timeout: 60_000 });
  await page.goto(base + '/', { waitUntil: 'commit' });
  await recorded;
  const { lcp, ready } = await page.evaluate(() => (window as unknown as { __benchLogin: { lcp: number; ready: number } }).__benchLogin);
  stopCollecting();
  const before = await link();
  // The login screen the page drew is the one the app took over: its button is there.
  await page.getByRole('button', { name: '下一步' }).waitFor({ timeout: 10_000 });
  await context.close();
  return { lcp, ready, link: before };
}

/** A signed-in agent's start with nothing cached and nothing kept; collects the scripts it loads. */
export async function coldStart(browser: Browser, base: string, scripts: Set<string>): Promise<HomeStart & { link: BeforePaint }> {
  const context = await newPhoneContext(browser, { signedIn: true });
  const page = await context.newPage();
  const link = watchLinkBeforePaint(await applyPhoneProfile(page), page);
  const stopCollecting = collectScripts(page, scripts);
  const stages = await homeStages(page, base);
  // The route's scripts include the map's own: the page's picture of the first markers comes before it.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-first-paint-map-picture]') &&
      document.querySelector('[aria-label="门店地图"]')?.hasAttribute('data-markers-drawn'),
    undefined,
    { timeout: 60_000 },
  );
  stopCollecting();
  const before = await link();
  await context.close();
  return { ...stages, link: before };
}

/** A context of a returning agent: the service worker installed and its cache filled, a page 1 kept from the last start. */
export async function warmContext(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await newPhoneContext(browser, { signedIn: true, serviceWorker: true });
  const first = await context.newPage();
  await first.goto(base + '/', { waitUntil: 'load' });
  await first.evaluate(async () => void (await navigator.serviceWorker.ready));
  await keptForNextStart(first);
  await first.close();
  return context;
}

/** A returning agent's start, in a new browser profile with the worker's cache filled. */
export async function warmStart(browser: Browser, base: string): Promise<HomeStart> {
  const context = await warmContext(browser, base);
  const page = await context.newPage();
  await applyPhoneProfile(page);
  const stages = await homeStages(page, base);
  await context.close();
  return stages;
}

/**
 * A first signed-in start that lets the service worker install: when its offline copy (the precache) is complete,
 * against when the start's own rows were drawn. Chromium does not throttle the worker's own fetches with the
 * page's profile, so the bench also gives the copy's floor on the phone's link (bytes ÷ link speed).
 */
export async function offlineCopyStart(browser: Browser, base: string): Promise<{ rows: number; ready: number }> {
  const context = await newPhoneContext(browser, { signedIn: true, serviceWorker: true });
  const page = await context.newPage();
  await applyPhoneProfile(page);
  try {
    const { rows } = await homeStages(page, base);
    const ready = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker && worker.state !== 'activated') await new Promise((r) => worker.addEventListener('statechange', r, { once: true }));
      return performance.now();
    });
    return { rows, ready };
  } finally {
    await context.close();
  }
}

/** Waits until the start has kept its page 1 for the next start. */
async function keptForNextStart(page: Page): Promise<void> {
  await page.waitForFunction(() => Object.keys(localStorage).some((k) => k.startsWith('kelvora:homeList:')), undefined, { timeout: 30_000 });
}

/**
 * A returning agent's start as on a phone: one browser profile kept on disk across starts, so the compiled code
 * the browser keeps beside the service worker's files is there at the next start. Two starts come before the
 * measured one (the second is the one that finds every file cached and keeps the compiled code).
 */
export async function persistentWarmStart(base: string): Promise<HomeStart> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...PHONE_CONTEXT,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    serviceWorkers: 'allow',
  });
  try {
    await context.addInitScript((user) => {
      if (localStorage.getItem('kelvora:user')) return;
      localStorage.setItem('kelvora:user', JSON.stringify(user));
      localStorage.setItem('kelvora:agreeDeal', 'true');
    }, AGENT);
    const first = await context.newPage();
    await first.goto(base + '/', { waitUntil: 'load' });
    await first.evaluate(async () => void (await navigator.serviceWorker.ready));
    await keptForNextStart(first);
    await first.reload({ waitUntil: 'load' });
    await keptForNextStart(first);
    await first.waitForTimeout(1000);
    await first.close();
    const page = await context.newPage();
    await applyPhoneProfile(page);
    return await homeStages(page, base);
  } finally {
    await context.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
