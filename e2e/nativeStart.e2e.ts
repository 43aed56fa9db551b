// The phone apps' start, run in the browser. The shell runtime's custom platform gives every plugin its web
// implementation, so the native platform module runs as it does in a shell (its own HTTP, secure store, picture
// sheet), on the browser's fetch, storage and file picker: a white screen of the native start shows here.
import type { Page } from '@playwright/test';
import { expect, seedStorage, test, visibleScreen, type StandIn } from './fixtures';
import { photo, statusOf } from './merchantForm';
import { onScreen } from './screens';
import { axeViolations } from './checks/axe';
import { smallTapAreas } from './checks/tapArea';
import { setTextSize, textLayoutFaults } from './checks/textSize';

const UNASSIGNED = '13800000006';

async function asPhoneApp(page: Page, options: { secureStoreFails?: boolean } = {}): Promise<void> {
  await page.addInitScript((secureStoreFails) => {
    const win = window as unknown as Record<string, unknown>;
    win.CapacitorCustomPlatform = { name: 'web-shell' };
    if (!secureStoreFails) return;
    // The secure store's set-up answered by a "native" side that refuses it once, as a broken Keystore would.
    let refusals = 1;
    win.Capacitor = {
      PluginHeaders: [{ name: 'SecureStorage', methods: [{ name: 'setKeyPrefix', rtype: 'promise' }] }],
      nativePromise: () => (refusals-- > 0 ? Promise.reject(new Error('Keystore unavailable')) : Promise.resolve()),
    };
  }, options.secureStoreFails ?? false);
}

async function signIn(page: Page, standIn: StandIn, mobile: string): Promise<void> {
  await onScreen(page, 'pages/login/login');
  const login = visibleScreen(page);
  await login.getByPlaceholder('请输入手机号').fill(mobile);
  await login.getByRole('checkbox').tap();
  await login.getByRole('button', { name: '下一步' }).tap();
  await onScreen(page, 'pages/verificationCode/verificationCode');
  await expect.poll(() => standIn.smsCode(mobile)).not.toBeNull();
  const code = await standIn.smsCode(mobile);
  await expect(visibleScreen(page).getByLabel('6位数字验证码')).toBeFocused();
  await page.keyboard.type(code);
  await onScreen(page, 'pages/home/home');
}

test.describe('the phone apps’ start', () => {
  test('sign-in → home → a picture from the album through the app’s own sheet, uploaded by the shell’s HTTP', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await asPhoneApp(page);
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await signIn(page, standIn, UNASSIGNED);

    await page.getByRole('navigation').getByRole('button', { name: '店铺排名' }).tap();
    await onScreen(page, 'pages/storeRanking/storeRanking');
    await visibleScreen(page).getByRole('button', { name: '去分配' }).tap();
    await onScreen(page, 'pages/distributionStore/distributionStore');
    await visibleScreen(page).getByRole('button', { name: '4', exact: true }).tap();
    await expect(visibleScreen(page).getByRole('heading', { name: '店铺证照拍照上传' })).toBeVisible();

    // The shell offers both sources where the browser's picker would.
    await visibleScreen(page).getByRole('button', { name: '上传营业执照正本', exact: true }).tap();
    const sheet = page.getByRole('dialog').filter({ hasText: '从相册选择' });
    await expect(sheet.getByRole('button', { name: '拍照' })).toBeVisible();
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: '从相册选择' }).tap();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photo(page) });
    // The shell measures no upload progress: the tile says it is under way, with no percentage.
    await standIn.fault({ endpoint: 'admin/zadmins/shopsmeal/AjaxUpload.aspx', count: 1, delayMs: 1500 });
    const cropper = page.getByRole('dialog', { name: '拖动、缩放图片，使所需部分落在框内' });
    await cropper.getByRole('button', { name: '确定' }).tap();
    const tileButton = visibleScreen(page).getByRole('button', { name: /^上传营业执照正本/ });
    await expect(tileButton).toHaveAccessibleName('上传营业执照正本 上传中');
    await expect(tileButton).not.toContainText('%');
    expect(await axeViolations(page)).toEqual([]);
    await expect(statusOf(page, '营业执照')).toHaveText('上传完成');

    const uploads = await standIn.requests('/admin/zadmins/shopsmeal/AjaxUpload.aspx');
    expect(uploads).toHaveLength(1);
    // The tile's picture is decoration (its button carries the caption): it is found by its element.
    // eslint-disable-next-line playwright/no-raw-locators
    const tile = tileButton.locator('img');
    await expect(tile).toHaveAttribute('src', /\/admin\/zadmins\/shopsmeal\/shopimg\/[^/]+$/);
  });

  test('a cancelled sheet leaves the tile as it was', async ({ page, standIn }) => {
    await asPhoneApp(page);
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    await signIn(page, standIn, UNASSIGNED);
    await page.getByRole('navigation').getByRole('button', { name: '店铺排名' }).tap();
    await visibleScreen(page).getByRole('button', { name: '去分配' }).tap();
    await visibleScreen(page).getByRole('button', { name: '4', exact: true }).tap();
    await visibleScreen(page).getByRole('button', { name: '上传银行卡正面', exact: true }).tap();
    const sheet = page.getByRole('dialog').filter({ hasText: '从相册选择' });
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: '取消' }).tap();
    await expect(sheet).toBeHidden();
    await expect(statusOf(page, '结算银行卡')).toHaveText('');
    expect(await standIn.requests('/admin/zadmins/shopsmeal/AjaxUpload.aspx')).toEqual([]);
  });

  test('a secure store that cannot be opened shows what failed and a retry, never a white page', async ({ page }) => {
    await asPhoneApp(page, { secureStoreFails: true });
    await setTextSize(page, 200);
    await seedStorage(page, { agreeDeal: true });
    await page.goto('/');
    const failure = page.getByRole('alert').filter({ has: page.getByRole('heading', { name: '启动失败' }) });
    await expect(failure).toContainText('安全存储无法打开：Keystore unavailable');
    expect(await axeViolations(page)).toEqual([]);
    expect(await smallTapAreas(page)).toEqual([]);
    expect(await textLayoutFaults(page)).toEqual([]);

    await failure.getByRole('button', { name: '重试' }).tap();
    await expect(failure).toBeHidden();
    await onScreen(page, 'pages/login/login');
  });
});
