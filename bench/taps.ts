/** Interaction to next paint for the home screen's taps, at the phone's CPU (Event Timing, durationThreshold 16). */
import type { Browser, Locator, Page } from '@playwright/test';
import { applyPhoneProfile, newPhoneContext } from './profile';

export const TAPS = [
  'marker tap → card',
  'list button → open sheet',
  'opening the search panel',
  'store-type choice → new list',
  'tab switch',
] as const;
export type Tap = (typeof TAPS)[number];

/** Every interaction's slowest event; events under 16 ms are not reported, so a tap without any counts as 0. */
const OBSERVE_EVENTS = `(() => {
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__benchEvents.push({ duration: e.duration, start: e.startTime });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

async function interaction(page: Page, act: () => Promise<void>, done: () => Promise<void>): Promise<number> {
  const mark = await page.evaluate(() => performance.now());
  await act();
  await done();
  // Event entries are handed over after the paint that ends them.
  await page.waitForTimeout(400);
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { __benchEvents: { duration: number; start: number }[] }).__benchEvents
          .filter((e) => e.start >= from)
          .map((e) => e.duration),
      ),
    mark,
  );
}

/** Where the map shows the agent's position, once the map has put it above the sheet and stopped moving. */
async function mapFocus(page: Page, map: Locator, sheetHead: Locator): Promise<{ x: number; y: number }> {
  let last = '';
  let point = { x: 0, y: 0 };
  for (let i = 0; i < 60; i += 1) {
    const at = (await map.getAttribute('data-focus-at')) ?? '';
    const box = (await map.boundingBox())!;
    const [x, y] = at.split(',').map(Number);
    point = { x: box.x + x, y: box.y + y };
    const above = point.y < ((await sheetHead.boundingBox())?.y ?? 0) - 10;
    if (at && at === last && above) break;
    last = at;
    await page.waitForTimeout(250);
  }
  return point;
}

/**
 * One pass over the taps, on the stand-in's "centre" scenario, where a store stands at the agent's position:
 * the marker at the map's focus is that store's.
 */
export async function tapFigures(browser: Browser, base: string): Promise<Record<Tap, number>> {
  const context = await newPhoneContext(browser, { signedIn: true });
  const page = await context.newPage();
  await page.addInitScript({ content: OBSERVE_EVENTS });
  await page.goto(base + '/', { waitUntil: 'load' });
  const screen = page.locator('section.screen:visible');
  const list = screen.getByRole('region', { name: '门店列表' });
  const map = screen.getByRole('region', { name: '门店地图' });
  await list.locator('[data-index]').first().waitFor({ timeout: 60_000 });
  // The device gives no position: the start settles once the location line says so.
  await screen.getByRole('button', { name: '未获取到定位' }).waitFor();
  const focus = await mapFocus(page, map, screen.getByRole('heading', { name: /家门店$/ }));
  await applyPhoneProfile(page);
  const out = {} as Record<Tap, number>;

  const card = screen.getByRole('region', { name: '门店卡片' });
  out['marker tap → card'] = await interaction(
    page,
    () => page.mouse.click(focus.x, focus.y),
    () => card.waitFor(),
  );
  out['list button → open sheet'] = await interaction(
    page,
    () => screen.getByRole('button', { name: '列表' }).click(),
    () => list.waitFor(),
  );
  await page.waitForTimeout(500);

  const panel = page.getByRole('dialog', { name: '搜索商家' });
  out['opening the search panel'] = await interaction(
    page,
    () => screen.getByRole('button', { name: '搜索商家' }).click(),
    () => panel.waitFor(),
  );
  await panel.getByRole('button', { name: '返回' }).click();
  await panel.waitFor({ state: 'detached' });

  await screen.getByRole('button', { name: '全部商家' }).click();
  const choice = page.getByRole('menuitemradio', { name: '订单预警' });
  await choice.waitFor();
  out['store-type choice → new list'] = await interaction(
    page,
    () => choice.click(),
    () => screen.getByRole('button', { name: '订单预警' }).waitFor(),
  );
  await list.locator('[data-index]').first().waitFor();

  out['tab switch'] = await interaction(
    page,
    () => page.getByRole('button', { name: '店铺排名' }).click(),
    () => page.locator('section.screen:visible[data-route="pages/storeRanking/storeRanking"]').waitFor(),
  );
  await context.close();
  return out;
}
