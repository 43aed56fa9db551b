/**
 * Phone-profile benchmarks: headless system Chromium at 4× CPU slowdown, 150 ms round trip, 1.6 Mbit/s down,
 * 375 × 812. Every figure of one run is taken in that run, ratios against that run's own static pages; medians
 * are printed with the spread of the runs and the target beside them. It reports; it never fails.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { buildServer } from '../server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { listFigures, manyRows, type ListFigures, type Row } from './lists';
import { figure, PHONE, ratios, type Figure } from './profile';
import {
  coldStart,
  loginLcp,
  NO_START,
  offlineCopyStart,
  persistentWarmStart,
  staticLcp,
  warmStart,
  type BeforePaint,
  type HomeStart,
  type LoginStart,
} from './starts';
import { staticListPage, staticLoginPage } from './staticPage';
import { tapFigures, TAPS, type Tap } from './taps';

/** What a route loads before it is ready: its login screen with the consent dialog up, its home with rows and markers. */
interface RouteScripts {
  /**
   * Sets stand in run order. Each is added before its measurement starts, so a start that fails
   * part way leaves whatever pathnames it had seen by then.
   */
  login: Set<string>[];
  home: Set<string>[];
}
/** A new set for one run's scripts, kept with the others. */
function run(sets: Set<string>[]): Set<string> {
  // The caller gets the very object that was stored, so pathnames added while the page loads show
  // up in the report without being handed back.
  const one = new Set<string>();
  sets.push(one);
  return one;
}

/**
 * The parent of this file's folder; the build and every read from dist start here, whatever the
 * working directory is.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Three runs by default, and at least one: BENCH_RUNS=0 still gives 1.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

/**
 * Runs synchronously, so dist is complete before the server is pointed at it. A failing build
 * throws, which ends main before a browser is launched.
 */
function build(): void {
  // A build that lets the benchmark reach the open screens; same code otherwise.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_BENCH: '1', VITE_DEMO: '1' },
  });
}

/**
 * Sizes are worked out from the files in dist, not from the traffic. Each file is compressed by
 * itself, and the set makes a script requested twice count once.
 */
function firstRouteJsGzip(urls: Set<string>): number {
  let total = 0;
  for (const path of urls) {
    // Only built assets are looked up on disk; a script served from another path adds nothing to
    // the total.
    if (!path.startsWith('/assets/')) continue;
    // The path begins with a slash, so it is joined to 'dist' as text; as a separate argument,
    // resolve would take it for an absolute path and drop ROOT.
    total += gzipSync(readFileSync(resolve(ROOT, 'dist' + path))).length;
  }
  return total;
}

type Unit = 'ms' | 's' | '×' | 'MB' | 'KB' | 'count';
/**
 * Missing values (NaN) print as a dash. Milliseconds keep one decimal below 100 and none from
 * there on: 42.34 gives "42.3 ms", 1234.4 gives "1234 ms". Ratios and MB get two decimals.
 */
function show(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  if (unit === 'count') return value.toFixed(0);
  const digits = unit === 'ms' ? (value < 100 ? 1 : 0) : unit === 'KB' || unit === 's' ? 1 : 2;
  return `${value.toFixed(digits)}${unit === '×' ? '×' : ' ' + unit}`;
}

/**
 * Leaving out `met` prints no verdict. When every run is missing the median is NaN, and NaN <=
 * limit is false, so callers with a target print a dash and "NOT met".
 */
function line(name: string, f: Figure, unit: Unit, target: string, met?: boolean): void {
  const spread = RUNS > 1 && Number.isFinite(f.min) ? `(${show(f.min, unit)} – ${show(f.max, unit)})` : '';
  const verdict = met === undefined ? '' : met ? '  met' : '  NOT met';
  console.log(`  ${name.padEnd(58)} ${show(f.median, unit).padStart(10)} ${spread.padEnd(24)} ${target ? 'target ' + target : ''}${verdict}`);
}

async function main(): Promise<void> {
  build();
  const app = await buildServer({ distDir: resolve(ROOT, 'dist'), quiet: true, testControl: true });
  // inject passes the request to the app inside this process, so fetching the rows needs neither
  // the browser nor the throttled link.
  const storesNearby = async (pageSize: number) =>
    (
      await app.inject({
        url: `/api/agentShop.ashx?user_no=1001&pageIndex=1&pageSize=${pageSize}&longitude=113.321206&latitude=23.119293&cityId=020&token=demo-token-1001`,
      })
    ).json() as { data: Row[] };
  const scenario = (name: string) => app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: name } });
  // Holds the promise rather than the text, so requests that come while the page is still being
  // built share one build, and every run is served the same static page.
  let listPage: Promise<string> | null = null;
  app.get('/bench/static.html', async (_req, reply) => {
    listPage ??= storesNearby(20).then((r) => staticListPage(r.data, '业务门店'));
    return reply.type('text/html; charset=utf-8').send(await listPage);
  });
  app.get('/bench/login.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(staticLoginPage()));
  // Port 0 lets the system pick a free port; the number it chose is read back from the address
  // below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  // Shared by all the measurements except the kept-profile start, which launches a browser of its
  // own on a profile folder.
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // Index i means run i in every array here. The ratios pair values by index, so each run has to
  // push exactly one entry to each, a placeholder if the measurement failed.
  const runs = {
    listLcp: [] as number[],
    loginStatic: [] as number[],
    login: [] as LoginStart[],
    cold: [] as (HomeStart & { link: BeforePaint })[],
    warm: [] as HomeStart[],
    persistent: [] as HomeStart[],
    offline: [] as { rows: number; ready: number }[],
  };
  const taps: Record<Tap, number>[] = [];
  const lists: ListFigures[] = [];
  // The scripts each start loaded until its route was ready, one set per run.
  const scripts: RouteScripts = { login: [], home: [] };
  try {
    // Asks for up to 100 stores and repeats them to 1,000 distinct rows, once, so every run's list
    // work gets the same data.
    const rows = manyRows((await storesNearby(100)).data, 1000);
    // A measurement that fails counts as missing in its run; the others of the run still count.
    const attempt = async <T>(measure: () => Promise<T>, missing: T): Promise<T> => {
      try {
        return await measure();
      } catch (error) {
        // Just the first line of the error is printed, which keeps a multi-line message from
        // burying the figures.
        console.error('a measurement failed:', String(error).split('\n')[0]);
        return missing;
      }
    };
    const noLink: BeforePaint = { bytes: NaN, requests: NaN };
    for (let i = 0; i < RUNS; i++) {
      // The static baselines are taken in the same pass as the starts they are compared with, so a
      // machine that is slow during one run weighs on both sides of the ratio.
      runs.loginStatic.push(await attempt(() => staticLcp(browser, base + '/bench/login.html'), NaN));
      runs.login.push(await attempt(() => loginLcp(browser, base, run(scripts.login)), { lcp: NaN, ready: NaN, link: noLink }));
      runs.listLcp.push(await attempt(() => staticLcp(browser, base + '/bench/static.html'), NaN));
      runs.cold.push(await attempt(() => coldStart(browser, base, run(scripts.home)), { ...NO_START, link: noLink }));
      runs.warm.push(await attempt(() => warmStart(browser, base), NO_START));
      runs.persistent.push(await attempt(() => persistentWarmStart(base), NO_START));
      runs.offline.push(await attempt(() => offlineCopyStart(browser, base), { rows: NaN, ready: NaN }));
      lists.push(await attempt(() => listFigures(browser, base, rows), { reset: NaN, append: NaN, heapAfterLoad: NaN, heapAfterResets: NaN }));
      // The taps run against another server scenario. Since attempt turns a failure into a
      // placeholder, the reset to 'demo' below is still reached and the next run's starts get
      // their usual data.
      await scenario('centre');
      taps.push(await attempt(() => tapFigures(browser, base), Object.fromEntries(TAPS.map((t) => [t, NaN])) as Record<Tap, number>));
      await scenario('demo');
    }
  } catch (error) {
    // Reached by errors outside attempt, such as fetching the rows or resetting the scenario. The
    // loop ends there, but the report still prints what was gathered.
    console.error('a measurement failed; the figures so far follow:', error);
  } finally {
    await browser.close();
    await app.close();
  }
  report(runs, taps, lists, scripts);
}

/**
 * Same shape as the object filled in main; a new measurement needs its field in both, and one push
 * per run.
 */
type Runs = {
  listLcp: number[];
  loginStatic: number[];
  login: LoginStart[];
  cold: (HomeStart & { link: BeforePaint })[];
  warm: HomeStart[];
  persistent: HomeStart[];
  offline: { rows: number; ready: number }[];
};

function report(runs: Runs, taps: Record<Tap, number>[], lists: ListFigures[], scripts: RouteScripts): void {
  const n = runs.cold.length;
  console.log(`\nKelvora benchmarks — phone profile (4× CPU, ${PHONE.latencyMs} ms RTT, 1.6 Mbit/s, 375 × 812), medians of ${n} with min – max\n`);
  const lcp = runs.listLcp.slice(0, n);
  /** A ratio against the same run's static page; `limit` undefined for a figure without a target. */
  const ratio = (name: string, values: number[], baselines: number[], limit?: number) => {
    // Divides run by run before taking the median. Starts of 900, 1200 and 1000 ms over static
    // pages of 600, 600 and 500 ms give 1.5, 2 and 2, so 2.00×. A run with NaN on either side
    // drops out.
    const f = figure(ratios(values, baselines));
    // The verdict uses the unrounded median: 2.004 against a limit of 2 prints as 2.00× and is not
    // met.
    line(name, f, '×', limit === undefined ? '' : `≤ ${limit.toFixed(1)}×`, limit === undefined ? undefined : f.median <= limit);
  };
  const ms = (name: string, values: number[]) => line(name, figure(values), 'ms', '');
  const kb = (bytes: number) => bytes / 1024;

  console.log('First visit, empty cache');
  ms('static page with the login texts (LCP)', runs.loginStatic);
  ms(
    'login screen (LCP)',
    runs.login.map((l) => l.lcp),
  );
  ratio(
    'login ÷ static',
    runs.login.map((l) => l.lcp),
    runs.loginStatic,
    1.2,
  );
  ms(
    'the app in place of the page, consent dialog up',
    runs.login.map((l) => l.ready),
  );
  ratio(
    'app in place (login) ÷ static',
    runs.login.map((l) => l.ready),
    runs.loginStatic,
    5,
  );
  line('before the first paint: bytes over the link', figure(runs.login.map((l) => kb(l.link.bytes))), 'KB', '');
  line('before the first paint: requests', figure(runs.login.map((l) => l.link.requests)), 'count', '');

  console.log('Signed-in start (against a static page with the same 20 rows)');
  ms('static page with the same 20 rows (LCP)', lcp);
  // The two numbers are the limits for rows ÷ static and for rows and markers ÷ static, in that
  // order.
  const starts: [string, HomeStart[], number, number][] = [
    ['empty cache', runs.cold, 2, 4],
    ['warm worker', runs.warm, 1.5, 2],
    ['kept profile', runs.persistent, 1.5, 2],
  ];
  for (const [name, start, rowsLimit, bothLimit] of starts) {
    ms(
      `${name}: rows drawn`,
      start.map((s) => s.rows),
    );
    ms(
      `${name}: markers drawn`,
      start.map((s) => s.markers),
    );
    ratio(
      `${name}: rows ÷ static`,
      start.map((s) => s.rows),
      lcp,
      rowsLimit,
    );
    ratio(
      `${name}: rows and markers ÷ static`,
      start.map((s) => s.rowsAndMarkers),
      lcp,
      bothLimit,
    );
  }
  ms(
    'kept profile: kept rows drawn',
    runs.persistent.map((s) => s.keptRows),
  );
  // A limit below 1 asks for the kept rows to be up before the static page would have had its
  // largest paint.
  ratio(
    'kept rows ÷ static',
    runs.persistent.map((s) => s.keptRows),
    lcp,
    0.6,
  );
  ratio(
    'warm worker: kept rows ÷ static',
    runs.warm.map((s) => s.keptRows),
    lcp,
  );
  ratio(
    'app in place (home) ÷ static',
    runs.cold.map((s) => s.inPlace),
    lcp,
  );
  line('empty cache, before the first paint: bytes over the link', figure(runs.cold.map((s) => kb(s.link.bytes))), 'KB', '');
  line('empty cache, before the first paint: requests', figure(runs.cold.map((s) => s.link.requests)), 'count', '');

  console.log('The offline copy (service worker precache) on a first signed-in start');
  // Read once from the build, so its lines show a single value with equal ends. At the profile's
  // 209,715.2 bytes per second, a copy of 1,048,576 bytes would take 5.0 s.
  const copy = precacheSize();
  // Both times count from the same page's navigation start: rows at 2,500 ms and the copy at 9,000
  // ms give 6.5 s. The result is negative if the copy is complete first.
  const afterRows = figure(runs.offline.map((o) => (o.ready - o.rows) / 1000));
  line('offline copy ready after the first rows', afterRows, 's', '≤ 10 s', afterRows.median <= 10);
  line('offline copy: files', figure([copy.files]), 'count', '');
  line('offline copy: bytes (gzip)', figure([kb(copy.bytes)]), 'KB', '');
  // The worker's own fetches are not throttled by the page's profile: the link's share of them, at best.
  line('offline copy: its bytes at 1.6 Mbit/s (floor on the link)', figure([copy.bytes / PHONE.downloadBytesPerSecond]), 's', '');

  console.log('Interaction to next paint, 4× CPU (0 = no event over 16 ms)');
  for (const tap of TAPS) {
    const f = figure(taps.map((t) => t[tap]));
    line(tap, f, 'ms', '≤ 50 ms', f.median <= 50);
  }
  console.log('The home list, 4× CPU');
  const reset = figure(lists.map((l) => l.reset));
  const append = figure(lists.map((l) => l.append));
  line('main thread: 1,000 rows and markers after a reset', reset, 'ms', '≤ 150 ms', reset.median <= 150);
  line('main thread: one page of 20 appended to 980', append, 'ms', '≤ 16 ms', append.median <= 16);
  // Subtracted within each run before the median, so differences in heap size between runs don't
  // pass for growth. A heap that shrank gives a negative number and meets the target.
  const growth = figure(lists.map((l) => l.heapAfterResets - l.heapAfterLoad));
  line('JS heap with 1,000 stores loaded', figure(lists.map((l) => l.heapAfterLoad)), 'MB', '');
  line('JS heap after ten more resets of 1,000', figure(lists.map((l) => l.heapAfterResets)), 'MB', '');
  line('growth over the ten resets', growth, 'MB', '≤ 1 MB (noise)', growth.median <= 1);
  // An empty set means the start recorded no script, so it counts as missing; as 0 KB it would
  // pull the median down and pass the target.
  const js = (route: Set<string>[]) => figure(route.map((one) => (one.size ? firstRouteJsGzip(one) / 1024 : NaN)));
  const loginJs = js(scripts.login);
  const homeJs = js(scripts.home);
  line('JavaScript the login route loads (gzip)', loginJs, 'KB', '≤ 70 KB', loginJs.median <= 70);
  line('JavaScript the home route loads, map library included (gzip)', homeJs, 'KB', '≤ 110 KB', homeJs.median <= 110);
}

/** The files the built service worker precaches, and their size over the wire (gzip). */
function precacheSize(): { files: number; bytes: number } {
  const sw = readFileSync(resolve(ROOT, 'dist/sw.js'), 'utf8');
  // Matches entries written exactly as url:"…", with no space and with double quotes. The count
  // and size depend on the built worker keeping that form.
  const urls = [...sw.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]);
  // A leading slash is removed so that resolve stays inside dist: "/a.js" and "a.js" both lead to
  // dist/a.js.
  const bytes = urls.reduce((sum, url) => sum + gzipSync(readFileSync(resolve(ROOT, 'dist', url.replace(/^\//, '')))).length, 0);
  return { files: urls.length, bytes };
}

// Takes what main doesn't catch itself: a failed build, a server or browser that won't start, or
// an error while reporting. As the rejection is handled, it doesn't set a failing exit code.
main().catch((error) => {
  // A benchmark reports; a failure to measure is printed, not turned into a red run.
  console.error('benchmark could not run:', error);
});
