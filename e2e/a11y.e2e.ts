/*
 * Opens each visit in the screen list and checks it for axe violations, small tap areas and text
 * faults at enlarged sizes, then works the login, code and WeChat binding screens by keyboard. The
 * checkers return lists of faults, so an empty list is a pass and a failure prints the faults
 * themselves. The keyboard tests are chains: a step relies on the screen, the ticked box or the
 * focus that earlier steps left behind, so their order matters.
 */
import { expect, seedStorage, test, visibleScreen } from './fixtures';
import { SCREEN_VISITS, onScreen } from './screens';
import { axeViolations, contrastRatio, FIXED_COLOURS } from './checks/axe';
import { controlsTabMisses, tabTo } from './checks/keyboard';
import { smallTapAreas } from './checks/tapArea';
import { hiddenTextFaults, rootFontSize, setTextSize, textLayoutFaults } from './checks/textSize';

const TEXT_SIZES = [150, 200] as const;

// Every screen state of the list, opened afresh for each check: a new screen joins by adding its visit.
for (const visit of SCREEN_VISITS) {
  test.describe(visit.name, () => {
    test('axe and tap areas', async ({ page, standIn }) => {
      await visit.open(page, standIn);
      await onScreen(page, visit.route);
      expect(await axeViolations(page)).toEqual([]);
      expect(await smallTapAreas(page)).toEqual([]);
    });

    for (const percent of TEXT_SIZES) {
      test(`text at ${percent} %`, async ({ page, standIn }) => {
        // Set before the first load, as a phone's setting is there before the app starts.
        await setTextSize(page, percent);
        await visit.open(page, standIn);
        await onScreen(page, visit.route);
        // From a base of 16, 150 % must give 24 and 200 % must give 32. This shows that the
        // setting took hold; without it the layout checks below could pass at normal size.
        expect(await rootFontSize(page)).toBe((16 * percent) / 100);
        expect([...(await textLayoutFaults(page)), ...(await hiddenTextFaults(page))]).toEqual([]);
      });
    }
  });
}

test('the fixed colours are listed with their true ratios, each below 4.5:1', () => {
  for (const { where, fg, bg, ratio } of FIXED_COLOURS) {
    // Two digits allow a difference of less than 0.005, so changing a listed colour means updating
    // its ratio too.
    expect(contrastRatio(fg, bg), where).toBeCloseTo(ratio, 2);
    expect(ratio, where).toBeLessThan(4.5);
  }
});

test.describe('the keyboard alone', () => {
  const LOGIN = 'pages/login/login';
  const CODE = 'pages/verificationCode/verificationCode';

  test('login: Tab reaches every control and Enter works each one', async ({ page }) => {
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await onScreen(page, LOGIN);
    // The locator is resolved at each use, so it can be kept across the trip to the agreement
    // screen and back.
    const screen = visibleScreen(page);
    expect(await controlsTabMisses(page)).toEqual([]);

    const check = screen.getByRole('checkbox');
    await tabTo(page, check);
    await page.keyboard.press('Enter');
    await expect(check).toHaveAttribute('aria-checked', 'true');

    // The number field is still empty, so Enter must bring up the alert. The same button leads on
    // to the code screen once a number has been typed below.
    await tabTo(page, screen.getByRole('button', { name: '下一步' }));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('alert')).toHaveText('请输入手机号');

    // A link opens its screen with the focus on its title; back returns the focus to the link.
    const link = screen.getByRole('link', { name: '《用户协议》' });
    await tabTo(page, link);
    await page.keyboard.press('Enter');
    await onScreen(page, 'pages/userAgreement/userAgreement');
    await expect(visibleScreen(page).getByRole('heading', { name: '用户协议' })).toBeFocused();
    await tabTo(page, visibleScreen(page).getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await onScreen(page, LOGIN);
    await expect(link).toBeFocused();

    await tabTo(page, screen.getByLabel('手机号'));
    // These keys go to whatever holds the focus, so the Tab walk to the field has to come first.
    await page.keyboard.type('13912345678');
    await tabTo(page, screen.getByRole('button', { name: '下一步' }));
    await page.keyboard.press('Enter');
    await onScreen(page, CODE);
  });

  test('code screen: Tab reaches every control, Enter works them, the dialog keeps and returns the focus', async ({ page }) => {
    await seedStorage(page, { agreeDeal: true });
    await page.goto(`/`);
    const login = visibleScreen(page);
    await login.getByLabel('手机号').fill('13912345678');
    await login.getByRole('checkbox').tap();
    await login.getByRole('button', { name: '下一步' }).tap();
    await onScreen(page, CODE);
    const screen = visibleScreen(page);
    const code = screen.getByLabel('6位数字验证码');
    await expect(code).toBeFocused();
    expect(await controlsTabMisses(page)).toEqual([]);

    await tabTo(page, screen.getByRole('button', { name: '授权登录' }));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '请输入验证码' });
    await expect(dialog).toBeVisible();
    // Tab stays inside the dialog.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      // contains() is also true for the dialog element itself, so focus resting on its frame
      // counts as inside.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    // Enter goes to whatever the third Tab left focused, and that must close the dialog.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeHidden();
    // The focus goes to the code field, not to the 授权登录 button that opened the dialog.
    await expect(code).toBeFocused();

    await tabTo(page, screen.getByRole('link', { name: '《隐私政策》' }));
    await page.keyboard.press('Enter');
    await onScreen(page, 'pages/privacyPolicy/privacyPolicy');
    await tabTo(page, visibleScreen(page).getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await onScreen(page, CODE);

    await tabTo(page, screen.getByRole('button', { name: '返回' }));
    await page.keyboard.press('Enter');
    await onScreen(page, LOGIN);
  });

  test('the WeChat sheet keeps the keyboard inside, Escape refuses, and the focus goes back to its button', async ({ page, standIn }) => {
    // The visit is found by its name: if it is renamed in the list, find gives undefined and the
    // test throws here.
    await SCREEN_VISITS.find((visit) => visit.name === 'WeChat binding')!.open(page, standIn);
    const bind = visibleScreen(page).getByRole('button', { name: '绑定微信' });
    await tabTo(page, bind);
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: '使用微信账号登录' });
    await expect(sheet.getByRole('heading', { name: '使用微信账号登录' })).toBeFocused();
    // Starting from the heading, Tab goes to 拒绝, then 允许, and the third press wraps round to 拒绝,
    // which shows that the focus cannot leave the sheet and that the heading is not a Tab stop.
    for (const name of ['拒绝', '允许', '拒绝']) {
      await page.keyboard.press('Tab');
      await expect(sheet.getByRole('button', { name })).toBeFocused();
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(bind).toBeFocused();
  });
});
