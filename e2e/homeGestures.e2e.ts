import type { Page } from '@playwright/test';
import { DEMO_AGENT, expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { mapFocus, touchDrag, touchSwipe } from './gestures';

// Each gesture on home has one owner: a tap on a control is that control's, a swipe on the sheet moves the
// sheet, a drag on the map moves the map. None of them moves the agent's position but a tap on the open map.

const screen = (page: Page) => visibleScreen(page);
const head = (page: Page) => screen(page).getByRole('heading', { name: /家门店$/ });
const storeList = (page: Page) => screen(page).getByRole('region', { name: '门店列表' });
const storeMap = (page: Page) => screen(page).getByRole('region', { name: '门店地图' });
const menuItem = (page: Page) => page.getByRole('menuitemradio', { name: '营收预警' });
const locationLine = (page: Page) => screen(page).getByRole('button', { name: /^(天河区|未获取到定位|定位中)/ });

type SheetState = 'open' | 'slid away' | 'card';

async function sheetState(page: Page): Promise<SheetState> {
  if (await screen(page).getByRole('region', { name: '门店卡片' }).isVisible()) return 'card';
  return (await head(page).isVisible()) && (await head(page).evaluate((el) => el.getBoundingClientRect().top < innerHeight)) ? 'open' : 'slid away';
}

/**
 * What a gesture may change only when it is its own: the map's view (its centre, and where on the screen the
 * point it shows stands), the point it shows, and the agent's position, said by the location line and moved
 * only by a geocoding. Read once the map has stopped moving.
 */
async function where(page: Page, standIn: StandIn) {
  const read = async () => ({
    center: await storeMap(page).getAttribute('data-center'),
    focusAt: await storeMap(page).getAttribute('data-focus-at'),
    focus: await storeMap(page).getAttribute('data-focus'),
    geocodings: (await standIn.requests('/amap/v3/geocode/regeo')).length,
    line: await locationLine(page).textContent(),
  });
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await read());
        const still = now === last;
        last = now;
        return still;
      },
      { message: 'the map comes to rest', intervals: [400] },
    )
    .toBe(true);
  return read();
}

async function openHome(page: Page, standIn: StandIn, rows = '20') {
  await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
  await page.goto('/');
  await expect(storeList(page)).toHaveAttribute('data-rows', rows);
  await mapFocus(page, screen(page));
  return where(page, standIn);
}

interface GestureCase {
  name: string;
  act(page: Page): Promise<void>;
  sheet: SheetState;
  menu: boolean;
  /** The finger moves the map: its view and the point it shows follow; the agent's position stays. */
  dragsMap?: boolean;
}

const cases: GestureCase[] = [
  {
    name: 'a tap on the store-type selector opens its menu',
    act: (p) => screen(p).getByRole('button', { name: '全部商家' }).tap(),
    sheet: 'open',
    menu: true,
  },
  { name: 'a tap on the sheet head does nothing', act: (p) => head(p).tap(), sheet: 'open', menu: false },
  {
    name: 'a tap on the list button keeps the sheet open',
    act: (p) => screen(p).getByRole('button', { name: '列表', exact: true }).tap(),
    sheet: 'open',
    menu: false,
  },
  {
    name: 'a tap on the locate button, the position refused, changes nothing',
    act: (p) => screen(p).getByRole('button', { name: '定位', exact: true }).tap(),
    sheet: 'open',
    menu: false,
  },
  { name: 'a swipe down on the sheet head slides the sheet away', act: (p) => touchSwipe(p, head(p), 140), sheet: 'slid away', menu: false },
  {
    name: 'a swipe down that starts on the selector slides the sheet away, and opens no menu',
    act: (p) => touchSwipe(p, screen(p).getByRole('button', { name: '全部商家' }), 140),
    sheet: 'slid away',
    menu: false,
  },
  {
    name: 'a drag on the map moves the map only',
    act: async (p) => {
      const top = (await screen(p).getByText('单量速报').boundingBox())!;
      await touchDrag(p, { x: 200, y: top.y + top.height + 60 }, -80, 60);
    },
    sheet: 'open',
    menu: false,
    dragsMap: true,
  },
];

test.describe('home: one owner per gesture', () => {
  for (const c of cases) {
    test(c.name, async ({ page, standIn }) => {
      const before = await openHome(page, standIn);
      await c.act(page);

      if (c.menu) await expect(menuItem(page)).toBeVisible();
      else await expect(menuItem(page)).toHaveCount(0);
      await expect.poll(() => sheetState(page)).toBe(c.sheet);
      const after = await where(page, standIn);
      expect({ geocodings: after.geocodings, line: after.line }).toEqual({ geocodings: before.geocodings, line: before.line });
      if (c.dragsMap) {
        expect(after.center).not.toBe(before.center);
        expect(after.focus).not.toBe(before.focus);
      } else {
        expect(after.focus).toBe(before.focus);
        // A sheet that slides away leaves more map to show that point in, and the map keeps it in the middle of it.
        if (c.sheet === 'open') expect(after.center).toBe(before.center);
      }
    });
  }

  test('a row opened by a tap and closed again leaves the map where it was, with its markers and the position', async ({ page, standIn }) => {
    const before = await openHome(page, standIn);
    const focus = await mapFocus(page, screen(page));
    await storeList(page).getByRole('button').first().tap();
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/storeInfo/storeInfo');
    await screen(page).getByRole('button', { name: '返回' }).tap();

    await expect(screen(page)).toHaveAttribute('data-route', 'pages/home/home');
    expect(await mapFocus(page, screen(page))).toEqual(focus);
    expect(await where(page, standIn)).toEqual(before);
    await expect(storeMap(page)).toHaveAttribute('data-markers', '21');
    await expect(head(page)).toBeInViewport();
  });

  test("a tap on a store's card opens the store, and back leaves the card and the map as they were", async ({ page, standIn }) => {
    await standIn.reset('centre');
    await openHome(page, standIn, '5');
    const focus = await mapFocus(page, screen(page));
    // The store at the agent's position stands at the focus.
    await page.touchscreen.tap(focus.x, focus.y);
    const card = screen(page).getByRole('region', { name: '门店卡片' });
    await expect(card).toBeVisible();
    const before = await where(page, standIn);

    await card.getByRole('button').first().tap();
    await expect(screen(page)).toHaveAttribute('data-route', 'pages/storeInfo/storeInfo');
    await screen(page).getByRole('button', { name: '返回' }).tap();
    await expect(card).toBeVisible();
    expect(await where(page, standIn)).toEqual(before);
  });
});
