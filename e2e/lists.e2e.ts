import type { Page } from '@playwright/test';
import { expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { touchPull } from './gestures';
import { onScreen, openRanking, RANKING_AGENTS } from './screens';

/** A demo agent by number, signed up completely. */
const agent = (no: string) => ({
  user_no: no,
  token: `demo-token-${no}`,
  Mobile: `1380000000${no.slice(-1)}`,
  wx_UnionID: `demo-union-${no}`,
  CodemNum: 'KV1001',
});

/** A screen no tab shows, opened from its address for a signed-in agent. */
async function openAt(page: Page, route: string, user: Record<string, string>): Promise<void> {
  // Must come before `goto`, so that the app finds the agent in storage when it starts.
  await seedStorage(page, { user, agreeDeal: true });
  await page.goto(`/#/${route}`);
  await onScreen(page, route);
}

async function openBusiness(page: Page): Promise<void> {
  await seedStorage(page, { user: agent('1001'), agreeDeal: true });
  await page.goto('/');
  // Home has to be on screen before the tab is tapped.
  await onScreen(page, 'pages/home/home');
  await page.getByRole('navigation').getByRole('button', { name: '业务排名' }).tap();
  await onScreen(page, 'pages/business/business');
}

/**
 * Name and value are compared within one pair, so requests for other pages, or with no
 * `pageIndex`, are not counted.
 */
const pageOnes = async (standIn: StandIn, endpoint: string) =>
  (await standIn.requests(endpoint)).filter((r) => r.query.some(([k, v]) => k === 'pageIndex' && v === '1')).length;

test.describe('pull to refresh from anywhere below the header', () => {
  // Each entry names the endpoint that fills its list, since a new page 1 there is the proof of a
  // refresh.
  const SHORT_LISTS: { name: string; endpoint: string; open(page: Page): Promise<void> }[] = [
    { name: "1002's 我的组别", endpoint: '/api/AgentName.ashx', open: (page) => openAt(page, 'pages/team/team', agent('1002')) },
    { name: "1002's 提现记录", endpoint: '/api/user_tx_list.ashx', open: (page) => openAt(page, 'pages/withdrawal/withdrawal', agent('1002')) },
    { name: "1006's 店铺排名", endpoint: '/api/agentShop.ashx', open: (page) => openRanking(page, RANKING_AGENTS.unassigned) },
  ];
  for (const list of SHORT_LISTS) {
    test(`${list.name}: a pull started low on the screen asks page 1 again`, async ({ page, standIn }) => {
      await list.open(page);
      // Waits for the opening request to be logged. If it came in after the clearing below, it
      // would be taken for the one the pull sends.
      await expect.poll(() => pageOnes(standIn, list.endpoint)).toBeGreaterThan(0);
      await standIn.clearRequests();
      // Well below the short list's last line, near the tab bar or the bottom of the screen.
      await touchPull(page, visibleScreen(page), 200, 0.7);
      await expect.poll(() => pageOnes(standIn, list.endpoint)).toBe(1);
    });
  }
});

test.describe('a failed load says so in the list’s place', () => {
  test('a refused 提现记录 load offers a retry, and a pull brings the records back', async ({ page, standIn }) => {
    // Two refusals cover the opening load and the tap on retry; the third request, sent by the
    // pull, is the first to get through.
    await standIn.fault({ endpoint: 'api/user_tx_list.ashx', count: 2, body: { state: '0', msg: '服务器忙' } });
    await openAt(page, 'pages/withdrawal/withdrawal', agent('1001'));
    const screen = visibleScreen(page);
    await expect(page.getByRole('alert').filter({ hasText: '服务器忙' })).toBeVisible();
    const retry = screen.getByRole('button', { name: '加载失败，点此重试' });
    await expect(retry).toBeVisible();
    await retry.tap();
    await expect(retry).toBeVisible();
    await touchPull(page, screen, 200, 0.6);
    await expect(screen.getByRole('button', { name: '联系客服' }).first()).toBeVisible();
    await expect(retry).toBeHidden();
  });

  test('a failed 业务排名 load offers a retry instead of "上拉显示更多"', async ({ page }) => {
    // The ranking's pages fail; the agent's own figures (asked with user_no) still come.
    let failing = true;
    // The handler reads `failing` at each request, so flipping the flag later changes the replies
    // without a new route. Requests with `user_no` pass even while it is set.
    await page.route('**/api/agent.ashx*', (route) =>
      failing && !new URL(route.request().url()).searchParams.has('user_no') ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    );
    await openBusiness(page);
    const screen = visibleScreen(page);
    const retry = screen.getByRole('button', { name: '加载失败，点此重试' });
    await expect(retry).toBeVisible();
    await expect(screen.getByText('上拉显示更多')).toBeHidden();
    // Flipped before the tap, or the retry would meet another 500.
    failing = false;
    await retry.tap();
    await expect(screen.getByText('NO.1', { exact: true })).toBeVisible();
    await expect(retry).toBeHidden();
  });

  test('a failed 店铺排名 load says so rather than that the agent has no store', async ({ page }) => {
    let failing = true;
    // Here `latitude` draws the line: requests that carry a position go through, and those without
    // one fail, though both use the same endpoint.
    await page.route('**/api/agentShop.ashx*', (route) =>
      failing && !new URL(route.request().url()).searchParams.has('latitude') ? route.fulfill({ status: 500, body: 'down' }) : route.continue(),
    );
    await seedStorage(page, { user: RANKING_AGENTS.oneCategory, agreeDeal: true });
    await page.goto('/');
    await page.getByRole('navigation').getByRole('button', { name: '店铺排名' }).tap();
    const screen = visibleScreen(page);
    const retry = screen.getByRole('button', { name: '加载失败，点此重试' });
    await expect(retry).toBeVisible();
    // `toBeHidden` also passes for text that is not there yet, so these two checks come after the
    // retry button has shown the load to be over.
    await expect(screen.getByText('噢～目前暂无运营中的门店')).toBeHidden();
    await expect(screen.getByText('您还没有协议代理任一家店')).toBeHidden();
    failing = false;
    await retry.tap();
    // The rows show that the retry really loaded the list, beyond the button going away.
    await expect(screen.getByRole('listitem')).toHaveCount(5);
  });
});

test.describe('the period strip', () => {
  const STRIPS: { name: string; open(page: Page): Promise<void> }[] = [
    { name: '业务排名', open: openBusiness },
    { name: '我的组别', open: (page) => openAt(page, 'pages/team/team', agent('1001')) },
  ];
  for (const strip of STRIPS) {
    test(`${strip.name}: stays right below the header while the list scrolls`, async ({ page }) => {
      await strip.open(page);
      const screen = visibleScreen(page);
      // Waits for rows, so that there is something to scroll. The two screens may write the fourth
      // rank as 'NO.4' or as '4', and `first` keeps the locator to a single element if both match.
      await expect(
        screen
          .getByText('NO.4')
          .or(screen.getByText('4', { exact: true }))
          .first(),
      ).toBeVisible();
      // Measured in viewport coordinates, like `boundingBox`, so the two can be compared directly.
      const headerBottom = await screen.evaluate((el) => el.querySelector('header')!.getBoundingClientRect().bottom);
      const week = screen.getByRole('button', { name: '周榜单' });
      const before = (await week.boundingBox())!;
      // The list scrolled well up, as a few swipes leave it.
      await screen.evaluate((el) => el.scrollBy(0, 600));
      // A short list would stop well before the 600 px asked for. Without a real scroll, a strip
      // that moves with the list would pass as well.
      await expect.poll(() => screen.evaluate((el) => el.scrollTop)).toBeGreaterThan(300);
      const after = (await week.boundingBox())!;
      expect(Math.abs(after.y - headerBottom)).toBeLessThanOrEqual(1);
      // With 0 digits the difference must stay below 0.5 px: 120 against 120.4 passes, against
      // 120.6 fails. The line above ties the strip to the header, this one to where it stood
      // before the scroll.
      expect(after.y).toBeCloseTo(before.y, 0);
      // Still tappable where it stands.
      await screen.getByRole('button', { name: '月榜单' }).tap();
      await expect(screen.getByRole('button', { name: '月榜单' })).toHaveClass(/is-active/);
    });
  }
});
