/*
 * Runs the whole sign-in from login through the code, WeChat and invite screens to home, and
 * checks three things along the way: the visible screen, the stored app data and the requests that
 * `standIn` received. Helpers carry a test as far as the typed code, and the account behind the
 * number decides which screen follows. Most tests seed the consent before opening the app; the
 * others answer or inspect the consent dialogs themselves. Settings and route handlers are put in
 * place before `goto`, so they hold from the first request on.
 */
import QRCode from 'qrcode';
import type { Page } from '@playwright/test';
import { appStorage, expect, openScreens, seedStorage, test, visibleScreen, type StandIn } from './fixtures';

const NEW_NUMBER = '13912345678';
const SIGNED_UP = '13800000001';
const NO_INVITE = '13800000003';

const LOGIN = 'pages/login/login';
const CODE = 'pages/verificationCode/verificationCode';
const BINDING = 'pages/bindingWeChat/bindingWeChat';
const INVITE = 'pages/inviteCode/inviteCode';
const HOME = 'pages/home/home';

// A 1 × 1 white PNG: a picture with no code on it.
const BLANK_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==', 'base64');

const toast = (page: Page) => page.getByRole('alert');
/**
 * Matches on text anywhere inside the dialog, not on its accessible name, so a sentence from the
 * body serves as well as a heading.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog').filter({ hasText: title });
/**
 * The assertion retries until the route matches, so it doubles as the wait for a screen change.
 */
const onScreen = async (page: Page, route: string) => expect(visibleScreen(page)).toHaveAttribute('data-route', route);

/**
 * Needs the login screen in view, no consent dialog over it and the checkbox still unticked,
 * because the tap toggles it. It returns as soon as the code screen shows, which may be before the
 * code is sent.
 */
async function loginWith(page: Page, mobile: string) {
  await onScreen(page, LOGIN);
  const screen = visibleScreen(page);
  await screen.getByPlaceholder('请输入手机号').fill(mobile);
  await screen.getByRole('checkbox').tap();
  await screen.getByRole('button', { name: '下一步' }).tap();
  await onScreen(page, CODE);
}

/**
 * Polls first because the code exists only after the app's request has arrived; the second read
 * then returns the value itself.
 */
async function sentCode(standIn: StandIn, mobile: string): Promise<string> {
  await expect.poll(() => standIn.smsCode(mobile)).not.toBeNull();
  return standIn.smsCode(mobile);
}

/** The code screen's input has the focus from the start, so the code is simply typed. */
async function typeCode(page: Page, code: string) {
  // Keys go to the focused element, so typing before the input has the focus would lose digits.
  await expect(visibleScreen(page).getByLabel('6位数字验证码')).toBeFocused();
  await page.keyboard.type(code);
}

/**
 * Stops after the last digit without waiting for the outcome. Each caller waits for its own next
 * screen: binding for `NEW_NUMBER`, invite for `NO_INVITE`, home for `SIGNED_UP`.
 */
async function signInWith(page: Page, standIn: StandIn, mobile: string) {
  await loginWith(page, mobile);
  await typeCode(page, await sentCode(standIn, mobile));
}

/**
 * Leaves the binding screen open with the account name shown; the caller still has to tap 下一步 to
 * move on. Waiting for the dialog to go keeps that next tap from hitting it.
 */
async function bindWechat(page: Page) {
  await visibleScreen(page).getByRole('button', { name: '绑定微信' }).tap();
  const sandbox = page.getByRole('dialog').filter({ hasText: '演示微信账号' });
  await expect(sandbox).toContainText('演示微信账号正在申请登录Kelvora');
  await sandbox.getByRole('button', { name: '允许' }).tap();
  await expect(sandbox).toHaveCount(0);
  await expect(visibleScreen(page)).toContainText('微信用户1');
}

/**
 * Gives the `method` of each request in the order received, so a test can compare the whole
 * sequence and notice a repeated or absent call.
 */
async function userLoginMethods(standIn: StandIn) {
  return (await standIn.requests('/api/user_login.ashx')).map((r) => Object.fromEntries(r.query).method);
}

test.describe('the sign-in road', () => {
  test('a new number: code typed, WeChat bound, invite code typed, home as the only screen', async ({ page, standIn }) => {
    await page.goto('/');
    // `exact` is needed because names match by substring otherwise, and 不同意 contains 同意.
    await dialog(page, '欢迎使用Kelvora！').getByRole('button', { name: '同意', exact: true }).tap();
    await expect.poll(async () => (await appStorage(page)).agreeDeal).toBe(true);

    await loginWith(page, NEW_NUMBER);
    await expect(visibleScreen(page)).toContainText('验证码已经发送至您的手机');
    await expect(toast(page)).toHaveText('验证码发送成功');
    const code = await sentCode(standIn, NEW_NUMBER);
    await typeCode(page, code);
    await onScreen(page, BINDING);
    // The screens stay stacked up to this point, the oldest first.
    expect(await openScreens(page)).toEqual([LOGIN, CODE, BINDING]);

    await bindWechat(page);
    await visibleScreen(page).getByRole('button', { name: '下一步' }).tap();
    await onScreen(page, INVITE);
    await visibleScreen(page).getByPlaceholder('请输入邀请码').fill('KV1001');
    await visibleScreen(page).getByRole('button', { name: '完成', exact: true }).tap();
    await expect(toast(page)).toHaveText('绑定成功');
    await onScreen(page, HOME);
    // Reaching home drops login, code, binding and invite from the stack, leaving nothing to go
    // back to.
    expect(await openScreens(page)).toEqual([HOME]);

    const { user } = (await appStorage(page)) as { user: Record<string, unknown> };
    expect(user).toMatchObject({ user_no: 2001, Mobile: NEW_NUMBER, wx_UnionID: 'demo-union-1', token: expect.stringMatching(/^tok-/) });
    // Polled apart from the rest of the record, since the invite code may be stored later than the
    // other fields.
    await expect.poll(async () => ((await appStorage(page)).user as Record<string, unknown>).CodemNum).toBe('KV1001');

    // Queries are compared as lists of pairs, so the order of the parameters counts too, and so
    // does the empty `token` sent before sign-in.
    expect((await standIn.requests('/api/yzm.ashx')).map((r) => r.query)).toEqual([
      [
        ['mobile', NEW_NUMBER],
        ['type', 'no'],
        ['token', ''],
      ],
    ]);
    // Relies on the order of the calls: one `des` request for the number, one for the code, then
    // the sign-in that uses both results, then the binding.
    const [mobileDes, codeDes, signIn, binding] = (await standIn.requests('/api/user_login.ashx')).map((r) => r.query);
    expect(mobileDes).toEqual([
      ['method', 'des'],
      ['des', NEW_NUMBER],
      ['token', ''],
    ]);
    expect(codeDes).toEqual([
      ['method', 'des'],
      ['des', code],
      ['token', ''],
    ]);
    expect(signIn.map(([key]) => key)).toEqual(['method', 'mobile', 'yzm', 'token']);
    expect(signIn[0]).toEqual(['method', 'mobileDES']);
    // The number and the code must not appear as typed in the sign-in request. Only the difference
    // is checked, since the converted values are not fixed here.
    expect(signIn[1][1]).not.toBe(NEW_NUMBER);
    expect(signIn[2][1]).not.toBe(code);
    expect(binding).toEqual([
      ['method', 'weixin'],
      ['mobiles', NEW_NUMBER],
      ['wx_UnionID', 'demo-union-1'],
      ['user_NiName', '微信用户1'],
      ['user_headimg', expect.stringMatching(/\/demo\/avatar\/1\.svg$/)],
      ['token', user.token],
    ]);
    expect((await standIn.requests('/api/login.ashx')).map((r) => r.query)).toEqual([
      [
        ['method', 'code'],
        ['mUserId', '2001'],
        ['myCode', 'KV1001'],
        ['token', user.token],
      ],
    ]);
  });

  test('a new number: the invite code scanned from a picture of a QR code', async ({ page, standIn }) => {
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await signInWith(page, standIn, NEW_NUMBER);
    await bindWechat(page);
    await visibleScreen(page).getByRole('button', { name: '下一步' }).tap();
    await onScreen(page, INVITE);
    const field = visibleScreen(page).getByPlaceholder('请输入邀请码');
    // Filled beforehand so that the later check for KV1001 shows the scan replaces the text
    // instead of adding to it.
    await field.fill('typed first');

    await visibleScreen(page).getByRole('button', { name: '扫码' }).tap();
    const scanner = page.getByRole('dialog', { name: '扫码' });
    const fromAlbum = async (name: string, buffer: Buffer) => {
      // The wait is started before the tap and awaited after it; begun later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await scanner.getByRole('button', { name: '从相册选择' }).tap();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
    };
    await fromAlbum('blank.png', BLANK_PNG);
    await expect(scanner.getByRole('alert')).toHaveText('未识别到二维码');
    // A picture without a code leaves the scanner open, which is what lets the second picture be
    // chosen without tapping 扫码 again.
    await expect(scanner).toBeVisible();

    await fromAlbum('invite.png', await QRCode.toBuffer('KV1001'));
    await expect(scanner).toHaveCount(0);
    await expect(field).toHaveValue('KV1001');

    await visibleScreen(page).getByRole('button', { name: '完成', exact: true }).tap();
    await expect(toast(page)).toHaveText('绑定成功');
    await onScreen(page, HOME);
    expect(Object.fromEntries((await standIn.requests('/api/login.ashx'))[0].query).myCode).toBe('KV1001');
  });

  test('a cancelled scan keeps the typed code', async ({ page, standIn }) => {
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await signInWith(page, standIn, NO_INVITE);
    await onScreen(page, INVITE);
    const field = visibleScreen(page).getByPlaceholder('请输入邀请码');
    await field.fill('KV10');
    await visibleScreen(page).getByRole('button', { name: '扫码' }).tap();
    await page.getByRole('dialog', { name: '扫码' }).getByRole('button', { name: '取消' }).tap();
    await expect(page.getByRole('dialog', { name: '扫码' })).toHaveCount(0);
    await expect(field).toHaveValue('KV10');
  });

  test('a returning agent goes straight home, and going back does not return to sign-in', async ({ page, standIn }) => {
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await signInWith(page, standIn, SIGNED_UP);
    await onScreen(page, HOME);
    expect(await openScreens(page)).toEqual([HOME]);
    // The sign-in started a new session: the seeded demo token is ended.
    expect((await appStorage(page)).user).toMatchObject({ user_no: 1001, token: expect.stringMatching(/^tok-[0-9a-f]{32}$/), CodemNum: 'KV0000' });
    // Two `des` calls and one sign-in, with no `weixin` call: this account skips the binding step.
    expect(await userLoginMethods(standIn)).toEqual(['des', 'des', 'mobileDES']);

    await page.goBack();
    await onScreen(page, HOME);
    expect(await openScreens(page)).toEqual([HOME]);
  });

  test('with test5 "1" neither WeChat nor the invite code may be skipped', async ({ page, standIn }) => {
    await standIn.settings({ test5: '1' });
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await signInWith(page, standIn, NEW_NUMBER);
    await onScreen(page, BINDING);

    await visibleScreen(page).getByRole('button', { name: '下一步' }).tap();
    await expect(toast(page)).toHaveText('请绑定微信');
    await onScreen(page, BINDING);
    // The refusal must come before any request, so a missing `weixin` call matters as much as the
    // toast.
    expect(await userLoginMethods(standIn)).not.toContain('weixin');

    await bindWechat(page);
    await visibleScreen(page).getByRole('button', { name: '下一步' }).tap();
    await onScreen(page, INVITE);
    await visibleScreen(page).getByRole('button', { name: '完成', exact: true }).tap();
    await expect(toast(page)).toHaveText('请输入邀请码');
    await onScreen(page, INVITE);
    // An empty invite code is likewise stopped on the screen, and nothing reaches the server.
    expect(await standIn.requests('/api/login.ashx')).toEqual([]);
  });

  test('with test5 "0" both WeChat and the invite code may be skipped', async ({ page, standIn }) => {
    await standIn.settings({ test5: '0' });
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await signInWith(page, standIn, NEW_NUMBER);
    await onScreen(page, BINDING);

    await visibleScreen(page).getByRole('button', { name: '下一步' }).tap();
    await onScreen(page, INVITE);
    const binding = (await standIn.requests('/api/user_login.ashx')).find((r) => Object.fromEntries(r.query).method === 'weixin');
    // `slice(1, 5)` leaves out `method` at index 0 and the `token` at the end. Skipping WeChat
    // still sends the binding request, with its three WeChat fields empty.
    expect(binding?.query.slice(1, 5)).toEqual([
      ['mobiles', NEW_NUMBER],
      ['wx_UnionID', ''],
      ['user_NiName', ''],
      ['user_headimg', ''],
    ]);

    await visibleScreen(page).getByRole('button', { name: '完成', exact: true }).tap();
    await onScreen(page, HOME);
    expect(await openScreens(page)).toEqual([HOME]);
    // Unlike the binding, a skipped invite code sends no request at all.
    expect(await standIn.requests('/api/login.ashx')).toEqual([]);
  });

  test('a wrong code stores nothing and stays; the corrected code is submitted again', async ({ page, standIn }) => {
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await loginWith(page, NEW_NUMBER);
    const code = await sentCode(standIn, NEW_NUMBER);
    // Always differs from the real code and keeps six digits: 000123 becomes 000124, and 999999
    // wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    await typeCode(page, wrong);
    // Waits for the sign-in request to be made, as nothing on the screen changes when the code is
    // refused.
    await expect.poll(() => userLoginMethods(standIn)).toEqual(['des', 'des', 'mobileDES']);
    await expect(visibleScreen(page).getByTestId('code-box')).toHaveText(wrong.split(''));
    expect((await appStorage(page)).user).toBeUndefined();
    await onScreen(page, CODE);

    // The refused digits stay in the boxes, so each of the six is erased before the right code is
    // typed.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await page.keyboard.type(code);
    await onScreen(page, BINDING);
    // The second attempt repeats all three calls; the converted number from the first is not
    // reused.
    expect(await userLoginMethods(standIn)).toEqual(['des', 'des', 'mobileDES', 'des', 'des', 'mobileDES']);
    expect((await appStorage(page)).user).toMatchObject({ Mobile: NEW_NUMBER, reg: 1 });
  });

  test('the invite screen’s back arrow leads to login with the record gone', async ({ page, standIn }) => {
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await signInWith(page, standIn, NO_INVITE);
    await onScreen(page, INVITE);
    expect(await openScreens(page)).toEqual([LOGIN, CODE, INVITE]);
    expect((await appStorage(page)).user).toMatchObject({ user_no: 1003 });

    await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
    await onScreen(page, LOGIN);
    // The arrow does not pop back to the code screen. A new login screen takes the place of the
    // invite screen, which is why its phone field is empty below.
    expect(await openScreens(page)).toEqual([LOGIN, CODE, LOGIN]);
    expect((await appStorage(page)).user).toBeUndefined();
    await expect(visibleScreen(page).getByPlaceholder('请输入手机号')).toHaveValue('');
  });

  test('the legal screens open from login and the code screen, and back keeps what was typed', async ({ page, standIn }) => {
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await onScreen(page, LOGIN);
    const login = visibleScreen(page);
    await login.getByPlaceholder('请输入手机号').fill(NEW_NUMBER);
    await login.getByRole('checkbox').tap();

    // Runs once per legal screen. The number and the tick are checked after each return, so the
    // second pass also starts from a kept form.
    for (const [link, route, title] of [
      ['《用户协议》', 'pages/userAgreement/userAgreement', '用户协议'],
      ['《隐私政策》', 'pages/privacyPolicy/privacyPolicy', 'Kelvora隐私政策'],
    ]) {
      await visibleScreen(page).getByRole('link', { name: link }).tap();
      await onScreen(page, route);
      await expect(visibleScreen(page).getByRole('heading', { level: 1 })).toHaveText(title);
      await expect(visibleScreen(page)).toContainText('生效日期：2021年12月1日');
      await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
      await onScreen(page, LOGIN);
      await expect(visibleScreen(page).getByPlaceholder('请输入手机号')).toHaveValue(NEW_NUMBER);
      await expect(visibleScreen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    }

    await visibleScreen(page).getByRole('button', { name: '下一步' }).tap();
    await onScreen(page, CODE);
    // Called only for its wait; the code itself is not needed here.
    await sentCode(standIn, NEW_NUMBER);
    await expect(visibleScreen(page)).toContainText('查看Zorvel会员《用户协议》和《隐私政策》');
    await visibleScreen(page).getByRole('link', { name: '《隐私政策》' }).tap();
    await onScreen(page, 'pages/privacyPolicy/privacyPolicy');
    await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
    await onScreen(page, CODE);
    // Two entries mean the legal screen was removed on return, not covered by another code screen.
    expect(await openScreens(page)).toEqual([LOGIN, CODE]);
  });

  test('a "用户不存在" reply during sign-in ends the session and puts login in place of the code screen', async ({ page, standIn }) => {
    await seedStorage(page, { agreeDeal: true, searchList: ['湘味'] });
    // Replaces only the sign-in reply. The `des` calls before it share the path and must go on to
    // the server, or the app would never get as far as signing in.
    await page.route('**/api/user_login.ashx?*', (route) =>
      new URL(route.request().url()).searchParams.get('method') === 'mobileDES'
        ? route.fulfill({ json: { state: '1', msg: '用户不存在', data: { user_no: 1001, token: 'x' } } })
        : route.continue(),
    );
    await page.goto('/');
    await signInWith(page, standIn, SIGNED_UP);
    await expect(toast(page)).toHaveText('用户不存在');
    await onScreen(page, LOGIN);
    // The first entry is the login screen the test started on; the second stands where the code
    // screen was.
    expect(await openScreens(page)).toEqual([LOGIN, LOGIN]);
    // The seeded `searchList` has nothing to do with sign-in, so an empty object shows that the
    // whole storage was cleared and not just the user record.
    expect(await appStorage(page)).toEqual({});
    // Storage was cleared, consent included, so the new login screen asks for it again.
    await expect(dialog(page, '欢迎使用Kelvora！')).toBeVisible();
  });
});

test.describe('the consent dialogs', () => {
  test('"不同意" leads to the second and the last dialog; "退出应用" does nothing in a browser; accepting stores the consent', async ({ page }) => {
    await page.goto('/');
    const welcome = dialog(page, '欢迎使用Kelvora！');
    await expect(welcome).toContainText('我们非常重视隐私和信息保护。');
    // The scroll box itself is what is checked here: how the long welcome text scrolls.
    // eslint-disable-next-line playwright/no-raw-locators
    const body = welcome.locator('.consent--scroll');
    // `contain` stops a scroll that reaches the end of the text from carrying on to the page
    // behind.
    expect(await body.evaluate((el) => [getComputedStyle(el).overflowY, getComputedStyle(el).overscrollBehaviorY])).toEqual(['auto', 'contain']);
    // The text must really overflow the box, otherwise the two styles above would have nothing to
    // act on.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);

    await welcome.getByRole('button', { name: '不同意' }).tap();
    const insist = dialog(page, '您需同意用户协议和隐私权政策才能继续使用Kelvora');
    await expect(insist).toBeVisible();
    await expect(welcome).toBeHidden();
    await insist.getByRole('button', { name: '不同意' }).tap();
    const last = dialog(page, '我们将充分尊重并保护您的隐私，请您放心！');
    await expect(last).toBeVisible();

    await last.getByRole('button', { name: '退出应用' }).tap();
    // The dialog staying open and the consent staying unset together show that the button changed
    // nothing.
    await expect(last).toBeVisible();
    expect((await appStorage(page)).agreeDeal).toBeUndefined();

    await last.getByRole('button', { name: '同意并继续' }).tap();
    await expect(last).toBeHidden();
    await expect.poll(async () => (await appStorage(page)).agreeDeal).toBe(true);
    // Accepting the dialog does not tick the login form's own checkbox; that remains a separate
    // step, which `loginWith` performs.
    await expect(visibleScreen(page).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  });

  test('a link in a dialog opens the legal screen, and the dialog is back on return', async ({ page }) => {
    await page.goto('/');
    const welcome = dialog(page, '欢迎使用Kelvora！');
    await welcome.getByRole('link', { name: '《用户协议》' }).tap();
    await onScreen(page, 'pages/userAgreement/userAgreement');
    // The dialog belongs to the login screen, so it must not cover the legal text. No consent has
    // been given yet, hence it shows again on return.
    await expect(welcome).toBeHidden();
    await visibleScreen(page).getByRole('button', { name: '返回' }).tap();
    await onScreen(page, LOGIN);
    await expect(welcome).toBeVisible();
  });
});
