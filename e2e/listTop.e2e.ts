import type { Locator, Page } from '@playwright/test';
import { DEMO_AGENT, expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { touchDrag } from './gestures';
import { onScreen } from './screens';

// A new list starts at its first row on every screen that replaces its list, and the old scroll position never
// asks for the new list's next page.

const screen = (page: Page) => visibleScreen(page);
const scrollTop = (scroller: Locator) => scroller.evaluate((el) => Math.round(el.scrollTop));

/** A finger flick up over `target`, from its lower part: the list under it scrolls down. */
async function flickUp(page: Page, target: Locator, distance = 300): Promise<void> {
  const box = (await target.boundingBox())!;
  await touchDrag(page, { x: box.x + box.width / 2, y: box.y + box.height * 0.85 }, 0, -Math.min(distance, box.height * 0.7));
}

/** Waits until a flick's glide has ended: a tap during it would only stop the glide, as on a phone. */
async function settledScroll(scroller: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrollTop(scroller);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
}

async function pagesAsked(standIn: StandIn, path: string): Promise<string[]> {
  return (await standIn.requests(path)).map((r) => Object.fromEntries(r.query).pageIndex ?? '');
}

test('home: a new position starts the store list at its first row, and asks no page 2 for the old scroll', async ({ page, standIn }) => {
  await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
  await page.goto('/');
  const list = screen(page).getByRole('region', { name: '门店列表' });
  await expect(list).toHaveAttribute('data-rows', '20');
  await expect(screen(page).getByRole('region', { name: '门店地图' })).toHaveAttribute('data-markers', '21');
  for (const _flick of [1, 2]) await flickUp(page, list);
  await expect.poll(() => scrollTop(list)).toBeGreaterThan(300);
  await settledScroll(list);
  await standIn.clearRequests();

  // An empty spot of the map east of the stores: a new position, a new page 1.
  const top = (await screen(page).getByRole('heading', { name: '业务门店' }).boundingBox())!;
  await page.touchscreen.tap(300, top.y + 150);
  await expect.poll(() => pagesAsked(standIn, '/api/agentShop.ashx')).toEqual(['1']);
  await expect(screen(page).getByRole('heading', { name: '广州市共47家门店' })).toBeVisible();
  await expect.poll(() => scrollTop(list)).toBe(0);
  await expect(list.getByRole('button').first()).toBeInViewport();
  // A filter choice sends page 1 again: had the old position asked for page 2, it would stand before it.
  await screen(page).getByRole('button', { name: '全部商家' }).tap();
  await page.getByRole('menuitemradio', { name: '全部商家' }).tap();
  await expect.poll(() => pagesAsked(standIn, '/api/agentShop.ashx')).toEqual(['1', '1']);
});

test('business ranking: another period starts its ranking at the top of the screen', async ({ page, standIn }) => {
  await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
  await page.goto('/');
  await onScreen(page, 'pages/home/home');
  await page.getByRole('navigation').getByRole('button', { name: '业务排名' }).tap();
  await onScreen(page, 'pages/business/business');
  const section = screen(page);
  await expect(section.getByText('NO.20')).toBeAttached();
  for (const _flick of [1, 2, 3]) await flickUp(page, section, 400);
  await expect.poll(() => scrollTop(section)).toBeGreaterThan(400);
  await settledScroll(section);
  await standIn.clearRequests();

  await section.getByRole('button', { name: '月榜单' }).tap();
  await expect.poll(() => pagesAsked(standIn, '/api/agent.ashx')).toContain('1');
  await expect.poll(() => scrollTop(section)).toBe(0);
  // Another period afterwards: had the old position asked for page 2, it would stand before its page 1.
  await section.getByRole('button', { name: '年度总榜单' }).tap();
  await expect.poll(async () => (await pagesAsked(standIn, '/api/agent.ashx')).filter(Boolean)).toEqual(['1', '1']);
});
