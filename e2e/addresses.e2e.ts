/*
 * Moves through the app by typed addresses, tapped links and the browser's back, and checks which
 * screens are open afterwards and in what order. The tests seed the storage before the app loads,
 * since a stored agent decides whether it starts at home or at login. openScreens gives the stack
 * from the bottom up; where a move should open a screen, onScreen is awaited before the stack is
 * read.
 */
import type { Page } from '@playwright/test';
import { DEMO_AGENT, expect, openScreens, seedStorage, test, visibleScreen } from './fixtures';
import { onScreen } from './screens';

const toast = (page: Page) => page.getByRole('alert');

/** A link somewhere on the page (a message, a notice), as a person would follow one. */
async function putLink(page: Page, href: string, text: string, top = 40): Promise<void> {
  // The function runs in the browser and cannot see this scope, so its values travel as one
  // argument; `as const` keeps the tuple's types, with top as a number.
  await page.evaluate(
    ([href, text, top]) => {
      const a = document.createElement('a');
      a.href = href;
      a.textContent = text;
      // top is a percentage of the window's height: the test with two links puts them at 40 and 55
      // so that both can be tapped.
      a.style.cssText = `position:fixed;left:8px;top:${top}%;z-index:9999;padding:16px;background:#fff`;
      document.body.appendChild(a);
    },
    [href, text, top] as const,
  );
}

test.describe('an address given while the app is open', () => {
  test('a typed address opens its screen on top; back closes it and an earlier address is not taken for a new one', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.goto('/#/pages/pay/pay');
    await onScreen(page, 'pages/pay/pay');

    // Only the part after # differs, so the page is not loaded again and the running app has to
    // notice the change of address itself.
    await page.goto('/#/pages/userInfo/userInfo');
    await onScreen(page, 'pages/userInfo/userInfo');
    // Home lies at the bottom although no address named it: a start at the pay address puts it
    // beneath, which gives the second back below a screen to land on.
    expect(await openScreens(page)).toEqual(['pages/home/home', 'pages/pay/pay', 'pages/userInfo/userInfo']);

    // Back lands on the entry of the pay address: the screen below shows, nothing opens again.
    await page.goBack();
    await onScreen(page, 'pages/pay/pay');
    expect(await openScreens(page)).toEqual(['pages/home/home', 'pages/pay/pay']);
    await page.goBack();
    await onScreen(page, 'pages/home/home');
    expect(await openScreens(page)).toEqual(['pages/home/home']);
  });

  test('a link tapped opens its screen, and the same link opens it again after going back', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.goto('/');
    await onScreen(page, 'pages/home/home');
    await putLink(page, '#/pages/userInfo/userInfo', '修改资料');

    await page.getByRole('link', { name: '修改资料' }).tap();
    await onScreen(page, 'pages/userInfo/userInfo');
    await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
    await onScreen(page, 'pages/home/home');

    await page.getByRole('link', { name: '修改资料' }).tap();
    await onScreen(page, 'pages/userInfo/userInfo');
    // userInfo is listed once, not twice: 返回 closed the first one before the second tap.
    expect(await openScreens(page)).toEqual(['pages/home/home', 'pages/userInfo/userInfo']);
  });

  test('a signed-in agent never gets a sign-in screen from an address, at start or typed, and no code is asked', async ({ page, standIn }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.goto('/#/pages/verificationCode/verificationCode?phone=13800000002');
    await onScreen(page, 'pages/home/home');
    for (const address of [
      '/#/pages/verificationCode/verificationCode?phone=13800000002',
      '/#/pages/login/login',
      '/#/pages/inviteCode/inviteCode',
    ]) {
      await page.goto(address);
    }
    // Screens open in the order asked: one that opens after the sign-in addresses shows they opened nothing.
    await page.goto('/#/pages/userInfo/userInfo');
    await onScreen(page, 'pages/userInfo/userInfo');
    expect(await openScreens(page)).toEqual(['pages/home/home', 'pages/userInfo/userInfo']);
    expect(await standIn.requests('/api/yzm.ashx')).toEqual([]);
  });

  test('before signing in an address opens nothing', async ({ page }) => {
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await onScreen(page, 'pages/login/login');
    await page.goto('/#/pages/userInfo/userInfo');
    // The sign-in screen answers a later tap as before: the address was not taken for a back press either.
    await expect(visibleScreen(page).getByRole('button', { name: '下一步' })).toBeVisible();
    expect(await openScreens(page)).toEqual(['pages/login/login']);
  });
});

test.describe('screens fetched when they open', () => {
  test('a screen whose code cannot be fetched stays closed, says so, and opens on the next tap', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    // The own tab's model and view.
    await page.route(/\/assets\/user-[\w-]+\.js$/, (route) => route.abort('internetdisconnected'));
    // The block is in place before the first load, so fetching the code ahead of the tap would
    // fail as well. The hyphen after "user" in the pattern keeps the userInfo chunk out of it.
    await page.goto('/');
    await onScreen(page, 'pages/home/home');

    const ownTab = page.getByRole('navigation').getByRole('button', { name: '我的团队' });
    await ownTab.tap();
    await expect(toast(page)).toHaveText('页面加载失败，请检查网络后重试');
    await onScreen(page, 'pages/home/home');
    expect(await openScreens(page)).toEqual(['pages/home/home']);

    // The same pattern has to be given again, because unroute removes only the handlers set for
    // it.
    await page.unroute(/\/assets\/user-[\w-]+\.js$/);
    await ownTab.tap();
    await onScreen(page, 'pages/user/user');
  });

  test('two screens asked for one after the other open in that order, whichever code comes first', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    // The profile form's code is held back until the search form's has arrived.
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when this line ends; the `!`
    // above tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/userInfo-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await onScreen(page, 'pages/home/home');
    await putLink(page, '#/pages/userInfo/userInfo', '修改资料');
    await putLink(page, '#/pages/search/search', '搜索门店', 55);

    await page.getByRole('link', { name: '修改资料' }).tap();
    await page.getByRole('link', { name: '搜索门店' }).tap();
    // The search form's own chunks (not the home's search panel) have come.
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\/assets\/search-[\w-]{8}\.js$/.test(e.name)).length))
      .toBeGreaterThan(0);
    // The search code is in, yet home still shows: the second screen waits behind the first, whose
    // code is still held. Calling release before this check would leave the waiting unproven.
    await onScreen(page, 'pages/home/home');
    release();
    await onScreen(page, 'pages/search/search');
    // The stack follows the order of the taps, not of arrival: userInfo lies under search although
    // its code came last.
    expect(await openScreens(page)).toEqual(['pages/home/home', 'pages/userInfo/userInfo', 'pages/search/search']);
  });
});

test.describe("back on a tab screen (the phone's back reaches the app as the browser's)", () => {
  test('the first press says how to leave and stays; a second within two seconds leaves', async ({ page }) => {
    // Gives the history an entry before the app, so the second back has somewhere to go and
    // leaving can be seen in the address.
    await page.goto('about:blank');
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.goto('/');
    await onScreen(page, 'pages/home/home');
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出应用');
    await onScreen(page, 'pages/home/home');
    // This press counts as the second only within two seconds of the first, so no long wait may be
    // put between them.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('back through the stack goes back without a word; on the tab a slow second press only warns again', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT, agreeDeal: true });
    await page.goto('/');
    await onScreen(page, 'pages/home/home');
    await page.getByRole('navigation').getByRole('button', { name: '我的团队' }).tap();
    await visibleScreen(page).getByRole('button', { name: '收益提现' }).tap();
    await onScreen(page, 'pages/revenue/revenue');
    await page.goBack();
    await onScreen(page, 'pages/user/user');
    await expect(toast(page)).toHaveCount(0);
    // The user screen is a tab, not a screen laid over home, so back warns here instead of
    // returning to home.
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出应用');
    // The hint stays for the two seconds a second press would leave in.
    await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
    // The hint's disappearance serves as the clock: once it is gone the two seconds are over, and
    // this press counts as a first one again.
    await page.goBack();
    await expect(toast(page)).toHaveText('再按一次退出应用');
    await onScreen(page, 'pages/user/user');
  });
});
