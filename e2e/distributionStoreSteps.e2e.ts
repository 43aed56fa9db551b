import { appStorage, expect, test } from './fixtures';
import { editRequest, fillShop, FORM, next, openForm, pick, RANKING, screen, SHOP_1001, uploadRequired } from './merchantForm';
import { onScreen, RANKING_AGENTS } from './screens';

test.describe('merchant form: the merchant signs in', () => {
  test('"请扫码进行登录" until the merchant signs in on the sign-in page the QR code leads to', async ({ page, context, standIn }) => {
    await openForm(page);
    await expect(screen(page).getByRole('img', { name: '商家管理账号登录二维码' })).toBeVisible();
    await next(page);
    await expect(page.getByText('请扫码进行登录')).toBeVisible();
    // The check asks the shop afresh each time.
    expect(await standIn.requests('/api/getStoreInfo.ashx')).toHaveLength(2);

    // A second page in the same context plays the merchant's side; the form stays open behind it
    // and learns of the sign-in at its next check.
    const merchant = await context.newPage();
    await merchant.goto('/merchant/login');
    await merchant.getByLabel('登录账号').fill('zv241201090001');
    // The wrong password goes first: the page must refuse it and still take the right one without
    // a reload.
    await merchant.getByLabel('密码').fill('000000');
    await merchant.getByRole('button', { name: '登录' }).tap();
    await expect(merchant.getByRole('status')).toHaveText('账号或密码错误');
    await merchant.getByLabel('密码').fill('123456');
    await merchant.getByRole('button', { name: '登录' }).tap();
    await expect(merchant.getByRole('status')).toContainText('登录成功');
    await merchant.close();

    await next(page);
    await expect(screen(page).getByRole('heading', { name: '请设置商户信息' })).toBeVisible();
  });
});

test.describe('merchant form: saved copies and the step strip', () => {
  test('leaving and reopening restores the copy saved by the last accepted "下一步"', async ({ page, standIn }) => {
    await openForm(page);
    await screen(page).getByRole('button', { name: '2' }).tap();
    await fillShop(page);
    await screen(page).getByRole('button', { name: '请选择位置' }).tap();
    await pick(page, '所在城市', ['深圳']);
    await screen(page).getByPlaceholder('请输入详细地址').fill('南山区科技园1号');
    await screen(page).getByRole('button', { name: '请选择商家分类' }).tap();
    // An empty path takes what the picker shows on opening, found further down as 餐饮美食 中餐. This
    // picker's button reads 确认, so the label is passed along.
    await pick(page, '请选择分类', [], '确认');
    await screen(page).getByRole('button', { name: '开始时间' }).tap();
    await pick(page, '开始时间', []);
    await next(page);
    await expect(screen(page).getByRole('heading', { name: 'ZorvelPLUS通卡权益设定' })).toBeVisible();
    // Typed after the last accepted step: lost on leaving.
    await screen(page).getByPlaceholder('请输入权益卡名称').fill('不会保存');

    await screen(page).getByRole('button', { name: '返回' }).tap();
    await onScreen(page, RANKING);
    await screen(page).getByRole('button', { name: '去分配' }).tap();
    await onScreen(page, FORM);
    await expect(screen(page).getByRole('heading', { name: '商户信息初始化' })).toBeVisible();
    await screen(page).getByRole('button', { name: '2' }).tap();
    await expect(screen(page).getByPlaceholder('请输入商家名称')).toHaveValue('老街火锅');
    await expect(screen(page).getByPlaceholder('请输入详细地址')).toHaveValue('南山区科技园1号');
    await expect(screen(page).getByRole('button', { name: '深圳' })).toBeVisible();
    await expect(screen(page).getByRole('button', { name: '餐饮美食 中餐' })).toBeVisible();
    // The hours are kept in the copy; the pickers start at their placeholders.
    await expect(screen(page).getByRole('button', { name: '开始时间' })).toBeVisible();
    // Step 3 was reached but not accepted, so its card name comes back empty.
    await screen(page).getByRole('button', { name: '3' }).tap();
    await expect(screen(page).getByPlaceholder('请输入权益卡名称')).toHaveValue('');
    // Each opening loads the bought shops and the first shop's record again.
    expect(await standIn.requests('/api/getStoreInfo.ashx')).toHaveLength(2);
  });

  test('tapping "4" and completing skips the sign-in and the shop details; only the four pictures are demanded', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await openForm(page, RANKING_AGENTS.stores);
    // The strip jumps past steps 1 to 3, so no sign-in check or shop detail stands between opening
    // and completing.
    await screen(page).getByRole('button', { name: '4' }).tap();
    await screen(page).getByRole('button', { name: '设置完成' }).tap();
    await expect(page.getByText('请填写必填项')).toBeVisible();
    await uploadRequired(page);
    await screen(page).getByRole('button', { name: '设置完成' }).tap();
    await onScreen(page, RANKING);
    await expect(screen(page).getByText('名下还有2家店铺没有完成入驻')).toBeVisible();
    // Fields of the skipped steps are still sent, as empty strings, and not left out of the
    // request.
    expect(await editRequest(standIn)).toMatchObject({ shopnum: SHOP_1001, hName: '', cityId: '', shop_logo: '', hPhoto: '' });
  });

  test('a refused completion says "请求失败" and keeps the form', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    await openForm(page);
    await screen(page).getByRole('button', { name: '4' }).tap();
    await uploadRequired(page);
    // The refusal carries its own `msg`, yet the form shows the fixed 请求失败, unlike the coupon
    // save, which shows the server's words.
    await standIn.fault({ endpoint: 'api/shop_info.ashx', method: 'edit', count: 1, body: { state: '0', msg: '资料审核中' } });
    await screen(page).getByRole('button', { name: '设置完成' }).tap();
    await expect(page.getByText('请求失败')).toBeVisible();
    await onScreen(page, FORM);
    // The uploaded picture's name is in storage even though the completion was refused, so the
    // upload is not lost with it.
    expect((await appStorage(page)).storeForm).toMatchObject({ licensePic: expect.stringMatching(/\.jpg$/) });
  });
});
