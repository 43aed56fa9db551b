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
import { coldStart, loginLcp, persistentWarmStart, staticLcp, warmStart, type BeforePaint, type HomeStart, type LoginStart } from './starts';
import { staticListPage, staticLoginPage } from './staticPage';
import { tapFigures, TAPS, type Tap } from './taps';

/**
 * Resolved from this module's own URL, so the build, the server's distDir and the size count use
 * the same folder whatever directory the benchmark is started from.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
/**
 * Unset gives three rounds; 0 or a negative number is raised to 1.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));

/**
 * Blocks until vite exits and throws on a non-zero exit code, which rejects main before a server
 * or browser is started.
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
 * Takes the URL paths that the starts collected and compresses the matching built files from disk,
 * so the sum doesn't depend on how the server encoded them. Being a set, it counts a script seen
 * in several rounds once; paths outside /assets/ are left out.
 */
function firstRouteJsGzip(urls: Set<string>): number {
  let total = 0;
  for (const path of urls) {
    if (!path.startsWith('/assets/')) continue;
    // The path begins with a slash, so it is joined to 'dist' as text: passed to resolve as its
    // own argument it would count as absolute and discard ROOT.
    total += gzipSync(readFileSync(resolve(ROOT, 'dist' + path))).length;
  }
  return total;
}

type Unit = 'ms' | '×' | 'MB' | 'KB' | 'count';
/**
 * Turns NaN, the mark of a missing measurement, into a dash. Precision follows the unit: 42.31 ms
 * prints as "42.3 ms", 1234.4 ms as "1234 ms", and a ratio of 1.5 as "1.50×".
 */
function show(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '—';
  if (unit === 'count') return value.toFixed(0);
  const digits = unit === 'ms' ? (value < 100 ? 1 : 0) : unit === 'KB' ? 1 : 2;
  return `${value.toFixed(digits)}${unit === '×' ? '×' : ' ' + unit}`;
}

/**
 * Leaving `met` out prints no verdict, which is for figures without a target. Callers compute it
 * as median <= limit, and a comparison with NaN is false, so a target without data reads "NOT met"
 * beside a dash.
 */
function line(name: string, f: Figure, unit: Unit, target: string, met?: boolean): void {
  const spread = RUNS > 1 && Number.isFinite(f.min) ? `(${show(f.min, unit)} – ${show(f.max, unit)})` : '';
  const verdict = met === undefined ? '' : met ? '  met' : '  NOT met';
  console.log(`  ${name.padEnd(52)} ${show(f.median, unit).padStart(10)} ${spread.padEnd(24)} ${target ? 'target ' + target : ''}${verdict}`);
}

/**
 * Builds, serves the result, measures in rounds, then closes everything and prints. The build has
 * to come first because the server is pointed at its dist folder, and the report reads the script
 * files there again at the end.
 */
async function main(): Promise<void> {
  build();
  const app = await buildServer({ distDir: resolve(ROOT, 'dist'), quiet: true, testControl: true });
  // Sends the request to the server in process, without a socket, so it isn't subject to the
  // phone's throttled network. The static list page takes 20 rows from it and the long list grows
  // out of 100.
  const storesNearby = async (pageSize: number) =>
    (
      await app.inject({
        url: `/api/agentShop.ashx?user_no=1001&pageIndex=1&pageSize=${pageSize}&longitude=113.321206&latitude=23.119293&cityId=020&token=demo-token-1001`,
      })
    ).json() as { data: Row[] };
  const scenario = (name: string) => app.inject({ method: 'POST', url: '/__test/reset', payload: { scenario: name } });
  // Holds the promise rather than the text: the first request starts the query and later ones
  // await the same result, so each round's baseline page has identical rows.
  let listPage: Promise<string> | null = null;
  // Both static pages are registered before listen, since routes can't be added to a server that
  // is already listening. They share the app's origin, so baseline and app are served by the same
  // process.
  app.get('/bench/static.html', async (_req, reply) => {
    listPage ??= storesNearby(20).then((r) => staticListPage(r.data, '业务门店'));
    return reply.type('text/html; charset=utf-8').send(await listPage);
  });
  app.get('/bench/login.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(staticLoginPage()));
  // Port 0 lets the system pick a free port; the real one is read back from the address below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  // These lists run in parallel: index i is the same round in each. A failed measurement therefore
  // still pushes an entry, because ratios pairs values with baselines by index.
  const runs = {
    listLcp: [] as number[],
    loginStatic: [] as number[],
    login: [] as LoginStart[],
    cold: [] as (HomeStart & { link: BeforePaint })[],
    warm: [] as HomeStart[],
    persistent: [] as HomeStart[],
  };
  const taps: Record<Tap, number>[] = [];
  const lists: ListFigures[] = [];
  const scripts = { login: new Set<string>(), home: new Set<string>() };
  try {
    // Made once and shared by the rounds. If 100 rows come back, row 750 is a copy of row 50 in
    // ring 7, with weidu moved by -0.012 and jingdu by -0.008.
    const rows = manyRows((await storesNearby(100)).data, 1000);
    // A measurement that fails counts as missing in its run; the others of the run still count.
    const attempt = async <T>(measure: () => Promise<T>, missing: T): Promise<T> => {
      try {
        // The await matters: returning the bare promise would let its rejection bypass this catch
        // and end the whole loop.
        return await measure();
      } catch (error) {
        console.error('a measurement failed:', String(error).split('\n')[0]);
        return missing;
      }
    };
    // NaN rather than 0, because figure drops non-finite values while a 0 would pull the median
    // down.
    const noStart: HomeStart = { keptRows: NaN, freshRows: NaN };
    const noLink: BeforePaint = { bytes: NaN, requests: NaN };
    for (let i = 0; i < RUNS; i++) {
      runs.loginStatic.push(await attempt(() => staticLcp(browser, base + '/bench/login.html'), NaN));
      runs.login.push(await attempt(() => loginLcp(browser, base, scripts.login), { lcp: NaN, ready: NaN, link: noLink }));
      runs.listLcp.push(await attempt(() => staticLcp(browser, base + '/bench/static.html'), NaN));
      // The substitute needs a link as well, since the report reads link.bytes from each cold
      // entry.
      runs.cold.push(await attempt(() => coldStart(browser, base, scripts.home), { ...noStart, link: noLink }));
      runs.warm.push(await attempt(() => warmStart(browser, base), noStart));
      runs.persistent.push(await attempt(() => persistentWarmStart(base), noStart));
      lists.push(await attempt(() => listFigures(browser, base, rows), { reset: NaN, append: NaN, heapAfterLoad: NaN, heapAfterResets: NaN }));
      // tapFigures expects a store at the agent's position, which this scenario provides. A failed
      // tap pass is swallowed by attempt, so the switch back to 'demo' below still happens before
      // the next round's starts.
      await scenario('centre');
      taps.push(await attempt(() => tapFigures(browser, base), Object.fromEntries(TAPS.map((t) => [t, NaN])) as Record<Tap, number>));
      await scenario('demo');
    }
  } catch (error) {
    console.error('a measurement failed; the figures so far follow:', error);
  } finally {
    await browser.close();
    await app.close();
  }

  const n = runs.cold.length;
  console.log(`\nKelvora benchmarks — phone profile (4× CPU, ${PHONE.latencyMs} ms RTT, 1.6 Mbit/s, 375 × 812), medians of ${n} with min – max\n`);
  const lcp = runs.listLcp.slice(0, n);
  // Divides within each round first and takes the median afterwards. Screens of 2000, 3000 and
  // 4000 ms over baselines of 1000, 2500 and 2000 give 2, 1.2 and 2, so 2.00×, where dividing the
  // medians would give 1.5. The verdict uses the unrounded median: 1.503 against 1.5 prints 1.50×
  // and "NOT met".
  const ratio = (values: number[], baselines: number[], limit: number, name: string) => {
    const f = figure(ratios(values, baselines));
    line(name, f, '×', `≤ ${limit.toFixed(1)}×`, f.median <= limit);
  };
  const kb = (bytes: number) => bytes / 1024;
  console.log('First visit, empty cache');
  line('static page with the login texts (LCP)', figure(runs.loginStatic), 'ms', '');
  line('login screen (LCP)', figure(runs.login.map((l) => l.lcp)), 'ms', '');
  ratio(
    runs.login.map((l) => l.lcp),
    runs.loginStatic,
    1.5,
    'login ÷ static',
  );
  line('the app in place of the page, consent dialog up', figure(runs.login.map((l) => l.ready)), 'ms', '');
  line('before the first paint: bytes over the link', figure(runs.login.map((l) => kb(l.link.bytes))), 'KB', '');
  line('before the first paint: requests', figure(runs.login.map((l) => l.link.requests)), 'count', '');
  console.log('Signed-in start');
  line('static page with the same 20 rows (LCP)', figure(lcp), 'ms', '');
  line('empty cache: fresh rows and markers drawn', figure(runs.cold.map((s) => s.freshRows)), 'ms', '');
  ratio(
    runs.cold.map((s) => s.freshRows),
    lcp,
    2.5,
    'empty cache ÷ static',
  );
  line('empty cache, before the first paint: bytes over the link', figure(runs.cold.map((s) => kb(s.link.bytes))), 'KB', '');
  line('empty cache, before the first paint: requests', figure(runs.cold.map((s) => s.link.requests)), 'count', '');
  line('warm service worker, new browser profile: kept rows drawn', figure(runs.warm.map((s) => s.keptRows)), 'ms', '');
  ratio(
    runs.warm.map((s) => s.keptRows),
    lcp,
    1,
    'kept rows ÷ static',
  );
  line('warm service worker, new browser profile: fresh rows drawn', figure(runs.warm.map((s) => s.freshRows)), 'ms', '');
  ratio(
    runs.warm.map((s) => s.freshRows),
    lcp,
    2,
    'fresh rows ÷ static',
  );
  console.log('Returning start, one browser profile kept on disk (compiled code kept, as on a phone)');
  line('kept rows drawn', figure(runs.persistent.map((s) => s.keptRows)), 'ms', '');
  ratio(
    runs.persistent.map((s) => s.keptRows),
    lcp,
    1,
    'kept rows ÷ static',
  );
  line('fresh rows and markers drawn', figure(runs.persistent.map((s) => s.freshRows)), 'ms', '');
  ratio(
    runs.persistent.map((s) => s.freshRows),
    lcp,
    2,
    'fresh rows ÷ static',
  );
  console.log('Interaction to next paint, 4× CPU (0 = no event over 16 ms)');
  for (const tap of TAPS) {
    const f = figure(taps.map((t) => t[tap]));
    line(tap, f, 'ms', '≤ 100 ms', f.median <= 100);
  }
  console.log('The home list, 4× CPU');
  const reset = figure(lists.map((l) => l.reset));
  const append = figure(lists.map((l) => l.append));
  line('main thread: 1,000 rows and markers after a reset', reset, 'ms', '≤ 150 ms', reset.median <= 150);
  line('main thread: one page of 20 appended to 980', append, 'ms', '≤ 16 ms', append.median <= 16);
  // Subtracted per round before the median, so it need not equal the difference between the two
  // heap lines printed around it.
  const growth = figure(lists.map((l) => l.heapAfterResets - l.heapAfterLoad));
  line('JS heap with 1,000 stores loaded', figure(lists.map((l) => l.heapAfterLoad)), 'MB', '');
  line('JS heap after ten more resets of 1,000', figure(lists.map((l) => l.heapAfterResets)), 'MB', '');
  line('growth over the ten resets', growth, 'MB', '≤ 1 MB (noise)', growth.median <= 1);
  // An empty set means no start recorded a script; NaN shows that as a dash, whereas 0 KB would
  // pass the target.
  const js = (route: Set<string>) => (route.size ? firstRouteJsGzip(route) / 1024 : NaN);
  const loginJs = js(scripts.login);
  const homeJs = js(scripts.home);
  line('JavaScript the login route loads (gzip)', figure([loginJs]), 'KB', '≤ 70 KB', loginJs <= 70);
  line('JavaScript the home route loads, map library included (gzip)', figure([homeJs]), 'KB', '≤ 110 KB', homeJs <= 110);
}

main().catch((error) => {
  // A benchmark reports; a failure to measure is printed, not turned into a red run.
  console.error('benchmark could not run:', error);
});
