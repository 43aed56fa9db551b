import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_AGENT, expect, openScreens, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { mapFocus, tabTo, touchSwipe } from './gestures';
import { smallTapAreas } from './checks/tapArea';
import { setTextSize, textLayoutFaults } from './checks/textSize';

/**
 * Only the fields the tests read. The JSON is cast to this shape without a check at run time, so a
 * renamed field would show up as undefined in a test and not as an error here.
 */
interface ShopRow {
  hName: string;
  weidu: number;
  jingdu: number;
}

/**
 * Serves as the filter for recorded requests, as the address of direct requests and as an exact
 * entry in a list of pathnames, so it must stay a bare path with no host or query.
 */
const AGENT_SHOP = '/api/agentShop.ashx';
/**
 * Compared with === against the rows of the 'centre' data set, so every digit has to match what
 * the server sends; a rounded value would find no store.
 */
const DEFAULT_POSITION = { weidu: 23.119293, jingdu: 113.321206 };

/**
 * A function and not a constant: each use asks for the visible screen again, so the helpers built
 * on it follow the app from home to another page and back.
 */
const screen = (page: Page) => visibleScreen(page);
/**
 * Anchored at the end only, so it fits any city and count, such as 广州共47家门店 and 深圳市共12家门店, and
 * also 广州共…家门店 while there is no total.
 */
const head = (page: Page) => screen(page).getByRole('heading', { name: /家门店$/ });
const storeList = (page: Page) => screen(page).getByRole('region', { name: '门店列表' });
const storeMap = (page: Page) => screen(page).getByRole('region', { name: '门店地图' });
const storeCard = (page: Page) => screen(page).getByRole('region', { name: '门店卡片' });
/**
 * Finds the line only when it starts with this one district or says that no position was found.
 * After a move to another city, tests look at the head instead.
 */
const address = (page: Page) => screen(page).getByRole('button', { name: /^(天河区|未获取到定位)/ });
/**
 * The button is named after the current choice, so all four labels are listed to keep finding it
 * after a change. The menu's entries have another role and do not match.
 */
const typeSelector = (page: Page) => screen(page).getByRole('button', { name: /^(全部商家|订单预警|营收预警|店铺状态)$/ });

/**
 * Storage is seeded before the page loads, so the app starts signed in. `rows` is text because it
 * is compared with an attribute: '20' is a full first page, '5' the 'centre' data set, '0' a first
 * page that failed. Returning means that the first page has been dealt with.
 */
async function openHome(page: Page, rows = '20') {
  await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
  await page.goto('/');
  await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home');
  await expect(storeList(page)).toHaveAttribute('data-rows', rows);
  // The device gives no position here: the line says so, and the start point is no address.
  await expect(address(page)).toHaveText('未获取到定位');
}

/**
 * A parameter that was not sent leaves no key at all, which the `not.toHaveProperty` checks rely
 * on. Of a repeated parameter the last value wins.
 */
const queryOf = (entries: [string, string][]) => Object.fromEntries(entries);
/**
 * Keeps the order of the record: tests take [0] as the first query and at(-1) as the latest.
 */
async function shopQueries(standIn: StandIn) {
  return (await standIn.requests(AGENT_SHOP)).map((r) => queryOf(r.query));
}

/**
 * Asks the server directly, outside the page, so a test can learn which rows to expect. The page
 * returned is the one `q.pageIndex` names; the scrolling test uses it for page 3.
 */
async function firstPage(request: APIRequestContext, q: Record<string, string>): Promise<ShopRow[]> {
  const res = await request.get(`${AGENT_SHOP}?${new URLSearchParams(q)}`);
  return ((await res.json()) as { data: ShopRow[] }).data;
}

/** How many px of the screen, down its left edge, show the map (not the header, the sheet or the card over it). */
async function mapShare(page: Page): Promise<{ map: number; screen: number }> {
  // The callback runs in the browser, where `document` and element boxes are at hand, and only the
  // two numbers come back.
  return storeMap(page).evaluate((map) => {
    const screen = map.closest('section')!.getBoundingClientRect();
    let shown = 0;
    // Probes one point per whole px at x = 20; with a top of 0.5 the first probe is at y = 1.
    // `elementFromPoint` gives the topmost element, so a px counts only when the map or something
    // inside it lies on top. A point outside the viewport gives null, which is not counted.
    for (let y = Math.ceil(screen.top); y < screen.bottom; y += 1) if (map.contains(document.elementFromPoint(20, y))) shown += 1;
    return { map: shown, screen: screen.height };
  });
}

test.describe('home at 200 % text', () => {
  test('the map keeps a third of the screen, the first row shows whole, and every control takes a 44 px tap', async ({ page, standIn }) => {
    // The data set and the text size are chosen before home opens, so the first query and the
    // first layout already use them.
    await standIn.reset('centre');
    await setTextSize(page, 200);
    await openHome(page, '5');
    const list = (await storeList(page).boundingBox())!;
    const firstRow = storeList(page).getByRole('button').first();
    await expect(firstRow).toBeInViewport({ ratio: 1 });
    const row = (await firstRow.boundingBox())!;
    // The row must lie inside the list's own box at both ends, with 1 px of slack for fractional
    // positions.
    expect(row.y).toBeGreaterThanOrEqual(list.y - 1);
    expect(row.y + row.height).toBeLessThanOrEqual(list.y + list.height + 1);
    const { map, screen: height } = await mapShare(page);
    // Counted in whole px.
    expect(map).toBeGreaterThanOrEqual(Math.floor(height / 3));
    expect(await smallTapAreas(page)).toEqual([]);

    // A store's card keeps the same third for the map.
    const focus = await storeMap(page).getAttribute('data-focus-at');
    const box = (await storeMap(page).boundingBox())!;
    // The attribute counts from the map's corner, while a tap counts from the viewport's. With the
    // map at (0, 50) and '195,200', the tap lands at (195, 250).
    const [x, y] = focus!.split(',').map(Number);
    await page.touchscreen.tap(box.x + x, box.y + y);
    await expect(storeCard(page)).toBeVisible();
    await expect(storeCard(page).getByRole('button').first()).toBeInViewport({ ratio: 1 });
    expect((await mapShare(page)).map).toBeGreaterThanOrEqual(Math.floor(height / 3));
    expect(await textLayoutFaults(page)).toEqual([]);
  });
});

test.describe('home: store map and list', () => {
  test('a signed-in agent sees the markers and rows of 广州, the districts and an address', async ({ page, standIn }) => {
    const notices: string[] = [];
    page.on('console', (message) => notices.push(message.text()));
    // A resize loop is reported as an error event on the window; the init script passes it on to
    // the console, where `notices` collects it. Both listeners must be set before home opens to
    // catch the first layout.
    await page.addInitScript(() => window.addEventListener('error', (event) => console.log(`window error: ${event.message}`)));
    await openHome(page);
    await expect(head(page)).toHaveText('广州共47家门店');
    await expect(typeSelector(page)).toHaveText('全部商家');
    await expect(screen(page).getByText('共运营47家门店 | 30天内单量')).toBeVisible();
    await expect(screen(page).getByText('上升')).toBeVisible();
    await expect(screen(page).getByText('33.33%')).toBeVisible();
    // One more than the rows loaded: 20 rows give 21 markers here, and 47 give 48 once the whole
    // list is in.
    await expect(storeMap(page)).toHaveAttribute('data-markers', '21');
    await expect(screen(page).getByRole('button', { name: /购买商家权限/ })).toHaveCount(0);
    // With no tile address the city's districts and their names draw the map.
    await expect(storeMap(page).getByText('天河区', { exact: true })).toBeVisible();
    const [first] = await shopQueries(standIn);
    expect(first).toMatchObject({ user_no: '1001', pageIndex: '1', pageSize: '20', cityId: '020', token: 'demo-token-1001' });
    await expect(storeList(page).getByText('昨日').first()).toBeVisible();
    await expect(
      storeList(page)
        .getByText(/^(营业中|休息中)$/)
        .first(),
    ).toBeVisible();
    // Nothing on the way sizes itself in a loop.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // Resize observers are served after a frame's animation callbacks, so by the second callback
    // any loop in the first frame has been reported.
    expect(notices.filter((n) => n.includes('ResizeObserver'))).toEqual([]);
  });

  test('the map’s own markers come with its districts, which the page asked for right after page 1', async ({ page }) => {
    // Every frame from the first: what the map held the first time it showed markers of its own (before, the
    // page's picture of them stands in, e2e/mapPicture.e2e.ts).
    await page.addInitScript(() => {
      // Runs once per frame until the condition holds, then returns without asking for another
      // frame. The record is thus written once and keeps the first moment, whatever the map does
      // later.
      const tick = () => {
        const map = document.querySelector<HTMLElement>('[aria-label="门店地图"]');
        if (map && Number(map.dataset.markersDrawn ?? 0) > 0 && !map.querySelector('[data-first-paint-map-picture]')) {
          Object.assign(window, { firstMarkers: { districts: map.dataset.districts ?? '', center: map.dataset.center } });
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    const asked: string[] = [];
    // Paths arrive percent-encoded; decoding them lets the pattern below match 广州.json as written.
    page.on('request', (req) => asked.push(decodeURIComponent(new URL(req.url()).pathname)));
    await openHome(page);
    await expect(storeMap(page)).toHaveAttribute('data-markers-drawn', '21');
    // Undefined until the init script has written its record, which is why the caller polls. The
    // cast is needed because `window` has no such property in its type.
    const firstOwn = () => page.evaluate(() => (window as unknown as { firstMarkers?: { districts: string; center: string } }).firstMarkers);
    await expect.poll(firstOwn).toBeDefined();
    const first = (await firstOwn())!;
    // Had the markers been drawn before the districts, the record would hold no city name here.
    expect(first.districts).toBe('广州');
    // Drawn on the view the map keeps: no move after them.
    await expect(storeMap(page)).toHaveAttribute('data-center', first.center);
    // The districts and the map's code went out from the page itself: right after page 1, which goes first, and
    // before the pictures of its rows.
    const pictures = asked.findIndex((path) => /^\/(static|demo)\//.test(path));
    // The requests after the first store query and before the first picture. From [store query,
    // districts, map code, picture] it keeps the middle two; their order among themselves does not
    // matter.
    const between = asked.slice(asked.indexOf(AGENT_SHOP) + 1, pictures);
    expect(between.some((path) => /^\/assets\/districts\/[0-9a-f]+\/广州\.json$/.test(path))).toBe(true);
    expect(between.some((path) => path.startsWith('/assets/mapView.baseLayer.web-'))).toBe(true);
  });

  test('scrolling the list loads page 2 and 3 and then nothing more', async ({ page, standIn }) => {
    await openHome(page);
    await expect.poll(async () => (await shopQueries(standIn)).length).toBe(1);
    // Resends the app's own first query with only the page number replaced, so the rows come under
    // the same filters. With 47 stores at 20 a page, page 3 holds the last 7, and its last row
    // should end the list.
    const lastPage = await firstPage(page.request, { ...(await shopQueries(standIn))[0], pageIndex: '3' });
    // Drops page 1 and the direct request above from the record, so the final check sees only what
    // the scrolling and the filter choice sent.
    await standIn.clearRequests();
    const list = storeList(page);
    // Reads `scrollHeight` afresh on each call, because the list grows with every page. The waits
    // on `data-rows` between calls make sure the next scroll aims at the new end.
    const toEnd = () => list.evaluate((el) => el.scrollTo(0, el.scrollHeight));

    await toEnd();
    await expect(list).toHaveAttribute('data-rows', '40');
    await toEnd();
    await expect(list).toHaveAttribute('data-rows', '47');
    await toEnd();
    await expect(list.getByRole('button', { name: lastPage.at(-1)!.hName })).toBeInViewport();
    await expect(storeMap(page)).toHaveAttribute('data-markers', '48');
    await toEnd();
    // A filter choice sends page 1 again; had the list end asked for a page 4, it would stand before it.
    await typeSelector(page).tap();
    await page.getByRole('menuitemradio', { name: '全部商家' }).tap();
    await expect.poll(async () => (await shopQueries(standIn)).map((q) => q.pageIndex)).toEqual(['2', '3', '1']);
  });

  test('a marker tap shows its card; swiping the card down leaves the sheet closed in place', async ({ page, standIn, request }) => {
    await standIn.reset('centre');
    await openHome(page, '5');
    const rows = await firstPage(request, (await shopQueries(standIn))[0]);
    // `Number` makes the comparison hold whether the server sends coordinates as numbers or as
    // text.
    const atCentre = rows.find((r) => Number(r.weidu) === DEFAULT_POSITION.weidu && Number(r.jingdu) === DEFAULT_POSITION.jingdu)!;

    // The store at the agent's position is drawn in the middle of the visible map, between the header and the sheet.
    const focus = await mapFocus(page, screen(page));
    const headerBottom = (await screen(page).getByText('单量速报').boundingBox())!;
    const sheetTop = (await head(page).boundingBox())!.y;
    // The middle between the header's bottom plus 8 px and the sheet's head. With the header
    // ending at 100 and the head at 500, that is 304, and a focus less than 12 px away passes.
    expect(Math.abs(focus.y - (headerBottom.y + headerBottom.height + 8 + sheetTop) / 2)).toBeLessThan(12);
    // The card is drawn ahead, hidden: nothing of it is on screen or read out before a tap.
    await expect(storeCard(page)).toHaveCount(0);
    await page.touchscreen.tap(focus.x, focus.y);

    const card = storeCard(page);
    await expect(card).toBeVisible();
    await expect(card.getByRole('button', { name: atCentre.hName })).toBeVisible();
    await expect(card.getByText(/^距您/)).toBeVisible();
    // Lookups by role pass over hidden elements, so this holds whether the list is removed or
    // merely hidden behind the card.
    await expect(storeList(page)).toHaveCount(0);

    await touchSwipe(page, card, 140);
    await expect(card).toHaveCount(0);
    const strip = (await storeList(page).boundingBox())!;
    // With the sheet closed, 25 px of the list remain; the swipe up at the end is judged against
    // this same height.
    expect(Math.round(strip.height)).toBe(25);
    // Low on the screen the store-type menu opens upwards, in full view; Escape closes it.
    await typeSelector(page).tap();
    await expect(page.getByRole('menuitemradio', { name: '店铺状态' })).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitemradio', { name: '店铺状态' })).toHaveCount(0);

    // A negative distance swipes upwards. The height is polled because the sheet may still be
    // moving when the finger lifts.
    await touchSwipe(page, head(page), -120);
    await expect.poll(async () => Math.round((await storeList(page).boundingBox())!.height)).toBeGreaterThan(25);
  });

  test("a name search reaches another agent's greyed row, which opens nothing; the clear icon brings the own stores back", async ({
    page,
    standIn,
  }) => {
    await openHome(page);
    await screen(page).getByRole('button', { name: '搜索商家' }).tap();
    const panel = page.getByRole('dialog', { name: '搜索商家' });
    const input = panel.getByPlaceholder('请输入商家名称');
    await expect(input).toBeFocused();
    await input.fill('湘味');
    await panel.getByRole('button', { name: '搜索', exact: true }).tap();

    await expect(panel).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: '湘味', exact: true })).toBeVisible();
    const other = storeList(page)
      .getByText(/（已关联其他账号）$/)
      .first();
    await expect(other).toBeVisible();
    await other.tap();
    expect(await openScreens(page)).toEqual(['pages/home/home']);
    expect((await shopQueries(standIn)).at(-1)).toMatchObject({ user_no: '', hName: '湘味', pageIndex: '1' });

    await screen(page).getByRole('button', { name: '清除' }).tap();
    await expect(panel).toHaveCount(0);
    await expect(screen(page).getByRole('button', { name: '搜索商家' })).toBeVisible();
    await expect(head(page)).toHaveText('广州共47家门店');
    const cleared = (await shopQueries(standIn)).at(-1)!;
    expect(cleared.user_no).toBe('1001');
    expect(cleared).not.toHaveProperty('hName');

    await screen(page).getByRole('button', { name: '搜索商家' }).tap();
    // Clearing the search did not forget the word: the reopened panel offers it as a button.
    await expect(panel.getByRole('button', { name: '湘味' })).toBeVisible();
    // The veil covers the tab bar too: a tap there closes the panel and switches no tab.
    await page.touchscreen.tap(60, 790);
    await expect(panel).toHaveCount(0);
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home');
  });

  test('choosing 深圳 relaunches home on its stores with the filter back at 全部商家', async ({ page, standIn }) => {
    await openHome(page);
    await typeSelector(page).tap();
    // Sets a filter other than the default first; otherwise the return to 全部商家 after the city
    // change would prove nothing.
    await page.getByRole('menuitemradio', { name: '订单预警' }).tap();
    await expect(typeSelector(page)).toHaveText('订单预警');

    await address(page).tap();
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/selectCity/selectCity');
    await screen(page).getByRole('button', { name: '深圳', exact: true }).tap();

    await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home');
    // One entry means that neither the city page nor the earlier home is left underneath.
    expect(await openScreens(page)).toEqual(['pages/home/home']);
    await expect(head(page)).toHaveText('深圳市共12家门店');
    await expect(typeSelector(page)).toHaveText('全部商家');
    await expect(storeList(page)).toHaveAttribute('data-rows', '12');
    await expect(screen(page).getByText('下降', { exact: true })).toBeVisible();
    const last = (await shopQueries(standIn)).at(-1)!;
    expect(last).toMatchObject({ cityId: '0755', pageIndex: '1' });
    expect(last).not.toHaveProperty('warning');
  });

  test('a tap away closes the store-type menu and changes nothing', async ({ page, standIn }) => {
    await openHome(page);
    // Waits for the first query to be recorded before counting; arriving later, it would look like
    // one caused by the menu.
    await expect.poll(async () => (await shopQueries(standIn)).length).toBe(1);
    const before = (await shopQueries(standIn)).length;
    await typeSelector(page).tap();
    await expect(page.getByRole('menuitemradio', { name: '营收预警' })).toBeVisible();
    // Under the open menu the screen takes no taps of its own: a tap on the head only closes the menu.
    const box = (await head(page).boundingBox())!;
    // A tap by coordinates, because a locator's `tap` waits until its element can receive the
    // touch, and the open menu keeps the head from getting it.
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2);
    await expect(page.getByRole('menuitemradio', { name: '营收预警' })).toBeHidden();
    await expect(typeSelector(page)).toHaveText('全部商家');
    expect(await shopQueries(standIn)).toHaveLength(before);
  });

  test('with the position refused no address is made up and the city stays; the locate button tries again', async ({ page, context, standIn }) => {
    await openHome(page);
    await expect(head(page)).toHaveText('广州共47家门店');
    expect(await standIn.requests('/amap/v3/geocode/regeo')).toEqual([]);

    // Granted only after the refusal has been checked, so the address that follows can come only
    // from the locate button.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 23.1378, longitude: 113.3247 });
    await screen(page).getByRole('button', { name: '定位', exact: true }).tap();
    await expect(address(page)).toHaveText(/^天河区/);
    // The head now says 广州市 where it said 广州 before, which tells the new answer from the old one
    // although the count is the same.
    await expect(head(page)).toHaveText('广州市共47家门店');
  });

  test('the locate button moves the map to the device position and reloads', async ({ page, context, standIn }) => {
    // Without permission the first build's own attempt to locate fails and the screen stays in 广州.
    await openHome(page);
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 });
    await screen(page).getByRole('button', { name: '定位', exact: true }).tap();
    await expect(head(page)).toHaveText('深圳市共12家门店');
    // Rounded to two decimals: 22.5431 becomes 22.54 and 114.0579 becomes 114.06. Polled, since
    // the map gets its new focus some time after the tap.
    await expect
      .poll(async () => ((await storeMap(page).getAttribute('data-focus')) ?? '').split(',').map((v) => Math.round(Number(v) * 100) / 100))
      .toEqual([22.54, 114.06]);
    const last = (await shopQueries(standIn)).at(-1)!;
    expect(last).toMatchObject({ cityId: '0755', pageIndex: '1' });
    // One digit of precision allows a difference below 0.05 degrees.
    expect(Number(last.latitude)).toBeCloseTo(22.54, 1);
  });

  test('a map tap off the markers picks the new location: the address shows and the list reloads', async ({ page, standIn }) => {
    await openHome(page);
    await expect.poll(async () => (await shopQueries(standIn)).length).toBe(1);
    const before = await shopQueries(standIn);
    const top = (await screen(page).getByRole('heading', { name: '业务门店' }).boundingBox())!;
    // The stores lie west of the starting position; the east side of the open map is clear of them.
    await page.touchscreen.tap(300, top.y + 150);
    // Waiting for exactly one more query ensures that the last entry read next belongs to this
    // tap.
    await expect.poll(async () => (await shopQueries(standIn)).length).toBe(before.length + 1);
    const last = (await shopQueries(standIn)).at(-1)!;
    // East means a greater longitude; the number is the `jingdu` of DEFAULT_POSITION.
    expect(Number(last.longitude)).toBeGreaterThan(113.321206);
    await expect(head(page)).toHaveText('广州市共47家门店');
  });

  test('an agent without stores sees the banner, which leads to the store ranking tab', async ({ page }) => {
    // Opened by hand because `openHome` signs in DEMO_AGENT. The spread keeps that agent's other
    // fields and swaps the number and the token together.
    await seedStorage(page, { user: { ...DEMO_AGENT, user_no: '1002', token: 'demo-token-1002' }, agreeDeal: true });
    await page.goto('/');
    const banner = screen(page).getByRole('button', { name: /购买商家权限或分配新商户/ });
    await expect(banner).toContainText('点击进入');
    await expect(screen(page).getByText('暂无运营数据')).toBeVisible();
    await expect(head(page)).toHaveText(/^广州(市)?共0家门店$/);
    await banner.tap();
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/storeRanking/storeRanking');
  });

  test('a failed first page says so, and a tap on it loads the list', async ({ page, standIn }) => {
    // Set before home opens, and limited to one use: the first query gets the 500 and the retry
    // goes through to the server.
    await page.route('**/api/agentShop.ashx*', (route) => route.fulfill({ status: 500, body: 'down' }), { times: 1 });
    await openHome(page, '0');
    const retry = storeList(page).getByRole('button', { name: '加载失败，点此重试' });
    await expect(retry).toBeVisible();
    await expect(head(page)).toHaveText('广州共…家门店');
    await retry.tap();
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    await expect(head(page)).toHaveText('广州共47家门店');
    expect((await shopQueries(standIn)).length).toBeGreaterThan(0);
  });

  test('the keyboard reaches the search, the selector and the rows, and Enter works them', async ({ page }) => {
    await openHome(page);
    const searchBox = screen(page).getByRole('button', { name: '搜索商家' });
    await tabTo(page, searchBox);
    await page.keyboard.press('Enter');
    const panel = page.getByRole('dialog', { name: '搜索商家' });
    await expect(panel.getByPlaceholder('请输入商家名称')).toBeFocused();
    // Focus stays in the panel, and Escape gives it back to the search box.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('Tab');
    // Four presses would be enough to leave a panel with few controls if it did not hold the
    // focus.
    expect(await panel.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(searchBox).toBeFocused();

    await tabTo(page, typeSelector(page));
    await page.keyboard.press('Enter');
    const choice = page.getByRole('menuitemradio', { name: '营收预警' });
    // `tabTo` checks before each press, so with a limit of 6 the choice must have the focus within
    // five presses.
    await tabTo(page, choice, 6);
    await page.keyboard.press('Enter');
    await expect(typeSelector(page)).toHaveText('营收预警');
    // The focus returns to the selector, and the Tab presses towards the first row go on from
    // there.
    await expect(typeSelector(page)).toBeFocused();

    const firstRow = storeList(page).getByRole('button').first();
    await tabTo(page, firstRow);
    await page.keyboard.press('Enter');
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/storeInfo/storeInfo');
  });
});
