/*
 * Checks the store details screen: its texts, two touch-driven charts, payment poster, dial button
 * and behaviour on empty, malformed, slow or refused records. Tests open the screen through
 * openStoreDetails, and several compare it with the record that storeRecord fetches on its own
 * from the same endpoint. Faults, error listeners and the dial recorder are set up before that
 * opening, because they must be in place when the record is requested or the page's scripts start.
 * Chart tests combine chart to find the picture, swipeLeft to move it and dayLabels to learn where
 * each day now stands.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { DEMO_AGENT, expect, test, visibleScreen } from './fixtures';
import { DETAILS_STORE as STORE, onScreen, openStoreDetails } from './screens';

interface Day {
  zf_time: string;
}

/**
 * Asks the endpoint outside the page, so expected texts come from the served data and not from the
 * screen under test. The path is relative and relies on a configured base URL.
 */
async function storeRecord(request: APIRequestContext): Promise<Record<string, unknown>> {
  const res = await request.get(`/api/getStoreInfo.ashx?shopnum=${STORE.hNum}&user_no=1001&token=${DEMO_AGENT.token}`);
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Expects zf_time to begin with a year-first date: '2021-03-08' gives '03-08', the form the axis
 * labels use.
 */
const monthDay = (day: Day) => day.zf_time.slice(5, 10);

/** The phone's dialler is a tel: link; the page keeps the numbers it was asked to dial. */
async function recordDialling(page: Page) {
  // Init scripts run before the page's own scripts at each document load, so this must be called
  // before the first navigation. A later full load starts again with an empty list.
  await page.addInitScript(() => {
    const dialled: string[] = [];
    Object.assign(window, { dialled });
    const click = HTMLAnchorElement.prototype.click;
    // An ordinary function is needed here, as an arrow would lose the anchor that click() was
    // called on. A tel: address is recorded without its first four characters and not followed;
    // other anchors still get the saved native click. Only clicks made by script through click()
    // pass here.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) dialled.push(decodeURIComponent(this.href.slice(4)));
      else click.call(this);
    };
  });
}

/**
 * The accessible name is the title, a full-width colon and a summary, such as '订单量走势：暂无数据'.
 * Matching just the start keeps the locator valid whatever the summary says.
 */
function chart(page: Page, name: '订单量走势' | '营业额走势'): Locator {
  return visibleScreen(page).getByRole('img', { name: new RegExp(`^${name}：`) });
}

/** A sideways finger drag across an element. */
async function swipeLeft(page: Page, target: Locator, dx: number) {
  // boundingBox gives null for an element that is not visible, so the target has to be shown
  // before the swipe. Its coordinates are relative to the viewport, which is what the touch events
  // take.
  const box = (await target.boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Starts 30 px inside the right edge to leave room for the move to the left.
  const x = Math.round(box.x + box.width - 30);
  // Playwright's touchscreen offers taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight equal steps: for dx = 200 the finger moves 25 px each time and ends 200 px left of its
  // start.
  for (let i = 1; i <= 8; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (dx * i) / 8, y }] });
    // The chart takes moves a few frames apart, as a finger gives them.
    await page.waitForTimeout(30);
  }
  // The protocol wants an empty point list on touchEnd, meaning that no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The chart's day labels in view, left to right with their centres, once a scrolled chart has come to rest. */
async function dayLabels(shown: Locator): Promise<{ day: string; x: number }[]> {
  // Labels of zero width are dropped, and the rest are sorted by centre because document order
  // need not be screen order. Centres are rounded to whole pixels, so tiny sub-pixel shifts do not
  // make two reads differ.
  const read = () =>
    shown.getByText(/^\d\d-\d\d$/).evaluateAll((els) =>
      els
        // The axis labels only: the tooltip names its day too.
        .filter((el) => el instanceof SVGElement)
        .map((el) => ({ day: el.textContent ?? '', box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0)
        .map(({ day, box }) => ({ day, x: Math.round(box.x + box.width / 2) }))
        .sort((a, b) => a.x - b.x),
    );
  // Serialised labels are never an empty string, so the first read cannot count as still and at
  // least two reads are made.
  let last = '';
  await expect
    .poll(
      async () => {
        // Two equal reads about 150 ms apart count as rest. Two empty lists are equal as well, so
        // a chart without labels yields [] instead of failing here; a caller that needs labels
        // must check the length itself.
        const now = JSON.stringify(await read());
        const still = now === last;
        last = now;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
  return JSON.parse(last) as { day: string; x: number }[];
}

/** Reads the QR code in a picture on the page. */
async function readQr(picture: Locator): Promise<string | undefined> {
  // Drawing happens at the picture's natural size, so CSS scaling does not blur the code. The
  // pixels leave the browser as a plain array, four numbers each, and become a clamped byte array
  // again on the test side, as jsQR expects.
  const { width, height, pixels } = await picture.evaluate(async (img: HTMLImageElement) => {
    // Waits until the image can be drawn; without it the canvas could stay blank. A broken image
    // rejects here.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    return { width: canvas.width, height: canvas.height, pixels: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data) };
  });
  // jsQR returns null when it finds no code, which becomes undefined, so a comparison with the
  // expected address fails plainly.
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data;
}

test.describe('store details', () => {
  test('a store opened from the home list shows its card, both charts, its settings and its member card', async ({ page, standIn, request }) => {
    await openStoreDetails(page);
    const record = await storeRecord(request);
    const screen = visibleScreen(page);
    await expect(screen.getByRole('heading', { name: STORE.name })).toBeVisible();
    await expect(screen.getByText('二维码已发放')).toBeVisible();
    for (const label of ['环境优雅', '停车方便', '免费WiFi']) await expect(screen.getByText(label, { exact: true })).toBeVisible();

    // Takes the earliest recorded request. Its query is kept as ordered pairs, so the next two
    // checks cover the order of the parameters as well as their names.
    const [asked] = await standIn.requests('/api/getStoreInfo.ashx');
    expect(asked.query.map(([key]) => key)).toEqual(['shopnum', 'user_no', 'longitude', 'latitude', 'token']);
    expect(asked.query.slice(0, 2)).toEqual([
      ['shopnum', STORE.hNum],
      ['user_no', '1001'],
    ]);

    // The drawn axis labels: the first seven days of each list, in order.
    const orderDays = (record.total1 as Day[]).map(monthDay);
    const turnoverDays = (record.total2 as Day[]).map(monthDay);
    expect(orderDays).toHaveLength(30);
    for (const day of orderDays.slice(0, 7)) await expect(chart(page, '订单量走势').getByText(day, { exact: true })).toBeVisible();
    for (const day of turnoverDays.slice(0, 7)) await expect(chart(page, '营业额走势').getByText(day, { exact: true })).toBeVisible();
    // The eighth day must be absent from the chart altogether, not merely hidden, which shows that
    // the axis starts with a window of seven out of thirty days.
    await expect(chart(page, '订单量走势').getByText(orderDays[7], { exact: true })).toHaveCount(0);
    await expect(chart(page, '订单量走势').getByText('订单量走势', { exact: true })).toBeVisible();

    for (const line of ['登陆账号：' + String(record.hAdminName), '是否支持支付：是', '代理抽成：订单实付金额的5%', '代理id：KV1001']) {
      await expect(screen.getByText(line)).toBeVisible();
    }
    await expect(screen.getByText('账号分配的初始密码为123456，请提示商家及时修改')).toBeVisible();
    await expect(screen.getByText('营业时间：09:00 - 22:00 | 营业中')).toBeVisible();
    await expect(screen.getByText(`门店地址：${String(record.address)}`)).toBeVisible();

    await screen.getByRole('heading', { name: 'Zorvel会员联名卡' }).scrollIntoViewIfNeeded();
    const coupons = screen.getByRole('list', { name: '联名卡优惠' });
    // Given an array, toHaveText checks the number and order of the items too. The gift coupon
    // shows no amount, and the 12.50 one keeps two decimals.
    await expect(coupons.getByRole('listitem')).toHaveText([
      '满减券¥5.00/满50可用',
      '满折券88%/满100可用',
      '赠品券/满30可用',
      '满减券¥12.50/满120可用',
    ]);
  });

  test('the orders chart scrolls sideways by touch', async ({ page, request }) => {
    await openStoreDetails(page);
    const days = ((await storeRecord(request)).total1 as Day[]).map(monthDay);
    const orders = chart(page, '订单量走势');
    await expect(orders.getByText(days[0], { exact: true })).toBeVisible();
    // With seven labels in view, day index 9 can show only once the window starts at index 3 or
    // later, so the checks below demand a scroll of at least three days.
    await swipeLeft(page, orders, 200);
    await expect(orders.getByText(days[0], { exact: true })).toHaveCount(0);
    await expect(orders.getByText(days[9], { exact: true })).toBeVisible();
  });

  test('a tapped point names its own day; a sideways swipe closes the tooltip', async ({ page }) => {
    await openStoreDetails(page);
    // The const assertion keeps the two names as literals, which the parameter type of chart
    // requires.
    for (const name of ['订单量走势', '营业额走势'] as const) {
      const shown = chart(page, name);
      await shown.scrollIntoViewIfNeeded();
      await expect(shown.getByText(name, { exact: true })).toBeVisible();
      // The tooltip is drawn inside the chart, which screen readers skip for its summary.
      const tooltip = shown.getByRole('tooltip', { includeHidden: true });
      // Measured after scrolling into view, because scrolling the page afterwards would make the
      // tap height wrong.
      const box = (await shown.boundingBox())!;
      // Labels are read afresh on each call, as the swipe between the two calls moves them. First,
      // middle and last are tapped to cover both edges of the window.
      const tapDays = async () => {
        const days = await dayLabels(shown);
        expect(days).toHaveLength(7);
        for (const { day, x } of [days[0], days[3], days[6]]) {
          // The x is the centre of the day's label and the y lies 40% down the chart, so the tap
          // falls straight in line with that day.
          await page.touchscreen.tap(x, box.y + box.height * 0.4);
          // Anchored at the start: the tooltip has to open with the tapped day followed directly
          // by the chart's title, so a neighbouring day fails.
          await expect(tooltip, `${name}, ${day}`).toHaveText(new RegExp(`^${day}${name}`));
        }
      };
      await expect(tooltip).toBeHidden();
      await tapDays();
      await swipeLeft(page, shown, 150);
      await expect(tooltip).toBeHidden();
      // Scrolled, each day tapped is still the one named.
      await tapDays();
    }
  });

  test('opens the poster with a readable payment QR code; only its round button closes it', async ({ page, standIn, baseURL }) => {
    await openStoreDetails(page);
    await visibleScreen(page).getByRole('button', { name: '收款码海报' }).tap();
    const poster = page.getByRole('dialog', { name: STORE.name });
    await expect(poster).toBeVisible();
    await expect(poster.getByText('广东省广州市', { exact: false })).toBeVisible();
    // Decoding the drawn picture proves that the code can be scanned and holds this store's
    // payment address; the request check after it covers what the page asked to have encoded.
    expect(await readQr(poster.getByRole('img', { name: '收款二维码' }))).toBe(`${baseURL}/business/weipay.aspx?hNum=${STORE.hNum}`);
    const [asked] = await standIn.requests('/api/qrcode.ashx');
    expect(asked.query).toEqual([['codeUrl', `${baseURL}/business/weipay.aspx?hNum=${STORE.hNum}`]]);

    // A tap on the dimmed background leaves it open.
    await page.touchscreen.tap(8, 8);
    await expect(poster).toBeVisible();
    await poster.getByRole('button', { name: '关闭' }).tap();
    await expect(poster).toBeHidden();
    const opener = visibleScreen(page).getByRole('button', { name: '收款码海报' });
    // Focus back on the opener is also what the keyboard part relies on: the Enter below goes to
    // whichever element has the focus.
    await expect(opener).toBeFocused();

    // By keyboard: Enter opens it with the focus on its close button, Tab keeps it there, Escape closes it.
    await page.keyboard.press('Enter');
    await expect(poster.getByRole('button', { name: '关闭' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(poster.getByRole('button', { name: '关闭' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(poster).toBeHidden();
    await expect(opener).toBeFocused();
  });

  test('"联系商家" dials the store', async ({ page, request }) => {
    // Has to precede the opening, or the page would load without the recorder.
    await recordDialling(page);
    await openStoreDetails(page);
    await expect(visibleScreen(page).getByRole('heading', { name: STORE.name })).toBeVisible();
    await visibleScreen(page).getByRole('button', { name: '联系商家' }).tap();
    // The tap's effect may come slightly later, hence the poll. Comparing the whole list also
    // rules out a second dial, and String() covers a number served as a numeric value.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled))
      .toEqual([String((await storeRecord(request)).tel)]);
  });

  test('a store without figures or card shows empty charts and the card title alone', async ({ page, standIn }) => {
    // Set before the opening so that the single faulted reply is the one the screen loads. The
    // record has empty day lists and no coupon field, yet the card's heading must remain.
    await standIn.fault({
      endpoint: 'api/getStoreInfo.ashx',
      count: 1,
      body: { state: '1', msg: '', data: { storeName: STORE.name, isQRCode: '未发放', total1: [], total2: [], IsPay: 0 } },
    });
    await openStoreDetails(page);
    const screen = visibleScreen(page);
    await expect(screen.getByText('二维码未发放')).toBeVisible();
    await expect(chart(page, '订单量走势')).toHaveAccessibleName('订单量走势：暂无数据');
    await expect(chart(page, '订单量走势').getByText('订单量走势', { exact: true })).toBeVisible();
    await expect(screen.getByText('是否支持支付：否')).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Zorvel会员联名卡' })).toBeVisible();
    await expect(screen.getByRole('list', { name: '联名卡优惠' })).toHaveCount(0);
  });

  test('a record of the wrong shapes draws without a page error', async ({ page, standIn }) => {
    const errors: string[] = [];
    // Listening starts before the opening, so uncaught exceptions from the first drawing are
    // caught as well.
    page.on('pageerror', (error) => errors.push(error.message));
    // Each field breaks a different expectation: a number for the name, an object for the tags, a
    // string for a list, and null entries inside lists. The name must still be drawn as '7', and
    // the unusable rate gives a message in place of a percentage.
    const data = {
      storeName: 7,
      storeTag: { a: 1 },
      total1: 'x',
      total2: [null, { zf_time: 5, zf_money: 'abc' }],
      FanDian: {},
      qyk: [null],
      storeLogo: null,
    };
    await standIn.fault({ endpoint: 'api/getStoreInfo.ashx', count: 1, body: { state: '1', msg: '', data } });
    await openStoreDetails(page);
    await expect(visibleScreen(page).getByRole('heading', { name: '7', exact: true })).toBeVisible();
    await expect(visibleScreen(page).getByText('代理抽成：代理抽成有误')).toBeVisible();
    await visibleScreen(page).getByRole('button', { name: '收款码海报' }).tap();
    await expect(page.getByRole('dialog', { name: '7' })).toBeVisible();
    // Checked last, so it covers opening the poster as well as the first drawing.
    expect(errors).toEqual([]);
  });

  test('a slow record shows that it is loading', async ({ page, standIn }) => {
    // The reply is held for 1.5 seconds so that the loading text stays long enough to be observed.
    await standIn.fault({ endpoint: 'api/getStoreInfo.ashx', count: 1, delayMs: 1500 });
    await openStoreDetails(page);
    await expect(visibleScreen(page).getByRole('status')).toHaveText('加载中…');
    // Waiting for the heading first means the status is checked for absence only after the record
    // has been drawn.
    await expect(visibleScreen(page).getByRole('heading', { name: STORE.name })).toBeVisible();
    await expect(visibleScreen(page).getByRole('status')).toHaveCount(0);
  });

  test("a refusal shows the server's message and keeps only the header; back returns home", async ({ page, standIn }) => {
    // State '0' marks the refusal, whereas the accepted replies in these tests carry '1'; msg is
    // the text that the alert must repeat.
    await standIn.fault({ endpoint: 'api/getStoreInfo.ashx', count: 1, body: { state: '0', msg: '门店已停用' } });
    await openStoreDetails(page);
    await expect(page.getByRole('alert')).toHaveText('门店已停用');
    const screen = visibleScreen(page);
    await expect(screen.getByText('门店管理')).toBeVisible();
    await expect(screen.getByRole('heading', { name: STORE.name })).toHaveCount(0);
    await expect(screen.getByText('关联商户数据')).toHaveCount(0);
    // Nothing to dial and no poster before the record.
    await expect(screen.getByRole('button', { name: '收款码海报' })).toHaveCount(0);
    await screen.getByRole('button', { name: '返回' }).tap();
    await onScreen(page, 'pages/home/home');
  });
});
