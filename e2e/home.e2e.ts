import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { DEMO_AGENT, expect, openScreens, seedStorage, test, visibleScreen, type StandIn } from './fixtures';

interface ShopRow {
  hName: string;
  weidu: number;
  jingdu: number;
  FanDianUserId: string;
}

const AGENT_SHOP = '/api/agentShop.ashx';

async function openHome(page: Page) {
  await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
  await page.goto('/');
  await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/home/home');
  await expect(sheetRows(page)).toHaveAttribute('data-rows', '20');
  await expect(page.locator('.home-sheet .store-row').first()).toBeVisible();
}

/** The sheet draws only the rows near its window; the list itself says how many it holds. */
function sheetRows(page: Page) {
  return page.locator('.home-sheet__list');
}

const queryOf = (entries: [string, string][]) => Object.fromEntries(entries);

async function shopQueries(standIn: StandIn) {
  return (await standIn.requests(AGENT_SHOP)).map((r) => queryOf(r.query));
}

async function pageIndexes(standIn: StandIn) {
  return (await shopQueries(standIn)).map((q) => q.pageIndex);
}

/** A vertical drag with the mouse, as on a desktop browser. */
async function mouseSwipe(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 3;
  const y = box.y + Math.min(20, box.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 6 });
  await page.mouse.up();
}

/** A vertical swipe with a finger. */
async function touchSwipe(page: Page, target: Locator, dy: number) {
  const box = (await target.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + Math.min(30, box.height / 2));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 5; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 5 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Where a point lies on the map container, by the Web Mercator projection the map uses. */
async function mapPoint(page: Page, latitude: number, longitude: number) {
  const map = page.locator('.home-map');
  const [lat0, lng0] = (await map.getAttribute('data-center'))!.split(',').map(Number);
  const zoom = Number(await map.getAttribute('data-zoom'));
  const box = (await map.boundingBox())!;
  const scale = 256 * 2 ** zoom;
  const project = (lat: number, lng: number) => {
    const s = Math.sin((lat * Math.PI) / 180);
    return { x: scale * (0.5 + lng / 360), y: scale * (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) };
  };
  const p = project(latitude, longitude);
  const c = project(lat0, lng0);
  return { x: box.x + box.width / 2 + p.x - c.x, y: box.y + box.height / 2 + p.y - c.y };
}

async function firstPage(request: APIRequestContext, q: Record<string, string>): Promise<ShopRow[]> {
  const res = await request.get(`${AGENT_SHOP}?${new URLSearchParams(q)}`);
  return ((await res.json()) as { data: ShopRow[] }).data;
}

test.describe('home: store map and list', () => {
  test('a signed-in agent sees the markers and rows of 广州', async ({ page, standIn }) => {
    await openHome(page);
    await expect(page.locator('.home-sheet__count')).toHaveText('广州共47家门店');
    await expect(page.locator('.home-type')).toHaveText('全部商家');
    await expect(page.locator('.home-trend')).toHaveText(['单量速报共运营47家门店 | 30天内单量上升33.33%']);
    await expect(page.locator('.home-map')).toHaveAttribute('data-markers', '21');
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('map:drawMarkers').length)).toBeGreaterThan(0);
    await expect(page.locator('.home-banner')).toHaveCount(0);

    const [first] = await shopQueries(standIn);
    expect(first).toMatchObject({ user_no: '1001', pageIndex: '1', pageSize: '20', cityId: '020', token: 'demo-token-1001' });
    const row = page.locator('.store-row').first();
    await expect(row.locator('.store-row__yesterday')).toContainText('昨日');
    await expect(row.locator('.store-row__status')).toContainText(/营业中|休息中/);
  });

  test('scrolling the list loads page 2 and 3 and then nothing more', async ({ page, standIn }) => {
    await openHome(page);
    const list = page.locator('.home-sheet__list');
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

    await toEnd();
    await expect(sheetRows(page)).toHaveAttribute('data-rows', '40');
    await toEnd();
    await expect(sheetRows(page)).toHaveAttribute('data-rows', '47');
    // The last store is drawn once the list is scrolled to it.
    await toEnd();
    await expect(page.locator('.home-sheet .store-row').last()).toBeInViewport();
    await expect(page.locator('.home-map')).toHaveAttribute('data-markers', '48');
    await toEnd();
    // A filter choice sends page 1 again; had the list end asked for a page 4, it would stand before it.
    await page.locator('.home-type').click();
    await page.locator('.home-type-menu__item', { hasText: '全部商家' }).click();
    await expect.poll(() => pageIndexes(standIn)).toEqual(['1', '2', '3', '1']);
  });

  test('a marker tap shows its card; swiping the card down leaves the sheet closed in place', async ({ page, standIn, request }) => {
    await openHome(page);
    await mouseSwipe(page, page.locator('.home-sheet__head'), 120);
    await expect(page.locator('.home-sheet')).toHaveClass(/is-slidAway/);
    await expect(page.locator('.home-map-buttons')).toHaveClass(/is-corner/);

    const rows = await firstPage(request, { ...(await shopQueries(standIn))[0] });
    const top = (await page.locator('.home-top').boundingBox())!;
    const mapBox = (await page.locator('.home-map').boundingBox())!;
    const points = await Promise.all(rows.map((r) => mapPoint(page, r.weidu, r.jingdu)));
    const agent = await mapPoint(page, 23.119293, 113.321206);
    // A marker in open view that no later marker covers.
    const index = points.findIndex(
      (p, i) =>
        p.x > 12 &&
        p.x < mapBox.width - 70 &&
        p.y > top.y + top.height + 12 &&
        p.y < mapBox.y + mapBox.height - 12 &&
        [...points.slice(i + 1), agent].every((q) => Math.abs(q.x - p.x) > 20 || Math.abs(q.y - p.y) > 20),
    );
    expect(index).toBeGreaterThanOrEqual(0);
    await page.mouse.click(points[index].x, points[index].y);

    const card = page.locator('.store-card');
    await expect(card).toBeVisible();
    await expect(card.locator('.store-row__name')).toHaveText(rows[index].hName);
    await expect(card.locator('.store-row__distance')).toContainText('距您');
    await expect(page.locator('.home-sheet')).toHaveCount(0);

    await touchSwipe(page, card, 140);
    await expect(card).toHaveCount(0);
    const sheet = page.locator('.home-sheet');
    await expect(sheet).toHaveClass(/is-closedInPlace/);
    await expect(page.locator('.home-sheet__list')).toHaveClass(/is-closed/);
    const strip = (await page.locator('.home-sheet__list').boundingBox())!;
    expect(Math.round(strip.height)).toBe(25);

    await touchSwipe(page, page.locator('.home-sheet__head'), -120);
    await expect(sheet).toHaveClass(/is-sheetOpen/);
  });

  test("a name search reaches another agent's greyed row, which opens nothing; the clear icon brings the own stores back", async ({ page, standIn }) => {
    await openHome(page);
    await page.locator('.home-search-box').click();
    const input = page.locator('.home-search__input');
    await expect(input).toBeFocused();
    await input.fill('湘味');
    await page.locator('.home-search__go').click();

    await expect(page.locator('.home-search')).toHaveCount(0);
    await expect(page.locator('.home-search-box')).toContainText('湘味');
    const other = page.locator('.store-row.is-other').first();
    await expect(other).toContainText('（已关联其他账号）');
    await expect(other.locator('.store-row__phone')).toHaveCount(0);
    await other.click();
    expect(await openScreens(page)).toEqual(['pages/home/home']);
    const searched = (await shopQueries(standIn)).at(-1);
    expect(searched).toMatchObject({ user_no: '', hName: '湘味', pageIndex: '1' });

    await page.locator('.home-search-box__clear').click();
    await expect(page.locator('.home-search')).toHaveCount(0);
    await expect(page.locator('.home-search-box')).toHaveText('搜索商家');
    await expect(page.locator('.home-sheet__count')).toHaveText('广州共47家门店');
    const cleared = (await shopQueries(standIn)).at(-1)!;
    expect(cleared.user_no).toBe('1001');
    expect(cleared).not.toHaveProperty('hName');

    await page.locator('.home-search-box').click();
    await expect(page.locator('.home-search__entry')).toHaveText(['湘味']);
  });

  test('choosing 深圳 relaunches home on its stores with the filter back at 全部商家', async ({ page, standIn }) => {
    await openHome(page);
    await page.locator('.home-type').click();
    await page.locator('.home-type-menu__item', { hasText: '订单预警' }).click();
    await expect(page.locator('.home-type')).toHaveText('订单预警');

    await page.locator('.home-location').click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/selectCity/selectCity');
    await expect(page.locator('.city-row')).toHaveText(['广州', '深圳', '北京', '上海']);
    await page.locator('.city-row', { hasText: '深圳' }).click();

    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/home/home');
    expect(await openScreens(page)).toEqual(['pages/home/home']);
    await expect(page.locator('.home-sheet__count')).toHaveText('深圳市共12家门店');
    await expect(page.locator('.home-type')).toHaveText('全部商家');
    await expect(sheetRows(page)).toHaveAttribute('data-rows', '12');
    await expect(page.locator('.home-trend')).toHaveText([/下降33\.33%$/]);
    const last = (await shopQueries(standIn)).at(-1)!;
    expect(last).toMatchObject({ cityId: '0755', pageIndex: '1' });
    expect(last).not.toHaveProperty('warning');
  });

  test('the locate button moves the map to the device position and reloads', async ({ page, context, standIn }) => {
    // Without permission the first build's own attempt to locate fails and the screen stays in 广州.
    await openHome(page);
    await expect(page.locator('.home-sheet__count')).toHaveText('广州共47家门店');
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 });
    await page.locator('.home-map-button.is-locate').click();
    await expect(page.locator('.home-sheet__count')).toHaveText('深圳市共12家门店');
    await expect
      .poll(async () => (await page.locator('.home-map').getAttribute('data-center'))!.split(',').map((v) => Math.round(Number(v) * 100) / 100))
      .toEqual([22.54, 114.06]);
    const last = (await shopQueries(standIn)).at(-1)!;
    expect(last).toMatchObject({ cityId: '0755', pageIndex: '1' });
    expect(Number(last.latitude)).toBeCloseTo(22.54, 1);
  });

  test('a map tap off the markers picks the new location: the address shows and the list reloads', async ({ page, standIn }) => {
    await openHome(page);
    await expect(page.locator('.home-location__text')).toHaveText('');
    const top = (await page.locator('.home-top').boundingBox())!;
    // The stores lie west of the starting position; the east side of the open map is clear of them.
    await page.mouse.click(300, top.y + top.height + 40);
    await expect(page.locator('.home-location__text')).not.toHaveText('');
    await expect(page.locator('.home-sheet__count')).toHaveText('广州市共47家门店');
    const queries = await shopQueries(standIn);
    expect(queries).toHaveLength(2);
    expect(Number(queries[1].longitude)).toBeGreaterThan(113.321206);
  });

  test('an agent without stores sees the banner, which leads to the store ranking tab', async ({ page }) => {
    await seedStorage(page, { user: { ...DEMO_AGENT, user_no: '1002', token: 'demo-token-1002' }, agreeDeal: true });
    await page.goto('/');
    await expect(page.locator('.home-banner')).toContainText('购买商家权限或分配新商户');
    await expect(page.locator('.home-trend')).toHaveText(['单量速报暂无运营数据']);
    await expect(page.locator('.home-sheet__count')).toHaveText('广州共0家门店');
    await page.locator('.home-banner').click();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/storeRanking/storeRanking');
  });
});
