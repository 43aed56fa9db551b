/** The home list's own work: a thousand rows after a reset, a page appended, and the memory they hold. */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { applyPhoneProfile, mainThreadMs, newPhoneContext } from './profile';

export type Row = Record<string, unknown>;

/** Copies of the demo rows spread over the city, so the map has `count` distinct stores. */
export function manyRows(rows: Row[], count: number): Row[] {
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

/**
 * Hands the home screen rows `from`–`to` through the paging service, as the server's reply would arrive: a fresh
 * list after a reset, or one page appended. The rows went into the page once, outside every measured span.
 */
function handOver(page: Page, from: number, to: number, append: boolean): Promise<void> {
  return page.evaluate(
    async ([start, end, keep]) => {
      type Paging = { status: 'idle' | 'loading' | 'done' | 'error'; query: { pageIndex: number }; pageList: { data: Row[] } };
      const w = window as unknown as {
        __benchRows: Row[];
        __kelvora: {
          stack: { state: { stack: { instance: { state: Paging } }[] } };
          services: {
            paging: {
              pagedList(p: Paging, fetch: () => Promise<Row>): { reset(): Promise<unknown>; next(): boolean };
            };
          };
        };
      };
      const home = w.__kelvora.stack.state.stack[0].instance.state;
      const { paging } = w.__kelvora.services;
      // No named function expressions in here: the bundler would wrap them in a helper the page lacks.
      const reply = { state: '1', data: w.__benchRows.slice(start, end), total: 2000, totalpage: 100 };
      const list = paging.pagedList(home, () => Promise.resolve(reply));
      if (keep) {
        home.query.pageIndex = 49;
        list.next();
        // The page is applied a few microtasks after it was asked for.
        for (let i = 0; i < 100 && home.status === 'loading'; i++) await Promise.resolve();
      } else {
        await list.reset();
      }
      await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
    },
    [from, to, append] as const,
  );
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

export interface ListFigures {
  reset: number;
  append: number;
  heapAfterLoad: number;
  heapAfterResets: number;
}

export async function listFigures(browser: Browser, base: string, rows: Row[]): Promise<ListFigures> {
  const context = await newPhoneContext(browser, { signedIn: true });
  const page = await context.newPage();
  const cdp = await applyPhoneProfile(page);
  await cdp.send('HeapProfiler.enable');
  await page.goto(base + '/', { waitUntil: 'load' });
  await page.waitForFunction(() => document.querySelector('[aria-label="门店列表"]')?.getAttribute('data-rows') === '20', undefined, {
    timeout: 60_000,
  });
  await page.waitForTimeout(500);
  await page.evaluate((data) => Object.assign(window, { __benchRows: data }), rows);

  const timed = async (from: number, to: number, append: boolean) => {
    const before = await mainThreadMs(cdp);
    await handOver(page, from, to, append);
    return (await mainThreadMs(cdp)) - before;
  };
  // Idle baseline: two frames with nothing to do.
  const before = await mainThreadMs(cdp);
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
  const idle = (await mainThreadMs(cdp)) - before;

  await timed(0, 20, false);
  const reset = (await timed(0, 1000, false)) - idle;
  await timed(0, 980, false);
  const append = (await timed(980, 1000, true)) - idle;
  await handOver(page, 0, 1000, false);
  const heapAfterLoad = await heapMb(cdp);
  for (let i = 0; i < 10; i += 1) await handOver(page, 0, 1000, false);
  const heapAfterResets = await heapMb(cdp);
  await context.close();
  return { reset, append, heapAfterLoad, heapAfterResets };
}
