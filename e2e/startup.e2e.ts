/*
 * Drives the app in a browser and checks which screen opens first, judged by what storage holds
 * before the page loads. Each test arranges its state, loads the root address, then reads the
 * visible screen's data-route and, in some tests, the list of open screens or what storage holds
 * afterwards. Seeding and request interception have to come before page.goto, since the decision
 * is made while the app launches.
 */
import { DEMO_AGENT, appStorage, expect, openScreens, seedStorage, test, visibleScreen } from './fixtures';

test.describe('start-up and the sign-in gate', () => {
  test('empty storage lands on login and the three launch loads reach the stand-in', async ({ page, standIn }) => {
    await page.goto('/');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/login/login');
    expect(await openScreens(page)).toEqual(['pages/login/login']);
    // Requests may still be on their way when login shows, hence the poll. The cut to three comes
    // before the sort, so the arrival order among them is free, but another path among the first
    // three fails the test.
    await expect
      .poll(async () =>
        (await standIn.requests())
          .map((r) => r.path)
          .slice(0, 3)
          .sort(),
      )
      .toEqual(['/api/getCityList.ashx', '/api/getStoreClass.ashx', '/api/integral.ashx']);
    const integral = (await standIn.requests('/api/integral.ashx'))[0];
    expect(integral.query).toEqual([['token', '']]);
  });

  test('a stored agent with WeChat and an invite code lands on home as the only screen', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT });
    await page.goto('/');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/home/home');
    expect(await openScreens(page)).toEqual(['pages/home/home']);
    await expect(page.getByRole('navigation')).toContainText('业务门店');
  });

  test('an agent with WeChat but without an invite code is signed out, storage cleared', async ({ page }) => {
    // A search history is seeded beside the user so that the checks below show the clearing
    // reaches further than the user record.
    await seedStorage(page, { user: { ...DEMO_AGENT, user_no: '1003', CodemNum: '' }, searchList: ['湘味'] });
    await page.goto('/');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/login/login');
    const stored = await appStorage(page);
    expect(stored.user).toBeUndefined();
    expect(stored.searchList).toBeUndefined();
  });

  test('an agent with an invite code but without WeChat sees login and keeps the record', async ({ page }) => {
    const user = { ...DEMO_AGENT, user_no: '1004', wx_UnionID: '', CodemNum: 'KV1001' };
    await seedStorage(page, { user });
    await page.goto('/');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/login/login');
    // Comparing the whole record proves that the empty wx_UnionID leaves every field as it was
    // seeded, unlike the missing invite code above.
    expect((await appStorage(page)).user).toEqual(user);
  });

  test('with the stand-in unreachable the gate still decides from storage', async ({ page }) => {
    // Registered before the page loads, so the launch requests already fail at connection level.
    await page.route(/\/(api|amap)\//, (route) => route.abort('connectionrefused'));
    await seedStorage(page, { user: DEMO_AGENT });
    await page.goto('/');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/home/home');
  });

  test('the browser back button closes the top screen but never leaves home for sign-in', async ({ page }) => {
    await seedStorage(page, { user: DEMO_AGENT });
    await page.goto('/');
    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/home/home');
    await page.goBack();
    await expect(visibleScreen(page)).toHaveAttribute('data-route', 'pages/home/home');
    expect(await openScreens(page)).toEqual(['pages/home/home']);
  });
});
