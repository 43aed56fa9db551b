import type { Page } from '@playwright/test';
import { expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { onScreen, openRanking, RANKING_AGENTS } from './screens';

const RANKING = 'pages/storeRanking/storeRanking';
const AGENT_SHOP = '/api/agentShop.ashx';

const cards = (page: Page) => visibleScreen(page).getByRole('listitem');
const popup = (page: Page) => page.getByRole('dialog', { name: '商家分类' });
// The header comes first on the screen: while the popup is open its own "完成" follows the header's.
const header = (page: Page, name: string) => visibleScreen(page).getByRole('button', { name, exact: true }).first();

/** The ranking's requests: home asks the same operation, always with a position. */
async function shopQueries(standIn: StandIn) {
  // The pairs become an object, so comparisons ignore the order of the parameters, and a repeated
  // key would keep its last value. The order of the log is kept, which lets callers take at(-1) as
  // the latest ranking request.
  return (await standIn.requests(AGENT_SHOP)).map((r) => Object.fromEntries(r.query)).filter((q) => !('latitude' in q));
}

/** Names of the first stores the stand-in ranks for these keys, as the cards title them. */
async function rankedNames(page: Page, params: Record<string, string>) {
  // Sent through page.request, not by the app, so the list on the screen is untouched by it. The
  // caller's params come after the paging defaults and may replace them; the token comes last and
  // stays fixed.
  const res = await page.request.get(
    `${AGENT_SHOP}?${new URLSearchParams({ user_no: '1001', pageIndex: '1', pageSize: '20', ...params, token: 'demo-token-1001' })}`,
  );
  // The cast checks nothing at run time: a reply without a data array throws here and fails the
  // calling test. The order of the rows is kept, so index 0 is the name expected on the first
  // card.
  return ((await res.json()) as { data: { hName: string }[] }).data.map((row) => row.hName);
}

test.describe('store ranking: what each agent sees', () => {
  test('an agent with stores and three unassigned shops sees the banner and the ranked cards', async ({ page, standIn }) => {
    await openRanking(page);
    const screen = visibleScreen(page);
    await expect(screen.getByText('名下还有3家店铺没有完成入驻')).toBeVisible();
    await expect(screen.getByRole('button', { name: '去分配' })).toBeVisible();
    // One full page of pageSize 20. This waits for the list, and it has to come before the
    // toBeHidden checks below, which would also pass on a screen that has not loaded yet.
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first()).toContainText('NO.1');
    await expect(screen.getByText('您还没有协议代理任一家店')).toBeHidden();
    await expect(screen.getByText('噢～目前暂无运营中的门店')).toBeHidden();
    // The unassigned shops are asked for first; the ranking waits for them.
    const paths = (await standIn.requests()).map((r) => r.path).filter((path) => path === '/api/shop_info.ashx' || path === AGENT_SHOP);
    // Just the last two entries count, since home may have asked for the same path earlier.
    expect(paths.slice(-2)).toEqual(['/api/shop_info.ashx', AGENT_SHOP]);
    // An exact match: with no filter chosen, the query must carry no type1Id, time_s or time_e.
    expect((await shopQueries(standIn)).at(-1)).toEqual({ user_no: '1001', pageIndex: '1', pageSize: '20', token: 'demo-token-1001' });
  });

  test('an agent with neither sees the empty panel and the purchase banner', async ({ page }) => {
    await openRanking(page, RANKING_AGENTS.none);
    const screen = visibleScreen(page);
    await expect(screen.getByText('噢～目前暂无运营中的门店')).toBeVisible();
    await expect(screen.getByText('点击下方购买代理门店权限吧')).toBeVisible();
    await expect(screen.getByText('您还没有协议代理任一家店')).toBeVisible();
    await expect(screen.getByText(/名下还有/)).toBeHidden();
    await screen.getByRole('button', { name: '立即购买' }).tap();
    await onScreen(page, 'pages/buyStore/buyStore');
  });

  test('an agent with unassigned shops only is congratulated and sent to assign them', async ({ page }) => {
    await openRanking(page, RANKING_AGENTS.unassigned);
    const screen = visibleScreen(page);
    await expect(screen.getByText('恭喜您您购买成功')).toBeVisible();
    await expect(screen.getByText('点击上方去分配商家门店信息')).toBeVisible();
    await expect(screen.getByText('名下还有2家店铺没有完成入驻')).toBeVisible();
    // Two unassigned shops are enough to keep the purchase banner away, although this agent has no
    // running store either.
    await expect(screen.getByText('您还没有协议代理任一家店')).toBeHidden();
    await screen.getByRole('button', { name: '去分配' }).tap();
    await onScreen(page, 'pages/distributionStore/distributionStore');
    // Opened on top: going back returns here.
    await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
    await onScreen(page, RANKING);
  });
});

test.describe('store ranking: the filter popup', () => {
  test('a category and a period reload the list while the popup is open; "完成" closes it without a change', async ({ page, standIn }) => {
    // Fixes the date from which the period is counted back. 10:00 at +08:00 is 02:00 UTC on the
    // same day, so both zones read 15 March. Timers keep running under a fixed time, so loading
    // and polling still work.
    await page.clock.setFixedTime(new Date('2021-03-15T10:00:00+08:00'));
    await openRanking(page);
    await header(page, '筛选').tap();
    await expect(popup(page)).toBeVisible();
    // Asks just that the header's button has changed its text, not that it can be seen behind the
    // open popup.
    await expect(header(page, '完成')).toBeAttached();

    const leisure = await rankedNames(page, { type1Id: '2' });
    await popup(page).getByRole('button', { name: '休闲娱乐' }).tap();
    await expect(popup(page).getByRole('button', { name: '休闲娱乐' })).toHaveAttribute('aria-pressed', 'true');
    // This and the next check retry until the filtered list has replaced the first one.
    await expect(cards(page)).toHaveCount(leisure.length);
    await expect(cards(page).first()).toContainText(leisure[0]);

    // Seven days back from 15 March gives time_s 2021-03-08, with the day itself as time_e.
    await popup(page).getByRole('slider', { name: '筛选周期' }).fill('7');
    // Polled because the request leaves some time after the slider moves. type1Id must still be
    // there, as the two filters add up, and pageIndex '1' shows that a changed filter starts the
    // list over.
    await expect
      .poll(async () => (await shopQueries(standIn)).at(-1))
      .toMatchObject({ time_s: '2021-03-08', time_e: '2021-03-15', type1Id: '2', pageIndex: '1' });
    const ranked = await rankedNames(page, { type1Id: '2', time_s: '2021-03-08', time_e: '2021-03-15' });
    await expect(cards(page).first()).toContainText(ranked[0]);

    // Counted once the filtered list is on the screen, so a higher number after closing could only
    // come from "完成" itself.
    const asked = (await shopQueries(standIn)).length;
    await popup(page).getByRole('button', { name: '完成' }).tap();
    await expect(popup(page)).toBeHidden();
    await expect(header(page, '筛选')).toBeVisible();
    await expect(cards(page).first()).toContainText(ranked[0]);
    expect(await shopQueries(standIn)).toHaveLength(asked);

    // The choices stay for the next opening.
    await header(page, '筛选').tap();
    await expect(popup(page).getByRole('button', { name: '休闲娱乐' })).toHaveAttribute('aria-pressed', 'true');
    await expect(popup(page).getByRole('slider', { name: '筛选周期' })).toHaveValue('7');
  });

  test('by keyboard: the popup takes the focus, keeps it inside, and Escape gives it back', async ({ page }) => {
    await openRanking(page);
    await header(page, '筛选').focus();
    await page.keyboard.press('Enter');
    const done = popup(page).getByRole('button', { name: '完成' });
    await expect(done).toBeFocused();
    // "完成" is the first stop in the popup and the slider the last. Shift+Tab therefore wraps
    // backwards to the slider and Tab wraps forwards again; without the wrap the focus would leave
    // the dialog.
    await page.keyboard.press('Shift+Tab');
    await expect(popup(page).getByRole('slider', { name: '筛选周期' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(done).toBeFocused();
    // One stop past "完成" is the first category, which Enter then switches on.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect(popup(page).getByRole('button', { name: '餐饮美食' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Escape');
    await expect(popup(page)).toBeHidden();
    await expect(header(page, '筛选')).toBeFocused();
  });

  test('a filter that matches nothing says so, and 筛选 still reopens the popup to clear it, across a tab switch too', async ({ page }) => {
    // This agent has five stores, none of them in the category chosen below.
    await openRanking(page, RANKING_AGENTS.oneCategory);
    await expect(cards(page)).toHaveCount(5);
    await header(page, '筛选').tap();
    await popup(page).getByRole('button', { name: '休闲娱乐' }).tap();
    await popup(page).getByRole('button', { name: '完成' }).tap();
    await expect(popup(page)).toBeHidden();
    const screen = visibleScreen(page);
    await expect(screen.getByText('没有符合筛选条件的门店')).toBeVisible();
    await expect(cards(page)).toHaveCount(0);
    // An agent with five stores is not told they have none.
    await expect(screen.getByText('噢～目前暂无运营中的门店')).toBeHidden();
    await expect(screen.getByText('您还没有协议代理任一家店')).toBeHidden();

    // The filter outlives the tab; 筛选 still opens the popup.
    await page.getByRole('navigation').getByRole('button', { name: '业务门店' }).tap();
    await page.getByRole('navigation').getByRole('button', { name: '店铺排名' }).tap();
    await expect(visibleScreen(page).getByText('没有符合筛选条件的门店')).toBeVisible();
    await header(page, '筛选').tap();
    await expect(popup(page)).toBeVisible();
    // That alert is meant for an agent without stores; here the list is empty because of the
    // filter, and refusing the popup would leave no way to clear it.
    await expect(page.getByRole('alert').filter({ hasText: '请增加商户后使用筛选' })).toHaveCount(0);
    // A second tap on the chosen category takes the filter off, so the five stores come back while
    // the popup is still open.
    await popup(page).getByRole('button', { name: '休闲娱乐' }).tap();
    await expect(cards(page)).toHaveCount(5);
    await popup(page).getByRole('button', { name: '完成' }).tap();
    await expect(cards(page)).toHaveCount(5);
  });

  test('an agent with no store at all is still told to add one before filtering', async ({ page }) => {
    await openRanking(page, RANKING_AGENTS.none);
    await header(page, '筛选').tap();
    await expect(page.getByRole('alert')).toHaveText('请增加商户后使用筛选');
    await expect(popup(page)).toBeHidden();
  });
});

test.describe('store ranking: the list and where it leads', () => {
  test('the list end loads the next page', async ({ page, standIn }) => {
    await openRanking(page);
    await expect(cards(page)).toHaveCount(20);
    // The visible screen is itself the scrolling element. The browser limits the offset to the
    // furthest possible one, so scrollHeight is enough to reach the end.
    await visibleScreen(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // 20 + 20: the second page is added below the first and does not replace it.
    await expect(cards(page)).toHaveCount(40);
    // The exact list also rules out a page asked for twice.
    expect((await shopQueries(standIn)).map((q) => q.pageIndex)).toEqual(['1', '2']);
  });

  test('a card opens its store details and going back returns to the ranking', async ({ page }) => {
    await openRanking(page);
    const [first] = await rankedNames(page, {});
    // The name becomes a pattern because the button's label may hold more than the name. Round
    // brackets are escaped, so "店(一)" turns into "店\(一\)"; unescaped they would form a group and
    // match "店一" instead.
    await cards(page)
      .first()
      .getByRole('button', { name: new RegExp(first.replace(/[()]/g, '\\$&')) })
      .tap();
    await onScreen(page, 'pages/storeInfo/storeInfo');
    await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
    await onScreen(page, RANKING);
  });

  test('"购买" opens the package purchase', async ({ page }) => {
    await openRanking(page);
    await header(page, '购买').tap();
    await onScreen(page, 'pages/buyStore/buyStore');
  });
});

test.describe('store ranking: replies it cannot trust', () => {
  test('odd fields, a failed page and a non-JSON reply leave the screen working', async ({ page }) => {
    // Collects uncaught exceptions from before the first load through the three kinds of reply;
    // the last line of the test expects none.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The route handler reads this variable at each request, so assigning it later changes the
    // replies without a new route.
    let answer: 'odd' | 'failed' | 'text' = 'odd';
    await page.route(/\/api\/(agentShop|shop_info)\.ashx/, async (route) => {
      const url = new URL(route.request().url());
      // Home's own list is left alone.
      if (url.pathname.endsWith('agentShop.ashx') && url.searchParams.has('latitude')) return route.continue();
      // Answered before the look at answer, so this reply stays the same while the ranking's
      // replies change.
      if (url.pathname.endsWith('shop_info.ashx')) return route.fulfill({ json: { state: '1', msg: '', data: { S1: true } } });
      if (answer === 'failed') return route.fulfill({ status: 500, body: 'Internal Server Error' });
      // Status and content type promise JSON, but the text breaks off inside the array, so parsing
      // fails on a reply that looks successful.
      if (answer === 'text') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"state":"1","data":[' });
      // Every field here has a wrong type or an unusable value. hName is the harshest: its
      // toString is a number, so turning the object into a string throws a TypeError.
      const odd = {
        hNum: 'X1',
        hName: { toString: 1 },
        number: [1],
        count_qr: 'abc',
        money_xf: -5,
        shopPic: 'javascript:alert(1)',
        isState: false,
        count_yj: 1,
      };
      return route.fulfill({
        json: {
          state: '1',
          msg: '',
          data: [null, 'x', odd, { hNum: 'X2', hName: '正常的店', count_qr: '10', money_xf: '20' }],
          total: 'many',
          type1: { id1: 1 },
        },
      });
    });
    // Must come before goto, so that the app finds the agent in storage when it starts.
    await seedStorage(page, { user: RANKING_AGENTS.stores, agreeDeal: true });
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '店铺排名' }).tap();
    // Of the four entries, null and 'x' are dropped; the odd row and the proper one become cards.
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).nth(0)).toContainText('单量预警');
    await expect(cards(page).nth(1)).toContainText('正常的店');
    await header(page, '筛选').tap();
    // The one button is "完成": the reply's type1 is an object that yields no category.
    await expect(popup(page).getByRole('button')).toHaveCount(1);
    await popup(page).getByRole('button', { name: '完成' }).tap();

    for (const next of ['failed', 'text'] as const) {
      answer = next;
      // Leaving the tab and returning makes the ranking load again, now with the new answer.
      await page.getByRole('navigation').getByRole('button', { name: '业务门店' }).tap();
      await page.getByRole('navigation').getByRole('button', { name: '店铺排名' }).tap();
      // A failed list says so, never that the agent has no store.
      await expect(visibleScreen(page).getByRole('button', { name: '加载失败，点此重试' })).toBeVisible();
      await expect(visibleScreen(page).getByText('噢～目前暂无运营中的门店')).toBeHidden();
    }
    expect(errors).toEqual([]);
  });
});
