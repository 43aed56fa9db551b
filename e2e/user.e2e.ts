import jsQR from 'jsqr';
import type { Page } from '@playwright/test';
import { appStorage, expect, test, visibleScreen, type FaultPlan, type StandIn } from './fixtures';
import { onScreen, openLinked, openSignedIn, openUserTab } from './screens';

const MOBILE = '13800000001';
/**
 * This text and the next serve as the names by which the dialogs are found, so finding one also
 * checks that it mentions the right number.
 */
const WARNING = `将${MOBILE}所绑定的账号注销`;
const CODE_DIALOG = `我们已经发送验证码到${MOBILE}`;

/**
 * For comparisons where the order of parameters is of no interest; tests that care about the order
 * compare the raw pairs.
 */
const queryOf = (entries: [string, string][]) => Object.fromEntries(entries);

/** The pixels of a shown picture, read back through a canvas and decoded as a QR code. */
async function decodeQr(page: Page, name: RegExp): Promise<string | null> {
  // The callback runs in the browser and can use nothing from this module; only its argument and a
  // serialised result pass between the two sides.
  const pixels = await page.getByRole('img', { name }).evaluate(async (img: HTMLImageElement) => {
    // Waits until the picture is loaded and decoded, and rejects for a broken one. Before that the
    // natural size may be 0, and reading an area of width 0 from a canvas throws.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The natural size, not the size on the screen, so drawImage copies pixel for pixel without
    // scaling the code.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    // An unpainted canvas reads as transparent black. The white ground makes transparent parts of
    // the picture light, as the decoder needs to tell them from the dark modules.
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0);
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    // A plain array of four numbers per pixel, so 100 × 100 pixels make 40,000 entries; the typed
    // array that jsQR takes is rebuilt from it outside the browser.
    return { data: Array.from(data), width, height };
  });
  // jsQR gives null when it finds no code, and so does this helper; a caller comparing with the
  // expected text then fails plainly.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/**
 * Walks from the own tab through the warning to the code dialog, and leaves the page there. The
 * deletion has not been asked for yet when this returns.
 */
async function openCodeDialog(page: Page, standIn: StandIn): Promise<string> {
  await openUserTab(page);
  await visibleScreen(page).getByRole('button', { name: '注销账号' }).tap();
  await page.getByRole('dialog', { name: WARNING }).getByRole('button', { name: '同意并继续' }).tap();
  await expect(page.getByRole('dialog', { name: CODE_DIALOG })).toBeVisible();
  // The dialog can be open before the code is on record, so this waits for six digits; the poll
  // hands back no value, hence the second read.
  await expect.poll(() => standIn.smsCode(MOBILE)).toMatch(/^\d{6}$/);
  return standIn.smsCode(MOBILE);
}

test.describe("the agent's own tab", () => {
  test('shows the balance, the totals and the group of this year, asked for 1 January to 31 December', async ({ page, standIn }) => {
    await openUserTab(page);
    const screen = visibleScreen(page);
    const now = new Date();
    // getMonth counts from 0: in March it gives 2, which becomes 3 and is padded to '03'.
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    await expect(screen.getByText('￥1286.5')).toBeVisible();
    await expect(screen.getByText(`${month}的组别收益320元暂被冻结，次月提现。`)).toBeVisible();
    for (const text of [
      '¥1160.27',
      '累计门店收益',
      '¥418.55',
      '累计拓客收益',
      '¥2225.26',
      '累计组别收益',
      `${now.getFullYear()}年度排名`,
      '23人',
      '58620.5元',
    ]) {
      // Exact, so that '23人' is not found inside a longer figure such as '123人'.
      await expect(screen.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(screen.getByText(/^加成评分规则：团队成员每新增/)).toBeVisible();
    const [profit] = await standIn.requests('/api/AgentProfit.ashx');
    // Only these three parameters are compared; others in the query do not matter here. The year
    // is the running one, so 2024 would give 2024-01-01 to 2024-12-31.
    expect(queryOf(profit.query)).toMatchObject({ user_no: '1001', time_s: `${now.getFullYear()}-01-01`, time_e: `${now.getFullYear()}-12-31` });
  });

  test('opens the earnings screen from "收益提现"', async ({ page }) => {
    await openUserTab(page);
    await visibleScreen(page).getByRole('button', { name: '收益提现' }).tap();
    await onScreen(page, 'pages/revenue/revenue');
  });

  test('logs out to the login screen, which stores the consent again', async ({ page }) => {
    await openUserTab(page);
    await visibleScreen(page).getByRole('button', { name: '退出登陆' }).tap();
    await onScreen(page, 'pages/login/login');
    // An exact match: anything of the agent still in storage fails it. It is read after the login
    // screen has come up, because that screen writes the consent.
    expect(await appStorage(page)).toEqual({ agreeDeal: true });
  });

  test("shows the invite QR picture of the agent's code, and only the close icon closes it", async ({ page, standIn }) => {
    await openUserTab(page);
    await visibleScreen(page).getByRole('button', { name: '邀请码分享' }).tap();
    const popup = page.getByRole('dialog', { name: '邀请码分享' });
    await expect(popup.getByText('KV1001', { exact: true })).toBeVisible();
    // Reads the code out of the picture itself, so a picture that loads but carries another text
    // fails.
    expect(await decodeQr(page, /^邀请码二维码/)).toBe('KV1001');
    const [asked] = await standIn.requests('/api/qrcode.ashx');
    // The raw pairs show that the code is the sole parameter: neither the agent's number nor the
    // token goes along.
    expect(asked.query).toEqual([['codeUrl', 'KV1001']]);

    // A point near the top left corner, outside the popup. The same tap closes the guide in the
    // next test, so here it shows that this popup ignores it.
    await page.touchscreen.tap(8, 8);
    await expect(popup).toBeVisible();
    await popup.getByRole('button', { name: '关闭' }).tap();
    await expect(popup).toBeHidden();
  });

  test('closes the guide on a tap outside or Escape', async ({ page }) => {
    await openUserTab(page);
    await visibleScreen(page)
      .getByRole('button', { name: /赚钱攻略/ })
      .tap();
    const guide = page.getByRole('dialog', { name: '赚钱攻略' });
    await expect(guide.getByRole('img', { name: /^赚钱攻略/ })).toBeVisible();
    await page.touchscreen.tap(8, 8);
    await expect(guide).toBeHidden();

    // From the keyboard: the popup takes the focus, Escape closes it, the focus goes back to the row.
    const row = visibleScreen(page).getByRole('button', { name: /赚钱攻略/ });
    await row.focus();
    await page.keyboard.press('Enter');
    // The dialog itself takes the focus, not a button inside it.
    await expect(guide).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(guide).toBeHidden();
    await expect(row).toBeFocused();
  });
});

test.describe('account deletion', () => {
  test('"我再想想" closes the warning and sends no code', async ({ page, standIn }) => {
    await openUserTab(page);
    await visibleScreen(page).getByRole('button', { name: '注销账号' }).tap();
    const warning = page.getByRole('dialog', { name: WARNING });
    await expect(warning.getByText('身份、账户信息、会员及权益信息将被清空且无法找回')).toBeVisible();
    await warning.getByRole('button', { name: '我再想想' }).tap();
    await expect(warning).toBeHidden();
    // An empty log for this path means that opening the warning alone has not sent a code either.
    expect(await standIn.requests('/api/yzm.ashx')).toEqual([]);
  });

  test('a wrong code shows the server text and keeps the code dialog; the right one ends on login and the number signs up anew', async ({
    page,
    standIn,
  }) => {
    const code = await openCodeDialog(page, standIn);
    const dialog = page.getByRole('dialog', { name: CODE_DIALOG });
    await expect(dialog.getByRole('button', { name: /秒后可重新获取验证码/ })).toBeVisible();

    // Picks a code that is sure to be wrong: 000000, or 111111 in case the real one happens to be
    // 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await dialog.getByRole('textbox', { name: '验证码' }).fill(wrong);
    await dialog.getByRole('button', { name: '确认注销' }).tap();
    await expect(page.getByRole('alert')).toHaveText('验证码错误');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: '验证码' })).toHaveValue(wrong);
    await expect(page.getByRole('dialog', { name: WARNING })).toBeHidden();

    // fill replaces the whole text, so the wrong code needs no clearing first.
    await dialog.getByRole('textbox', { name: '验证码' }).fill(code);
    await dialog.getByRole('button', { name: '确认注销' }).tap();
    await onScreen(page, 'pages/login/login');
    expect(await appStorage(page)).toEqual({ agreeDeal: true });
    const deletion = (await standIn.requests('/api/deleteUser.ashx')).map((r) => queryOf(r.query));
    // The refused attempt is in the log too, hence the last entry, which must carry the right
    // code.
    expect(deletion.at(-1)).toEqual({ user_no: '1001', yzm: code, token: 'demo-token-1001' });

    // The same number is a new agent now: its sign-in goes on to the WeChat binding of a sign-up.
    const screen = visibleScreen(page);
    await screen.getByPlaceholder('请输入手机号').fill(MOBILE);
    await screen.getByRole('checkbox').tap();
    await screen.getByRole('button', { name: '下一步' }).tap();
    await onScreen(page, 'pages/verificationCode/verificationCode');
    await expect.poll(() => standIn.smsCode(MOBILE)).not.toBe(code);
    // The test focuses no field and taps no button: the screen must have its input focused and go
    // on by itself after the last digit.
    await page.keyboard.type(await standIn.smsCode(MOBILE));
    await onScreen(page, 'pages/bindingWeChat/bindingWeChat');
  });
});

test.describe('profile form', () => {
  test('saves the typed values and the region codes, not the region text', async ({ page, standIn }) => {
    await openLinked(page, 'pages/userInfo/userInfo', '修改个人信息');
    const screen = visibleScreen(page);
    await expect(screen.getByText('请选择位置')).toBeVisible();
    await screen.getByPlaceholder('请输入昵称').fill('小林');
    await screen.getByRole('button', { name: /城市/ }).tap();
    const picker = page.getByRole('dialog', { name: '选择城市' });
    // It opens at the first province, its first city and its second district.
    await expect(picker.getByLabel('区县')).toHaveValue('110102');
    await picker.getByLabel('省份').selectOption({ label: '广东省' });
    // Changing the province moves the city to one of the new province without a further choice;
    // 440100 is the code of 广州市.
    await expect(picker.getByLabel('城市')).toHaveValue('440100');
    await picker.getByRole('button', { name: '确定' }).tap();
    await expect(screen.getByText('广东省 广州市 荔湾区')).toBeVisible();
    await screen.getByRole('button', { name: '保存' }).tap();

    await expect.poll(async () => (await standIn.requests('/api/userEdit.ashx')).length).toBe(1);
    const [saved] = await standIn.requests('/api/userEdit.ashx');
    // Compared as ordered pairs. The untouched phone field is sent as an empty string, and the
    // district shown on the screen is not sent at all.
    expect(saved.query).toEqual([
      ['mUserId', '1001'],
      ['mNiName', '小林'],
      ['Mobile', ''],
      ['Provinces', '440000'],
      ['City', '440100'],
      ['token', 'demo-token-1001'],
    ]);
    await onScreen(page, 'pages/userInfo/userInfo');
  });

  // Each row gives the label for the title, the reply to fake and the alert to expect. A refusal
  // shows the server's own msg, while a status of 500 shows a general text and not the reply's
  // body.
  for (const [label, fault, said] of [
    ['a refusal', { body: { state: '0', msg: '昵称含有敏感词' } }, '昵称含有敏感词'],
    ['a server error', { status: 500, body: 'Internal Server Error' }, '请求失败'],
  ] as const) {
    test(`a save met by ${label} says "${said}" and keeps what was typed`, async ({ page, standIn }) => {
      await standIn.fault({ endpoint: 'api/userEdit.ashx', count: 1, ...fault });
      await openLinked(page, 'pages/userInfo/userInfo', '修改个人信息');
      const screen = visibleScreen(page);
      await screen.getByPlaceholder('请输入昵称').fill('小林');
      await screen.getByPlaceholder('请输入联系电话').fill('020-12345678');
      await screen.getByRole('button', { name: '保存' }).tap();
      await expect(page.getByRole('alert')).toHaveText(said);
      await expect(screen.getByPlaceholder('请输入昵称')).toHaveValue('小林');
      await expect(screen.getByPlaceholder('请输入联系电话')).toHaveValue('020-12345678');
      await onScreen(page, 'pages/userInfo/userInfo');
    });
  }

  test('shows a picked photo from the phone and sends it nowhere', async ({ page, standIn }) => {
    await openLinked(page, 'pages/userInfo/userInfo', '修改个人信息');
    // Starts listening before the tap and is awaited after it. Awaiting it here would block, since
    // the tap that opens the chooser would not be reached.
    const chooser = page.waitForEvent('filechooser');
    await visibleScreen(page).getByRole('button', { name: '会员头像：上传照片' }).tap();
    // PNG is declared further down in the module; that works because test bodies run after the
    // whole module has been loaded.
    await (await chooser).setFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG });
    await expect(visibleScreen(page).getByRole('img', { name: '会员头像' })).toBeVisible();
    // Checked once the picture is shown, when the choice has been handled. It looks for a POST to
    // any path.
    expect((await standIn.requests()).filter((r) => r.method === 'POST')).toEqual([]);
  });

  test('under the search route the photo and city cells do nothing', async ({ page }) => {
    await openLinked(page, 'pages/search/search', '搜索');
    await visibleScreen(page).getByRole('button', { name: /城市/ }).tap();
    await expect(page.getByRole('dialog', { name: '选择城市' })).toHaveCount(0);
  });
});

// A 1 × 1 red PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');

test.describe('the own tab when the server misbehaves', () => {
  // The rows fail at different points: the status, the parsing, a refusal without text, the fields
  // of a reply that claims success, and the connection. Endpoint and count are left out because
  // the loop below sets them for every row.
  const FAULTS: [string, Omit<FaultPlan, 'endpoint' | 'count'>][] = [
    ['HTTP 500', { status: 500, body: { state: '0', msg: '服务器错误' } }],
    ['a body that is no JSON', { body: '<html>bad gateway</html>' }],
    ['state 0 without msg', { body: { state: '0' } }],
    ['data of the wrong shapes', { body: { state: '1', data: [{ number: { x: 1 }, count_dl: [2], money_xf: null }] } }],
    ['a dropped connection', { drop: true }],
  ];

  for (const [label, fault] of FAULTS) {
    test(`the summary answering ${label}: no page error, no indicator left, the empty group figures`, async ({ page, standIn }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      // 20 leaves room for repeated requests, such as the browser's own second try after a dropped
      // connection. A good reply slipping through would fill in the group figures and break the
      // zero checks below.
      await standIn.fault({ endpoint: 'api/AgentProfit.ashx', count: 20, ...fault });
      await openSignedIn(page);
      await onScreen(page, 'pages/home/home');
      await page.getByRole('button', { name: '我的团队' }).tap();
      await onScreen(page, 'pages/user/user');
      const screen = visibleScreen(page);
      // The zeros may also stand there before anything is asked, so the test first makes sure that
      // the summary was requested.
      await expect.poll(async () => (await standIn.requests('/api/AgentProfit.ashx')).length).toBeGreaterThan(0);
      await expect(screen.getByText('No. 组别排名')).toBeVisible();
      await expect(screen.getByText('0人', { exact: true })).toBeVisible();
      await expect(screen.getByText('0元', { exact: true })).toBeVisible();
      // The balance must show in spite of the fault, so it may not depend on the summary's reply.
      await expect(screen.getByText('￥1286.5')).toBeVisible();
      await expect(page.getByRole('status').filter({ hasText: '加载中' })).toHaveCount(0);
      expect(errors).toEqual([]);
    });
  }

  test('a failed QR picture says so and loads on retry', async ({ page, standIn }) => {
    await openUserTab(page);
    // Set after the tab is open and before the popup asks for the picture. With a count of 1, the
    // retry gets the real one.
    await standIn.fault({ endpoint: 'api/qrcode.ashx', count: 1, status: 500, body: 'no picture' });
    await visibleScreen(page).getByRole('button', { name: '邀请码分享' }).tap();
    const popup = page.getByRole('dialog', { name: '邀请码分享' });
    await expect(popup.getByText('二维码加载失败')).toBeVisible();
    await popup.getByRole('button', { name: '重试' }).tap();
    await expect(popup.getByRole('img', { name: /^邀请码二维码/ })).toBeVisible();
  });

  test('a deletion without an answer keeps the code dialog and hides the indicator', async ({ page, standIn }) => {
    await openCodeDialog(page, standIn);
    // The browser asks a dropped GET once more by itself: both go unanswered.
    await standIn.fault({ endpoint: 'api/deleteUser.ashx', count: 2, drop: true });
    const dialog = page.getByRole('dialog', { name: CODE_DIALOG });
    // Any six digits will do, as the request gets no answer that could judge them; the code
    // returned by openCodeDialog is therefore not used.
    await dialog.getByRole('textbox', { name: '验证码' }).fill('123456');
    await dialog.getByRole('button', { name: '确认注销' }).tap();
    await expect.poll(async () => (await standIn.requests('/api/deleteUser.ashx')).length).toBeGreaterThan(0);
    await expect(page.getByRole('status').filter({ hasText: '加载中' })).toHaveCount(0);
    // Without an answer the app may not take the account for deleted: the dialog stays for another
    // try and the agent remains on the own tab.
    await expect(dialog).toBeVisible();
    await onScreen(page, 'pages/user/user');
  });
});
