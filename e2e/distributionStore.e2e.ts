import type { Locator, Page } from '@playwright/test';
import { appStorage, expect, test, visibleScreen, type StandIn } from './fixtures';
import { onScreen, openMerchantForm, RANKING_AGENTS } from './screens';

const FORM = 'pages/distributionStore/distributionStore';
const RANKING = 'pages/storeRanking/storeRanking';
/** The first of agent 1006's two bought shops: the one the form assigns. */
const SHOP_1006 = 'S241201090001';
const SHOP_1001 = 'S240301100001';

const screen = (page: Page) => visibleScreen(page);
const picker = (page: Page, name: string) => page.getByRole('dialog', { name });

const openForm = openMerchantForm;

async function merchantSignsIn(page: Page, shopnum: string): Promise<void> {
  const res = await page.request.post('/__test/merchant-login', { data: { shopnum } });
  expect(res.ok()).toBe(true);
}

async function next(page: Page): Promise<void> {
  await screen(page).getByRole('button', { name: '下一步' }).click();
}

/** Turns a wheel to an entry and confirms the sheet. */
async function pick(page: Page, sheet: string, options: string[], confirm = '确定'): Promise<void> {
  const dialog = picker(page, sheet);
  await expect(dialog).toBeVisible();
  for (const option of options) {
    const entry = dialog.getByRole('option', { name: option, exact: true });
    await entry.click();
    await expect(entry).toHaveAttribute('aria-selected', 'true');
  }
  await dialog.getByRole('button', { name: confirm, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** A photo larger than every crop, drawn by the browser itself. */
async function photo(page: Page): Promise<Buffer> {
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
async function uploadTile(page: Page, caption: string, status: Locator | null, image: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await screen(page).getByRole('button', { name: caption, exact: true }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: image });
  const cropper = page.getByRole('dialog', { name: '拖动、缩放图片，使所需部分落在框内' });
  await expect(cropper).toBeVisible();
  await cropper.getByRole('button', { name: '放大' }).click();
  await cropper.getByRole('button', { name: '确定' }).click();
  await expect(cropper).toBeHidden();
  if (status) await expect(status).toHaveText('上传完成');
}

const statusOf = (page: Page, heading: string) =>
  screen(page).getByRole('heading', { name: heading, exact: true }).locator('xpath=..').getByRole('status');

/** The four pictures completion demands, each through the cropper. */
async function uploadRequired(page: Page): Promise<void> {
  const image = await photo(page);
  await uploadTile(page, '上传营业执照正本', statusOf(page, '营业执照'), image);
  await uploadTile(page, '上传证件正面', statusOf(page, '身份证'), image);
  await uploadTile(page, '上传证件反面', null, image);
  await uploadTile(page, '上传银行卡正面', statusOf(page, '结算银行卡'), image);
}

async function editRequest(standIn: StandIn): Promise<Record<string, string>> {
  const edits = (await standIn.requests('/api/shop_info.ashx')).filter((r) => r.query.some(([k, v]) => k === 'method' && v === 'edit'));
  expect(edits).toHaveLength(1);
  return Object.fromEntries(edits[0].query);
}

/** The stored picture's own pixel size, as the browser decodes it from the admin host's folder. */
function pixelSize(page: Page, name: string): Promise<[number, number]> {
  return page.evaluate(async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight] as [number, number];
  }, `/admin/zadmins/shopsmeal/shopimg/${name}`);
}

async function fillShop(page: Page): Promise<void> {
  const form = screen(page);
  await form.getByPlaceholder('请输入商家名称').fill('老街火锅');
  await form.getByPlaceholder('请输入店主姓名').fill('郑店主');
  await form.getByPlaceholder('请输入店铺电话').fill('02088886666');
  await form.getByPlaceholder('请输入店主电话').fill('13900000006');
  await form.getByPlaceholder('请输入支付宝号').fill('zheng@example.com');
}

test.describe('merchant form: the whole road', () => {
  test('from "去分配" through four steps to the ranking tab, with one fewer bought shop and the new store listed', async ({ page, standIn }) => {
    test.setTimeout(90_000);
    await openForm(page);
    const form = screen(page);

    // Step 1: the merchant has to sign in first.
    await expect(form.getByPlaceholder('请输入登陆账号')).toHaveValue('zv241201090001');
    await expect(form.getByText('账号分配的初始密码为123456，请提示商家及时修改')).toBeVisible();
    await expect(form.getByText('代理id：KV1006')).toBeVisible();
    await next(page);
    await expect(page.getByText('请扫码进行登录')).toBeVisible();
    await expect(form.getByRole('heading', { name: '商户信息初始化' })).toBeVisible();
    await merchantSignsIn(page, SHOP_1006);
    await next(page);

    // Step 2: typed fields, the city list, a picked location, the category wheel, the hours and a tag.
    await expect(form.getByRole('heading', { name: '请设置商户信息' })).toBeVisible();
    await fillShop(page);
    await next(page);
    await expect(page.getByText('请填写必填项')).toBeVisible();
    await form.getByRole('button', { name: '请选择位置' }).click();
    await pick(page, '所在城市', ['广州']);
    await expect(form.getByRole('button', { name: '广州' })).toBeVisible();

    await form.getByRole('button', { name: '在地图上选择位置' }).click();
    const map = page.getByRole('dialog', { name: '选择位置' });
    await expect(map).toBeVisible();
    await map.getByLabel('地图，点击选择位置').click({ position: { x: 200, y: 150 } });
    await expect(map.getByText(/广州市/)).toBeVisible();
    await map.getByRole('button', { name: '确定' }).click();
    await expect(map).toBeHidden();
    await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue(/\S/);
    await expect(form.getByPlaceholder('请输入详细地址')).not.toHaveValue(/市/);

    await form.getByRole('button', { name: '请选择商家分类' }).click();
    await pick(page, '请选择分类', ['休闲娱乐', '电影院'], '确认');
    await expect(form.getByRole('button', { name: '休闲娱乐 电影院' })).toBeVisible();

    await form.getByRole('button', { name: '开始时间' }).click();
    await pick(page, '开始时间', []);
    // The end time by turning the hour wheel one step down, as a finger or a mouse wheel does.
    await form.getByRole('button', { name: '结束时间' }).click();
    const hours = picker(page, '结束时间').getByRole('listbox', { name: '时' });
    await expect(hours.getByRole('option', { name: '21' })).toHaveAttribute('aria-selected', 'true');
    await hours.hover();
    await page.mouse.wheel(0, 48);
    await expect(hours.getByRole('option', { name: '22' })).toHaveAttribute('aria-selected', 'true');
    await pick(page, '结束时间', []);
    await expect(form.getByRole('button', { name: '09:00' })).toBeVisible();
    await expect(form.getByRole('button', { name: '22:00' })).toBeVisible();

    await form.getByRole('button', { name: '添加宣传标签' }).click();
    const tagDialog = page.getByRole('dialog').filter({ has: page.getByPlaceholder('请输入店铺活动标签') });
    await tagDialog.getByPlaceholder('请输入店铺活动标签').fill('新店开业');
    await tagDialog.getByRole('button', { name: '确定' }).click();
    await expect(form.getByRole('list', { name: '宣传标签' }).getByRole('listitem')).toHaveText(['新店开业']);
    await next(page);

    // Step 3: card rights and two coupons.
    await expect(form.getByRole('heading', { name: 'ZorvelPLUS通卡权益设定' })).toBeVisible();
    await form.getByPlaceholder('请输入权益卡名称').fill('观影金卡');
    await form.getByPlaceholder('请输入权益卡说明').fill('会员观影享优惠');
    const coupons = [
      { title: '午市特惠', type: '满减', cell: '优惠金额', value: '10', shown: '￥10.00' },
      { title: '周末折扣', type: '满折', cell: '减免折扣', value: '8.5', shown: '85%' },
    ];
    for (const coupon of coupons) {
      await form.getByRole('button', { name: '添加店铺活动' }).click();
      const editor = form.getByRole('region', { name: '添加店铺活动' });
      await editor.getByLabel('优惠名称').fill(coupon.title);
      await editor.getByRole('button', { name: '请选择' }).click();
      await pick(page, '优惠类型', [coupon.type]);
      await editor.getByLabel('消费门槛').fill('100');
      await editor.getByLabel(coupon.cell).fill(coupon.value);
      await editor.getByLabel('每天限制使用次数').fill('1');
      await editor.getByLabel('有效期内总限制使用次数').fill('10');
      await editor.getByRole('button', { name: '保存' }).click();
      await expect(editor).toBeHidden();
      await expect(form.getByRole('button', { name: new RegExp(coupon.title) })).toContainText(coupon.shown);
    }
    const first = form.getByRole('button', { name: /午市特惠/ });
    await expect(first).toContainText('超值');
    await expect(first).toContainText('每天限1 | 总限10');
    await expect(first).toContainText('消费满100.00可用');
    await first.click();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await next(page);

    // Step 4: six pictures, each cropped to its exact size.
    await expect(form.getByRole('heading', { name: '店铺证照拍照上传' })).toBeVisible();
    const card = (await standIn.requests('/api/discount.ashx')).find((r) => r.query.some(([k, v]) => k === 'method' && v === 'card'));
    expect(Object.fromEntries(card!.query)).toMatchObject({ shopnum: SHOP_1006, EquityName: '观影金卡', CouponNo: 'Q24120109000101,Q24120109000102' });
    await uploadRequired(page);
    const image = await photo(page);
    await uploadTile(page, '店铺logo', statusOf(page, '店铺logo'), image);
    await uploadTile(page, '店铺宣传图', statusOf(page, '店铺宣传图'), image);
    await form.getByRole('button', { name: '设置完成' }).click();

    await onScreen(page, RANKING);
    await expect(screen(page).getByText('名下还有1家店铺没有完成入驻')).toBeVisible();
    await expect(screen(page).getByRole('listitem').filter({ hasText: '老街火锅' })).toBeVisible();
    const storage = await appStorage(page);
    expect(['storeForm', 'cardForm', 'couponList'].filter((key) => key in storage)).toEqual([]);

    const sent = await editRequest(standIn);
    expect(sent).toMatchObject({ shopnum: SHOP_1006, hName: '老街火锅', cityId: '020', HangTypeName: '休闲娱乐', HangType1Name: '电影院', wm_yysj: '09:00 - 22:00', Label: '新店开业', IsPay: '0' });
    const sizes: [string, number, number][] = [
      ['licensePic', 1424, 1006],
      ['card1Pic', 1232, 780],
      ['card2Pic', 1232, 780],
      ['bankPic', 1232, 780],
      ['shop_logo', 184, 184],
      ['hPhoto', 1472, 864],
    ];
    for (const [field, width, height] of sizes) expect([field, ...(await pixelSize(page, sent[field]))]).toEqual([field, width, height]);
  });
});

test.describe('merchant form: the merchant signs in', () => {
  test('"请扫码进行登录" until the merchant signs in on the sign-in page the QR code leads to', async ({ page, context, standIn }) => {
    await openForm(page);
    await expect(screen(page).getByRole('img', { name: '商家管理账号登录二维码' })).toBeVisible();
    await next(page);
    await expect(page.getByText('请扫码进行登录')).toBeVisible();
    // The check asks the shop afresh each time.
    expect(await standIn.requests('/api/getStoreInfo.ashx')).toHaveLength(2);

    const merchant = await context.newPage();
    await merchant.goto('/merchant/login');
    await merchant.getByLabel('登录账号').fill('zv241201090001');
    await merchant.getByLabel('密码').fill('000000');
    await merchant.getByRole('button', { name: '登录' }).click();
    await expect(merchant.getByRole('status')).toHaveText('账号或密码错误');
    await merchant.getByLabel('密码').fill('123456');
    await merchant.getByRole('button', { name: '登录' }).click();
    await expect(merchant.getByRole('status')).toContainText('登录成功');
    await merchant.close();

    await next(page);
    await expect(screen(page).getByRole('heading', { name: '请设置商户信息' })).toBeVisible();
  });
});

test.describe('merchant form: saved copies and the step strip', () => {
  test('leaving and reopening restores the copy saved by the last accepted "下一步"', async ({ page, standIn }) => {
    await openForm(page);
    await screen(page).getByRole('button', { name: '2' }).click();
    await fillShop(page);
    await screen(page).getByRole('button', { name: '请选择位置' }).click();
    await pick(page, '所在城市', ['深圳']);
    await screen(page).getByPlaceholder('请输入详细地址').fill('南山区科技园1号');
    await screen(page).getByRole('button', { name: '请选择商家分类' }).click();
    await pick(page, '请选择分类', [], '确认');
    await screen(page).getByRole('button', { name: '开始时间' }).click();
    await pick(page, '开始时间', []);
    await next(page);
    await expect(screen(page).getByRole('heading', { name: 'ZorvelPLUS通卡权益设定' })).toBeVisible();
    // Typed after the last accepted step: lost on leaving.
    await screen(page).getByPlaceholder('请输入权益卡名称').fill('不会保存');

    await screen(page).getByRole('button', { name: '返回' }).click();
    await onScreen(page, RANKING);
    await screen(page).getByRole('button', { name: '去分配' }).click();
    await onScreen(page, FORM);
    await expect(screen(page).getByRole('heading', { name: '商户信息初始化' })).toBeVisible();
    await screen(page).getByRole('button', { name: '2' }).click();
    await expect(screen(page).getByPlaceholder('请输入商家名称')).toHaveValue('老街火锅');
    await expect(screen(page).getByPlaceholder('请输入详细地址')).toHaveValue('南山区科技园1号');
    await expect(screen(page).getByRole('button', { name: '深圳' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '餐饮美食 中餐' })).toBeVisible();
    // The hours are kept in the copy; the pickers start at their placeholders.
    await expect(screen(page).getByRole('button', { name: '开始时间' })).toBeVisible();
    await screen(page).getByRole('button', { name: '3' }).click();
    await expect(screen(page).getByPlaceholder('请输入权益卡名称')).toHaveValue('');
    // Each opening loads the bought shops and the first shop's record again.
    expect(await standIn.requests('/api/getStoreInfo.ashx')).toHaveLength(2);
  });

  test('tapping "4" and completing skips the sign-in and the shop details; only the four pictures are demanded', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await openForm(page, RANKING_AGENTS.stores);
    await screen(page).getByRole('button', { name: '4' }).click();
    await screen(page).getByRole('button', { name: '设置完成' }).click();
    await expect(page.getByText('请填写必填项')).toBeVisible();
    await uploadRequired(page);
    await screen(page).getByRole('button', { name: '设置完成' }).click();
    await onScreen(page, RANKING);
    await expect(screen(page).getByText('名下还有2家店铺没有完成入驻')).toBeVisible();
    expect(await editRequest(standIn)).toMatchObject({ shopnum: SHOP_1001, hName: '', cityId: '', shop_logo: '', hPhoto: '' });
  });

  test('a refused completion says "请求失败" and keeps the form', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await openForm(page);
    await screen(page).getByRole('button', { name: '4' }).click();
    await uploadRequired(page);
    await standIn.fault({ endpoint: 'api/shop_info.ashx', method: 'edit', count: 1, body: { state: '0', msg: '资料审核中' } });
    await screen(page).getByRole('button', { name: '设置完成' }).click();
    await expect(page.getByText('请求失败')).toBeVisible();
    await onScreen(page, FORM);
    expect((await appStorage(page)).storeForm).toMatchObject({ licensePic: expect.stringMatching(/\.jpg$/) });
  });
});
