import type { Page } from '@playwright/test';
import { appStorage, expect, test } from './fixtures';
import { fillShop, FORM, openForm, photo, pick, RANKING, screen, statusOf, uploadRequired, uploadTile } from './merchantForm';
import { onScreen } from './screens';

const DRAFT = 'merchantFormDraft';

/** The address a tile shows its picture from: the stored picture, or the tile's sample. */
const tilePicture = (page: Page, caption: string) =>
  screen(page)
    .getByRole('button', { name: caption, exact: true })
    .evaluate((button) => button.querySelector('img')?.getAttribute('src') ?? '');

test.describe('merchant form: after the app ended under it', () => {
  test('a reload comes back to the form at its step, with what was typed, chosen and uploaded; completing it leaves no draft', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(90_000);
    await openForm(page);
    const form = screen(page);

    // Part-way: shop details typed and chosen (no "下一步" accepted), a picture uploaded, card rights on step 3.
    await form.getByRole('button', { name: '2', exact: true }).tap();
    await fillShop(page);
    await form.getByRole('button', { name: '请选择位置' }).tap();
    await pick(page, '所在城市', ['深圳']);
    await form.getByPlaceholder('请输入详细地址').fill('南山区科技园1号');
    await form.getByRole('button', { name: '开始时间' }).tap();
    await pick(page, '开始时间', []);
    await form.getByRole('button', { name: '4', exact: true }).tap();
    await uploadTile(page, '上传营业执照正本', statusOf(page, '营业执照'), await photo(page));
    const licence = await tilePicture(page, '上传营业执照正本');
    expect(licence).toContain('/zadmins/shopsmeal/shopimg/');
    await form.getByRole('button', { name: '3', exact: true }).tap();
    await form.getByPlaceholder('请输入权益卡名称').fill('观影金卡');
    await expect.poll(async () => (await appStorage(page))[DRAFT]).toMatchObject({ step: 3, cardForm: { EquityName: '观影金卡' } });

    await page.reload();
    // Back on the form, over the ranking tab it is reached from, at step 3.
    await onScreen(page, FORM);
    await expect(screen(page).getByRole('heading', { name: 'ZorvelPLUS通卡权益设定' })).toBeVisible();
    await expect(screen(page).getByPlaceholder('请输入权益卡名称')).toHaveValue('观影金卡');
    await screen(page).getByRole('button', { name: '2', exact: true }).tap();
    await expect(screen(page).getByPlaceholder('请输入商家名称')).toHaveValue('老街火锅');
    await expect(screen(page).getByPlaceholder('请输入支付宝号')).toHaveValue('zheng@example.com');
    await expect(screen(page).getByPlaceholder('请输入详细地址')).toHaveValue('南山区科技园1号');
    await expect(screen(page).getByRole('button', { name: '深圳' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '09:00' })).toBeVisible();
    await screen(page).getByRole('button', { name: '4', exact: true }).tap();
    expect(await tilePicture(page, '上传营业执照正本')).toBe(licence);
    // A picture of the run before shows without a status of this one.
    await expect(statusOf(page, '营业执照')).toHaveText('');

    // The rest of the pictures, and completion: the draft goes with the form.
    await uploadRequired(page);
    await screen(page).getByRole('button', { name: '设置完成' }).tap();
    await onScreen(page, RANKING);
    expect(Object.keys(await appStorage(page))).not.toContain(DRAFT);
    const edits = (await standIn.requests('/api/shop_info.ashx')).filter((r) => r.query.some(([k, v]) => k === 'method' && v === 'edit'));
    expect(Object.fromEntries(edits[0].query)).toMatchObject({ hName: '老街火锅', cityId: '0755', hAddress: '南山区科技园1号', wm_yysj: '09:00 - ' });

    // Nothing left to come back to: the next start is home.
    await page.reload();
    await onScreen(page, 'pages/home/home');
  });

  test('leaving by the back arrow drops the draft: a reload starts at home', async ({ page }) => {
    await openForm(page);
    await screen(page).getByRole('button', { name: '2', exact: true }).tap();
    await screen(page).getByPlaceholder('请输入商家名称').fill('老街火锅');
    await expect.poll(async () => Object.keys(await appStorage(page))).toContain(DRAFT);
    await screen(page).getByRole('button', { name: '返回' }).tap();
    await onScreen(page, RANKING);
    expect(Object.keys(await appStorage(page))).not.toContain(DRAFT);
    await page.reload();
    await onScreen(page, 'pages/home/home');
  });
});
