import type { Locator, Page } from '@playwright/test';
import { DEMO_AGENT, expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { onScreen } from './screens';

// Every part of home shows one city and position, and the app catches up by itself once the network is back.

const screen = (page: Page) => visibleScreen(page);
/**
 * Matches by the ending alone, so one locator follows the heading through its forms: "广州共47家门店"
 * after the start, "广州市共47家门店" after a locate, "广州共…家门店" without a count.
 */
const head = (page: Page) => screen(page).getByRole('heading', { name: /家门店$/ });
/**
 * Needs digits between the fixed words, so it finds nothing until the trend has a real count.
 */
const trend = (page: Page) => screen(page).getByText(/^共运营\d+家门店 \| 30天内单量$/);
/**
 * Looked up on the page, not inside the visible screen, so the same locator holds across screen
 * changes and while the search panel is open.
 */
const bar = (page: Page) => page.getByRole('status').filter({ hasText: '网络不可用' });
const GUANGZHOU = { latitude: 23.1378, longitude: 113.3247 };

/**
 * The heading's count comes from a reply, so waiting for it means the first list has loaded before
 * a test goes on.
 */
async function openHome(page: Page): Promise<void> {
  await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
  await page.goto('/');
  await expect(head(page)).toHaveText('广州共47家门店');
}

const paths = async (standIn: StandIn) => (await standIn.requests()).map((r) => r.path);

/** The bottom of the bar and the top of `below`: nothing of it lies under the bar. */
async function underBar(page: Page, below: Locator): Promise<{ bar: number; top: number }> {
  // Measures the bar's text, not the status element around it. Both edges are rounded to whole
  // pixels, so a fraction cannot fail the comparison: a text ending at 30.6 and a header starting
  // at 30.5 both give 31. An element that is not visible has no box, and the helper then throws.
  const box = (await bar(page).getByText('网络不可用').boundingBox())!;
  return { bar: Math.round(box.y + box.height), top: Math.round((await below.boundingBox())!.y) };
}

test('选择城市 → 深圳, then 重新定位 in 广州: the head and the trend both read 广州', async ({ page, context }) => {
  await openHome(page);
  await screen(page).getByRole('button', { name: '未获取到定位' }).tap();
  await onScreen(page, 'pages/selectCity/selectCity');
  await screen(page).getByRole('button', { name: '深圳', exact: true }).tap();
  await onScreen(page, 'pages/home/home');
  await expect(head(page)).toHaveText('深圳市共12家门店');
  await expect(trend(page)).toHaveText('共运营12家门店 | 30天内单量');

  // Granted only now, so the first part runs without a position and the city comes from the tap
  // alone.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(GUANGZHOU);
  await screen(page)
    .getByRole('button', { name: /^福田区/ })
    .tap();
  await onScreen(page, 'pages/selectCity/selectCity');
  await screen(page).getByRole('button', { name: '重新定位' }).tap();
  await onScreen(page, 'pages/home/home');
  await expect(head(page)).toHaveText('广州市共47家门店');
  await expect(trend(page)).toHaveText('共运营47家门店 | 30天内单量');
});

test('the locate button at an unchanged position reloads page 1 and the trend', async ({ page, context, standIn }) => {
  await openHome(page);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(GUANGZHOU);
  // Exact, because names match by substring otherwise and "未获取到定位" also contains "定位".
  const locate = screen(page).getByRole('button', { name: '定位', exact: true });
  await locate.tap();
  await expect(head(page)).toHaveText('广州市共47家门店');
  // Two trend requests: the start's and the first locate's. Clearing the record before the second
  // has come would let it slip into the next count.
  await expect.poll(async () => (await paths(standIn)).filter((p) => p === '/api/getAgentList.ashx').length).toBe(2);
  await standIn.clearRequests();
  await locate.tap();
  // Compares the whole list, so order and number both count: one address lookup, then page 1, then
  // the trend. The user request is filtered out and may come or not.
  await expect
    .poll(async () => (await paths(standIn)).filter((p) => p !== '/api/user_info.ashx'))
    .toEqual(['/amap/v3/geocode/regeo', '/api/agentShop.ashx', '/api/getAgentList.ashx']);
  const [page1] = (await standIn.requests('/api/agentShop.ashx')).map((r) => Object.fromEntries(r.query));
  // Checks just these two fields; other query parameters are free to change.
  expect(page1).toMatchObject({ pageIndex: '1', cityId: '020' });
});

test('the bar takes its own room: a header and the location line stand below it', async ({ page, context, standIn }) => {
  await openHome(page);
  await screen(page).getByRole('button', { name: '未获取到定位' }).tap();
  await onScreen(page, 'pages/selectCity/selectCity');
  // Its city list has come (the start's and its own): no reply on its way can end the outage the phone is about to report.
  await expect.poll(async () => (await paths(standIn)).filter((p) => p === '/api/getCityList.ashx').length).toBe(2);
  await expect(screen(page).getByRole('button', { name: '深圳', exact: true })).toBeVisible();
  await context.setOffline(true);
  await expect(bar(page)).toBeVisible();
  const header = await underBar(page, screen(page).getByRole('button', { name: '返回' }));
  // Touching is allowed: with the bar's text ending at 40, a top of 40 passes and 39 fails.
  expect(header.top).toBeGreaterThanOrEqual(header.bar);

  await screen(page).getByRole('button', { name: '返回' }).tap();
  await onScreen(page, 'pages/home/home');
  const line = screen(page).getByRole('button', { name: '未获取到定位' });
  // A ratio of 1 asks for the whole line in view, so a line pushed partly off the screen by the
  // bar fails.
  await expect(line).toBeInViewport({ ratio: 1 });
  const home = await underBar(page, screen(page).getByRole('heading', { name: '业务门店' }));
  expect(home.top).toBeGreaterThanOrEqual(home.bar);
  // The search panel covers the screen, not the bar.
  await screen(page).getByRole('button', { name: '搜索商家' }).tap();
  const panel = page.getByRole('dialog', { name: '搜索商家' });
  await expect(panel.getByPlaceholder('请输入商家名称')).toBeFocused();
  await expect(bar(page)).toBeVisible();
  const search = await underBar(page, panel.getByPlaceholder('请输入商家名称'));
  expect(search.top).toBeGreaterThanOrEqual(search.bar);
  await page.keyboard.press('Escape');
  await expect(panel).toHaveCount(0);
  await context.setOffline(false);
  await expect(bar(page)).toHaveCount(0);
  // Polled because the screen may move back a moment after the bar has gone; a top of 0 means its
  // room was given back.
  await expect.poll(async () => Math.round((await screen(page).boundingBox())!.y)).toBe(0);
});

test('a network that drops every transfer while the phone says it is online: the app finds the server again by itself', async ({ page, standIn }) => {
  await openHome(page);
  await page.getByRole('navigation').getByRole('button', { name: '业务排名' }).tap();
  await onScreen(page, 'pages/business/business');
  // Aborts the calls while the browser itself stays online, so the app can learn of the outage
  // only from failed requests. Set after home has loaded, and it is the return to home that runs
  // into it.
  await page.route(/\/(api|amap)\//, (route) => route.abort('connectionreset'));
  await page.getByRole('navigation').getByRole('button', { name: '业务门店' }).tap();
  await expect(bar(page)).toBeVisible();
  // Two retry buttons: the list and the trend each fail on their own.
  await expect(screen(page).getByRole('button', { name: '加载失败，点此重试' })).toHaveCount(2);
  // Cleared while the route still aborts, so the first request after the recovery cannot be wiped
  // from the record.
  await standIn.clearRequests();

  // Nobody taps: the app's own ask a few seconds later finds the server, and what failed is asked again.
  await page.unroute(/\/(api|amap)\//);
  // The longer timeout leaves room for the app's own retry, which comes some seconds later.
  await expect(bar(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(head(page)).toHaveText('广州共47家门店');
  await expect(trend(page)).toHaveText('共运营47家门店 | 30天内单量');
  const asked = (await paths(standIn)).filter((p) => p.startsWith('/api/'));
  // Exactly one each: none would mean a part was not asked again, two that the recovery asked
  // twice.
  for (const path of ['/api/agentShop.ashx', '/api/getAgentList.ashx']) expect(asked.filter((p) => p === path)).toHaveLength(1);
});

test.describe('a start offline', () => {
  // The offline reload below has no network to load the page from, so a service worker must be
  // allowed to serve it.
  test.use({ serviceWorkers: 'allow' });

  test('says nothing half, and back online asks again once for the list, the trend and the tags’ figure', async ({ page, context, standIn }) => {
    await openHome(page);
    // Waits for an active worker before the network goes; `void` keeps the registration object
    // from being returned out of the page.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    await context.setOffline(true);
    await page.reload();
    await onScreen(page, 'pages/home/home');
    await expect(bar(page)).toBeVisible();
    // The "…" stands where the count would be, so the heading claims no number it does not have.
    await expect(head(page)).toHaveText('广州共…家门店');
    await expect(screen(page).getByRole('button', { name: '加载失败，点此重试' })).toHaveCount(2);
    // A warning tag without its figure is left out, never "营业数据下降超" alone.
    await expect(screen(page).getByText('营业数据下降超', { exact: true })).toHaveCount(0);
    await standIn.clearRequests();

    await context.setOffline(false);
    await expect(bar(page)).toHaveCount(0);
    await expect(head(page)).toHaveText('广州共47家门店');
    await expect(trend(page)).toHaveText('共运营47家门店 | 30天内单量');
    // The tag must carry its digits here. Several stores may show one, hence the first; waiting
    // for it also lets its request arrive before the record is read.
    await expect(
      screen(page)
        .getByText(/^营业数据下降超\d+%$/)
        .first(),
    ).toBeVisible();
    const asked = (await paths(standIn)).filter((p) => p.startsWith('/api/'));
    for (const path of ['/api/agentShop.ashx', '/api/getAgentList.ashx', '/api/integral.ashx'])
      expect(asked.filter((p) => p === path)).toHaveLength(1);
  });
});
