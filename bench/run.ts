/**
 * Phone-profile benchmarks: headless system Chromium at 4× CPU slowdown, 150 ms round trip, 1.6 Mbit/s down,
 * 375 × 812. Prints medians of 5 runs next to their targets. It reports; it never fails.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from '@playwright/test';
import { buildServer } from '../server/app';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium';
import { applyPhoneProfile, mainThreadMs, median, PHONE } from './profile';
import { staticListPage } from './staticPage';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const AGENT = { user_no: '1001', token: 'demo-token-1001', Mobile: '13800000001', wx_UnionID: 'demo-union-1001', CodemNum: 'KV0000' };

type Row = Record<string, unknown>;

function build(): void {
  // A build that lets the benchmark reach the open screens; same code otherwise.
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, VITE_BENCH: '1', VITE_DEMO: '1' } });
}

async function newPage(browser: Browser, seeded: boolean): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE.viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  if (seeded) {
    await context.addInitScript((user) => {
      localStorage.setItem('kelvora:user', JSON.stringify(user));
      localStorage.setItem('kelvora:agreeDeal', 'true');
    }, AGENT);
  }
  return context.newPage();
}

/** Navigation start to the home list's first page drawn and its markers on screen. */
async function coldStart(browser: Browser, base: string, jsUrls: Set<string>): Promise<number> {
  const page = await newPage(browser, true);
  await applyPhoneProfile(page);
  page.on('response', (res) => {
    if (res.request().resourceType() === 'script') jsUrls.add(new URL(res.url()).pathname);
  });
  await page.goto(base + '/', { waitUntil: 'commit' });
  await page.waitForFunction(
    () =>
      document.querySelector('.home-sheet__list')?.getAttribute('data-rows') === '20' &&
      document.querySelector('.home-sheet .store-row') !== null &&
      Number(document.querySelector('.home-map')?.getAttribute('data-markers') ?? 0) >= 21,
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  // One more frame so that the markers set on this frame are drawn.
  const at = await page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
  await page.context().close();
  return at;
}

async function staticLcp(browser: Browser, base: string): Promise<number> {
  const page = await newPage(browser, false);
  await applyPhoneProfile(page);
  await page.goto(base + '/bench/static.html', { waitUntil: 'load' });
  const lcp = await page.evaluate(
    () =>
      new Promise<number>((resolveLcp) => {
        new PerformanceObserver((list) => {
          const entries = list.getEntries();
          resolveLcp(entries[entries.length - 1].startTime);
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      }),
  );
  await page.context().close();
  return lcp;
}

/** Copies of the demo rows spread over the city, so the map has `count` distinct stores. */
function manyRows(rows: Row[], count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const row = rows[i % rows.length];
    const ring = Math.floor(i / rows.length);
    return {
      ...row,
      hNum: `B${i}`,
      hName: `${row.hName}·${i}`,
      weidu: Number(row.weidu) + ((ring % 7) - 3) * 0.004,
      jingdu: Number(row.jingdu) + ((Math.floor(ring / 7) % 7) - 3) * 0.004,
    };
  });
}

/** Main-thread time for the home screen to take a new row list: the list and the markers redrawn. */
async function markerWork(browser: Browser, base: string, rows: Row[]): Promise<{ reset: number; append: number }> {
  const page = await newPage(browser, true);
  const cdp = await applyPhoneProfile(page);
  await page.goto(base + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => document.querySelector('.home-sheet__list')?.getAttribute('data-rows') === '20', undefined, { timeout: 60_000 });
  await page.waitForTimeout(500);

  // The rows go into the page once, outside the measured spans; each step then hands the screen a page reply
  // through the paging service, as the server's would arrive: a fresh list after a reset, or one page appended.
  await page.evaluate((data) => Object.assign(window, { __benchRows: data }), rows);
  const apply = async (from: number, to: number, append: boolean) => {
    const before = await mainThreadMs(cdp);
    await page.evaluate(
      async ([start, end, keep]) => {
        type Paging = { loading: boolean; loadend: boolean; query: { pageIndex: number }; pageList: { data: Row[] } };
        const w = window as unknown as {
          __benchRows: Row[];
          __kelvora: {
            stack: { state: { stack: { instance: { state: Paging } }[] } };
            services: {
              utils: {
                handlePageList(p: Paging, fetch: () => Promise<Row>): Promise<void>;
                resetLoadingList(p: Paging, loader: () => Promise<void>): Promise<void>;
              };
            };
          };
        };
        const home = w.__kelvora.stack.state.stack[0].instance.state;
        const { utils } = w.__kelvora.services;
        // No named function expressions in here: the bundler would wrap them in a helper the page lacks.
        const reply = { state: '1', data: w.__benchRows.slice(start, end), total: 2000, totalpage: 100 };
        if (keep) {
          home.query.pageIndex = 50;
          await utils.handlePageList(home, () => Promise.resolve(reply));
        } else {
          await utils.resetLoadingList(home, () => utils.handlePageList(home, () => Promise.resolve(reply)));
        }
        await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
      },
      [from, to, append] as const,
    );
    return (await mainThreadMs(cdp)) - before;
  };

  // Idle baseline: two frames with nothing to do.
  const idle = async () => {
    const before = await mainThreadMs(cdp);
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    return (await mainThreadMs(cdp)) - before;
  };
  const base0 = await idle();
  await apply(0, 20, false);
  const reset = (await apply(0, 1000, false)) - base0;
  await apply(0, 980, false);
  const append = (await apply(980, 1000, true)) - base0;
  await page.context().close();
  return { reset, append };
}

function firstRouteJsGzip(urls: Set<string>): number {
  let total = 0;
  for (const path of urls) {
    if (!path.startsWith('/assets/')) continue;
    total += gzipSync(readFileSync(resolve(ROOT, 'dist' + path))).length;
  }
  return total;
}

function row(name: string, value: string, target: string): string {
  return `  ${name.padEnd(58)} ${value.padStart(12)}   target ${target}`;
}

async function main(): Promise<void> {
  build();
  const app = await buildServer({ distDir: resolve(ROOT, 'dist'), quiet: true, testControl: false });
  const storesNearby = async (pageSize: number) =>
    (
      await app.inject({
        url: `/api/agentShop.ashx?user_no=1001&pageIndex=1&pageSize=${pageSize}&longitude=113.321206&latitude=23.119293&cityId=020&token=demo-token-1001`,
      })
    ).json() as { data: Row[] };
  app.get('/bench/static.html', async (_req, reply) => reply.type('text/html; charset=utf-8').send(staticListPage((await storesNearby(20)).data, '业务门店')));
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    const starts: number[] = [];
    const lcps: number[] = [];
    const resets: number[] = [];
    const appends: number[] = [];
    const jsUrls = new Set<string>();
    const rows = manyRows((await storesNearby(100)).data, 1000);
    for (let i = 0; i < RUNS; i++) {
      lcps.push(await staticLcp(browser, base));
      starts.push(await coldStart(browser, base, jsUrls));
      const work = await markerWork(browser, base, rows);
      resets.push(work.reset);
      appends.push(work.append);
    }
    const start = median(starts);
    const lcp = median(lcps);
    console.log(`\nKelvora benchmarks — phone profile (4× CPU, ${PHONE.latencyMs} ms RTT, 1.6 Mbit/s, 375 × 812), medians of ${RUNS}\n`);
    console.log(row('cold start, signed-in agent → home rows and markers drawn', `${start.toFixed(0)} ms`, ''));
    console.log(row('static HTML page with the same 20 rows (LCP)', `${lcp.toFixed(0)} ms`, ''));
    console.log(row('ratio', (start / lcp).toFixed(2), '≤ 2.0'));
    console.log(row('main thread: 1,000 rows and markers after a reset', `${median(resets).toFixed(1)} ms`, '≤ 150 ms'));
    console.log(row('main thread: one page of 20 appended to 980', `${median(appends).toFixed(1)} ms`, '≤ 16 ms'));
    console.log(row('JavaScript the first route loads (gzip)', `${(firstRouteJsGzip(jsUrls) / 1024).toFixed(1)} KB`, '≤ 120 KB'));
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((error) => {
  // A benchmark reports; a failure to measure is printed, not turned into a red run.
  console.error('benchmark could not run:', error);
});
