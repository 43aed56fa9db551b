// Steps of the merchant form as an agent takes them, shared by its browser journeys.
import type { Locator, Page } from '@playwright/test';
import { expect, visibleScreen, type StandIn } from './fixtures';
import { openMerchantForm } from './screens';

export const FORM = 'pages/distributionStore/distributionStore';
export const RANKING = 'pages/storeRanking/storeRanking';
/** The first of agent 1006's two bought shops: the one the form assigns. */
export const SHOP_1006 = 'S241201090001';
export const SHOP_1001 = 'S240301100001';

export const screen = (page: Page) => visibleScreen(page);
export const picker = (page: Page, name: string) => page.getByRole('dialog', { name });

export const openForm = openMerchantForm;

export async function merchantSignsIn(page: Page, shopnum: string): Promise<void> {
  const res = await page.request.post('/__test/merchant-login', { data: { shopnum } });
  expect(res.ok()).toBe(true);
}

export async function next(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: '下一步' }).tap();
}

/** Turns a wheel to an entry and confirms the sheet. */
export async function pick(page: Page, sheet: string, options: string[], confirm = '确定'): Promise<void> {
  const dialog = picker(page, sheet);
  await expect(dialog).toBeVisible();
  for (const option of options) {
    const entry = dialog.getByRole('option', { name: option, exact: true });
    await entry.tap();
    await expect(entry).toHaveAttribute('aria-selected', 'true');
  }
  await dialog.getByRole('button', { name: confirm, exact: true }).tap();
  await expect(dialog).toBeHidden();
}

/** A photo larger than every crop, drawn by the browser itself. */
export async function photo(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2000;
    canvas.height = 1500;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#4a90e2';
    ctx.fillRect(0, 0, 2000, 1500);
    ctx.fillStyle = '#ffd100';
    ctx.fillRect(400, 300, 1200, 900);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/** A tap on the tile, a photo from the album, the cropper's "确定", and the upload to its end. */
export async function uploadTile(page: Page, caption: string, status: Locator | null, image: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: caption, exact: true }).tap();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: image });
  const cropper = page.getByRole('dialog', { name: '拖动、缩放图片，使所需部分落在框内' });
  await expect(cropper).toBeVisible();
  await cropper.getByRole('button', { name: '放大' }).tap();
  await cropper.getByRole('button', { name: '确定' }).tap();
  await expect(cropper).toBeHidden();
  if (status) await expect(status).toHaveText('上传完成');
}

// A picture tile's status line sits beside its caption heading, inside the tile.
export const statusOf = (page: Page, heading: string) =>
  // eslint-disable-next-line playwright/no-raw-locators
  screen(page).getByRole('heading', { name: heading, exact: true }).locator('xpath=..').getByRole('status');

/** The four pictures completion demands, each through the cropper. */
export async function uploadRequired(page: Page): Promise<void> {
  const image = await photo(page);
  await uploadTile(page, '上传营业执照正本', statusOf(page, '营业执照'), image);
  await uploadTile(page, '上传证件正面', statusOf(page, '身份证'), image);
  await uploadTile(page, '上传证件反面', null, image);
  await uploadTile(page, '上传银行卡正面', statusOf(page, '结算银行卡'), image);
}

export async function editRequest(standIn: StandIn): Promise<Record<string, string>> {
  const edits = (await standIn.requests('/api/shop_info.ashx')).filter((r) => r.query.some(([k, v]) => k === 'method' && v === 'edit'));
  expect(edits).toHaveLength(1);
  return Object.fromEntries(edits[0].query);
}

/** The stored picture's own pixel size, as the browser decodes it from the admin host's folder. */
export function pixelSize(page: Page, name: string): Promise<[number, number]> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight] as [number, number];
  }, `/admin/zadmins/shopsmeal/shopimg/${name}`);
}

export async function fillShop(page: Page): Promise<void> {
  const form = screen(page);
  await form.getByPlaceholder('请输入商家名称').fill('老街火锅');
  await form.getByPlaceholder('请输入店主姓名').fill('郑店主');
  await form.getByPlaceholder('请输入店铺电话').fill('02088886666');
  await form.getByPlaceholder('请输入店主电话').fill('13900000006');
  await form.getByPlaceholder('请输入支付宝号').fill('zheng@example.com');
}
