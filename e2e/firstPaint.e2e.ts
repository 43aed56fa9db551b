import type { Page } from '@playwright/test';
import { appStorage, DEMO_AGENT, expect, holdAppScript, pageCopyLeft, seedStorage, test, visibleScreen } from './fixtures';
import { onScreen, openSignedIn } from './screens';

/**
 * Counts the children of `#app`: 0 means the app has mounted nothing yet. A missing `#app` also
 * gives 0, so each use stands beside a check that something is visible.
 */
const appRan = (page: Page) => page.evaluate(() => document.querySelector('#app')?.childElementCount ?? 0);
const storeList = (page: Page) => visibleScreen(page).getByRole('region', { name: '门店列表' });

test.describe('the first screen in the page', () => {
  test('the login screen is drawn before the script, the same as the app draws it, and keeps what was typed and ticked', async ({ page }) => {
    await seedStorage(page, { agreeDeal: true });
    const script = await holdAppScript(page);
    // Not to the load event: that waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    const screen = visibleScreen(page);
    await expect(screen.getByRole('heading', { name: '请输入您的手机号' })).toBeVisible();
    expect(await appRan(page)).toBe(0);

    await screen.getByRole('textbox', { name: '手机号' }).fill('13800000009');
    await screen.getByRole('checkbox').tap();
    await expect(screen.getByRole('checkbox')).toBeChecked();
    // Taken after the typing and the tick, so the comparison with the app's screen covers the
    // entered state as well as the layout. Both captures have to happen before `release()`.
    const drawnByPage = await screen.ariaSnapshot();
    const pixelsByPage = await page.screenshot();

    script.release();
    await onScreen(page, 'pages/login/login');
    expect(await visibleScreen(page).ariaSnapshot()).toBe(drawnByPage);
    // No visible change at the take-over: the same pixels.
    expect((await page.screenshot()).equals(pixelsByPage)).toBe(true);
    await expect(visibleScreen(page).getByRole('textbox', { name: '手机号' })).toHaveValue('13800000009');
    await expect(visibleScreen(page).getByRole('checkbox')).toBeChecked();
    expect(await pageCopyLeft(page)).toBe(false);
  });

  test('a tap on 下一步 before the app runs is carried out once it does', async ({ page }) => {
    await seedStorage(page, { agreeDeal: true });
    const script = await holdAppScript(page);
    // Not to the load event: that waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    const screen = visibleScreen(page);
    await screen.getByRole('textbox', { name: '手机号' }).fill('13800000009');
    await screen.getByRole('checkbox').tap();
    await screen.getByRole('button', { name: '下一步' }).tap();
    // Not lost and not silent: the control says it is busy until the app answers it.
    await expect(screen.getByRole('button', { name: '下一步' })).toHaveAttribute('aria-busy', 'true');
    script.release();
    await onScreen(page, 'pages/verificationCode/verificationCode');
  });

  test('a first visit’s consent dialog is fetched by the page beside the app’s script, and comes up once it runs', async ({ page }) => {
    const script = await holdAppScript(page);
    // Filled by a listener set before `goto`, so early requests are not missed. The pattern below
    // accepts two names, each as .js and .css, which makes the four expected paths.
    const asked: string[] = [];
    page.on('request', (req) => asked.push(new URL(req.url()).pathname));
    await page.goto('/', { waitUntil: 'commit' });
    await expect(visibleScreen(page).getByRole('heading', { name: '请输入您的手机号' })).toBeVisible();
    // The dialog's code and style go out while the app's script is still held.
    await expect.poll(() => asked.filter((path) => /^\/assets\/(confirm-dialog|ModalPopup)-[^/]+\.(js|css)$/.test(path)).length).toBe(4);
    // Still 0 after the dialog's files were asked for: the page requested them, not the app.
    expect(await appRan(page)).toBe(0);
    script.release();
    await expect(page.getByRole('dialog').getByRole('button', { name: '同意', exact: true })).toBeVisible();
  });

  test('a stored agent’s start shows the home shell before the script', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    const script = await holdAppScript(page);
    // Not to the load event: that waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(visibleScreen(page).getByRole('heading', { name: '业务门店' })).toBeVisible();
    await expect(page.getByRole('navigation')).toContainText('业务门店');
    expect(await appRan(page)).toBe(0);
    script.release();
    await onScreen(page, 'pages/home/home');
    expect(await pageCopyLeft(page)).toBe(false);
  });
});

test.describe('the kept list before any script', () => {
  test('a returning agent sees the kept rows with the script blocked; after a session end nothing of them is left', async ({ page, standIn }) => {
    await openSignedIn(page);
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    // The rows can be on screen before they are stored. Without this wait the reload below might
    // find no kept list to draw.
    await expect.poll(async () => ((await appStorage(page))['homeList:1001:020:0'] as { list?: unknown[] } | undefined)?.list).toBeTruthy();
    const kept = (await appStorage(page))['homeList:1001:020:0'] as { list: { data: { hName: string }[] } };
    // One shop name serves as the witness twice: it must show while the list is kept, and be gone
    // after the session ends.
    const first = kept.list.data[0].hName;

    // Aborted rather than held, so the app cannot start at all during this reload.
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    await page.reload();
    await expect(storeList(page).getByText(first, { exact: true })).toBeVisible();
    await expect(visibleScreen(page).getByRole('status').filter({ hasText: '更新中…' })).toBeVisible();
    expect(await appRan(page)).toBe(0);

    await page.unroute(/\/assets\/index-[^/]+\.js$/);
    // One "用户不存在" reply to the user info request is enough to end the stored session on the next
    // start.
    await standIn.fault({ endpoint: 'api/user_info.ashx', count: 1, body: { state: '0', msg: '用户不存在' } });
    await page.reload();
    await onScreen(page, 'pages/login/login');
    // Polled, because the login screen may show before the kept lists are removed.
    await expect.poll(async () => Object.keys(await appStorage(page)).filter((key) => key.startsWith('homeList:'))).toEqual([]);

    // Blocked again so that the app cannot tidy up: a leftover row would have to come from the
    // page itself.
    await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
    await page.reload();
    // Waiting for the heading first gives the next check its meaning, since a count of 0 would
    // also pass on a page that has drawn nothing yet.
    await expect(visibleScreen(page).getByRole('heading', { name: '请输入您的手机号' })).toBeVisible();
    await expect(page.getByText(first)).toHaveCount(0);
  });
});

test.describe('the first data from the page', () => {
  test('the fresh page 1 is drawn by the page as soon as it comes, marked until the app takes over', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    const script = await holdAppScript(page);
    await page.goto('/', { waitUntil: 'commit' });
    // No list was seeded, so with the script held these 20 rows can only come from a request the
    // page made itself.
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    await expect(visibleScreen(page).getByRole('status').filter({ hasText: '更新中…' })).toBeVisible();
    expect(await appRan(page)).toBe(0);
    // Leaves out the call buttons, keeping the shop rows. `allTextContents` does not wait for
    // elements, so it relies on the row count checked above.
    const drawnByPage = await storeList(page).getByRole('button').filter({ hasNotText: '拨打电话' }).allTextContents();
    script.release();
    await onScreen(page, 'pages/home/home');
    // The marker's disappearance shows that the page's provisional rows are done with; reading
    // sooner could compare the page's rows with themselves.
    await expect(visibleScreen(page).getByRole('status').filter({ hasText: '更新中…' })).toHaveCount(0);
    // The app's own rows read the same, the first of them at least as many as the page drew.
    const drawnByApp = await storeList(page).getByRole('button').filter({ hasNotText: '拨打电话' }).allTextContents();
    expect(drawnByApp.slice(0, 3)).toEqual(drawnByPage.slice(0, 3));
    expect(await pageCopyLeft(page)).toBe(false);
  });

  test('a stored agent’s start asks the stand-in for each first load once', async ({ page, standIn }) => {
    await openSignedIn(page);
    await expect(storeList(page)).toHaveAttribute('data-rows', '20');
    const paths = (await standIn.requests()).map((r) => r.path).filter((p) => p.startsWith('/api/'));
    for (const path of [
      '/api/getStoreClass.ashx',
      '/api/getCityList.ashx',
      '/api/integral.ashx',
      '/api/user_info.ashx',
      '/api/getAgentList.ashx',
      '/api/agentShop.ashx',
    ]) {
      // Exactly one: a page and an app that both asked would give 2, and a load that nobody asked
      // for 0. The path is passed as the message so that a failure names its endpoint.
      expect(
        paths.filter((p) => p === path),
        path,
      ).toHaveLength(1);
    }
  });
});
