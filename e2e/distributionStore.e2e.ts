/*
 * Walks a merchant through the four-step store form in one long browser test, from the sign-in to
 * the ranking tab. The steps build on each other, so a failure early on stops everything after it.
 * Where a step has required input, the test first tries to go on without it and expects to be held
 * back. At the end it compares the final request with what was typed and picked, and measures the
 * uploaded pictures.
 */
import { appStorage, expect, test } from './fixtures';
import {
  editRequest,
  fillShop,
  merchantSignsIn,
  next,
  openForm,
  photo,
  pick,
  picker,
  pixelSize,
  RANKING,
  screen,
  SHOP_1006,
  statusOf,
  uploadRequired,
  uploadTile,
} from './merchantForm';
import { onScreen } from './screens';

test.describe('merchant form: the whole road', () => {
  test('from "去分配" through four steps to the ranking tab, with one fewer bought shop and the new store listed', async ({ page, standIn }) => {
    // One test covers all four steps, including six uploads, so it gets 90 seconds of its own.
    test.setTimeout(90_000);
    await openForm(page);
    const form = screen(page);

    // Step 1: the merchant has to sign in first.
    await expect(form.getByPlaceholder('请输入登陆账号')).toHaveValue('zv241201090001');
    await expect(form.getByText('账号分配的初始密码为123456，请提示商家及时修改')).toBeVisible();
    await expect(form.getByText('代理id：KV1006')).toBeVisible();
    // Going on before the merchant has signed in must only bring up the hint; the step 1 heading
    // checked below shows that the form did not move.
    await next(page);
    await expect(page.getByText('请扫码进行登录')).toBeVisible();
    await expect(form.getByRole('heading', { name: '商户信息初始化' })).toBeVisible();
    await merchantSignsIn(page, SHOP_1006);
    await next(page);

    // Step 2: typed fields, the city list, a picked location, the category wheel, the hours and a tag.
    await expect(form.getByRole('heading', { name: '请设置商户信息' })).toBeVisible();
    await fillShop(page);
    // The typed fields alone are not enough: city, category and hours are still open, so this
    // attempt has to be refused.
    await next(page);
    await expect(page.getByText('请填写必填项')).toBeVisible();
    await form.getByRole('button', { name: '请选择位置' }).tap();
    await pick(page, '所在城市', ['广州']);
    await expect(form.getByRole('button', { name: '广州' })).toBeVisible();

    await form.getByRole('button', { name: '在地图上选择位置' }).tap();
    const map = page.getByRole('dialog', { name: '选择位置' });
    await expect(map).toBeVisible();
    // The position counts from the top left corner of the map element. The address has to appear
    // before confirming, or there would be nothing to take over.
    await map.getByLabel('地图，点击选择位置').tap({ position: { x: 200, y: 150 } });
    await expect(map.getByText(/广州市/)).toBeVisible();
    await map.getByRole('button', { name: '确定' }).tap();
    await expect(map).toBeHidden();
    // Waits for a filled field first, because an empty one would satisfy the next check as well.
    // The address arrives without the city, which the form holds separately.
    await expect(form.getByPlaceholder('请输入详细地址')).toHaveValue(/\S/);
    await expect(form.getByPlaceholder('请输入详细地址')).not.toHaveValue(/市/);

    await form.getByRole('button', { name: '请选择商家分类' }).tap();
    // One value for each wheel, main category first. This picker's button reads 确认, so its label
    // is passed along.
    await pick(page, '请选择分类', ['休闲娱乐', '电影院'], '确认');
    await expect(form.getByRole('button', { name: '休闲娱乐 电影院' })).toBeVisible();

    await form.getByRole('button', { name: '开始时间' }).tap();
    // An empty list turns no wheel and just confirms what the picker offers, here 09:00.
    await pick(page, '开始时间', []);
    // The end time by turning the hour wheel one step down, as a finger or a mouse wheel does.
    await form.getByRole('button', { name: '结束时间' }).tap();
    const hours = picker(page, '结束时间').getByRole('listbox', { name: '时' });
    await expect(hours.getByRole('option', { name: '21' })).toHaveAttribute('aria-selected', 'true');
    // Wheel events go to whatever lies under the mouse, so the pointer has to be over the hour
    // list first. A turn of 48 px moves it by one row, from 21 to 22.
    await hours.hover();
    await page.mouse.wheel(0, 48);
    await expect(hours.getByRole('option', { name: '22' })).toHaveAttribute('aria-selected', 'true');
    // Confirms with no values, which keeps the hour just turned to.
    await pick(page, '结束时间', []);
    await expect(form.getByRole('button', { name: '09:00' })).toBeVisible();
    await expect(form.getByRole('button', { name: '22:00' })).toBeVisible();

    await form.getByRole('button', { name: '添加宣传标签' }).tap();
    const tagDialog = page.getByRole('dialog').filter({ has: page.getByPlaceholder('请输入店铺活动标签') });
    await tagDialog.getByPlaceholder('请输入店铺活动标签').fill('新店开业');
    await tagDialog.getByRole('button', { name: '确定' }).tap();
    // A one-element array demands exactly one tag, so a tag added twice would fail.
    await expect(form.getByRole('list', { name: '宣传标签' }).getByRole('listitem')).toHaveText(['新店开业']);
    await next(page);

    // Step 3: card rights and two coupons.
    await expect(form.getByRole('heading', { name: 'ZorvelPLUS通卡权益设定' })).toBeVisible();
    await form.getByPlaceholder('请输入权益卡名称').fill('观影金卡');
    await form.getByPlaceholder('请输入权益卡说明').fill('会员观影享优惠');
    // An amount is shown with two decimals, 10 as ￥10.00. A discount is entered in tenths and
    // shown as a percentage: 8.5 × 10 = 85%.
    const coupons = [
      { title: '午市特惠', type: '满减', cell: '优惠金额', value: '10', shown: '￥10.00' },
      { title: '周末折扣', type: '满折', cell: '减免折扣', value: '8.5', shown: '85%' },
    ];
    for (const coupon of coupons) {
      await form.getByRole('button', { name: '添加店铺活动' }).tap();
      const editor = form.getByRole('region', { name: '添加店铺活动' });
      await editor.getByLabel('优惠名称').fill(coupon.title);
      await editor.getByRole('button', { name: '请选择' }).tap();
      await pick(page, '优惠类型', [coupon.type]);
      await editor.getByLabel('消费门槛').fill('100');
      // The label of this cell depends on the type, 优惠金额 for 满减 and 减免折扣 for 满折, so the type has
      // to be picked before.
      await editor.getByLabel(coupon.cell).fill(coupon.value);
      await editor.getByLabel('每天限制使用次数').fill('1');
      await editor.getByLabel('有效期内总限制使用次数').fill('10');
      await editor.getByRole('button', { name: '保存' }).tap();
      // A closed editor means the coupon was accepted, and the next round needs the add button
      // again.
      await expect(editor).toBeHidden();
      await expect(form.getByRole('button', { name: new RegExp(coupon.title) })).toContainText(coupon.shown);
    }
    const first = form.getByRole('button', { name: /午市特惠/ });
    await expect(first).toContainText('超值');
    await expect(first).toContainText('每天限1 | 总限10');
    await expect(first).toContainText('消费满100.00可用');
    await first.tap();
    await expect(first).toHaveAttribute('aria-pressed', 'true');
    await next(page);

    // Step 4: six pictures, each cropped to its exact size.
    await expect(form.getByRole('heading', { name: '店铺证照拍照上传' })).toBeVisible();
    // Read only once step 4 is showing, since the lookup does not retry. Both coupon numbers are
    // expected in one comma-joined value, although only the first coupon was tapped.
    const card = (await standIn.requests('/api/discount.ashx')).find((r) => r.query.some(([k, v]) => k === 'method' && v === 'card'));
    expect(Object.fromEntries(card!.query)).toMatchObject({
      shopnum: SHOP_1006,
      EquityName: '观影金卡',
      CouponNo: 'Q24120109000101,Q24120109000102',
    });
    // Covers four of the six pictures; the logo and the promotional picture are uploaded
    // separately below.
    await uploadRequired(page);
    // The same source image serves both tiles, so their different final sizes can only come from
    // the cropping.
    const image = await photo(page);
    await uploadTile(page, '店铺logo', statusOf(page, '店铺logo'), image);
    await uploadTile(page, '店铺宣传图', statusOf(page, '店铺宣传图'), image);
    await form.getByRole('button', { name: '设置完成' }).tap();

    await onScreen(page, RANKING);
    await expect(screen(page).getByText('名下还有1家店铺没有完成入驻')).toBeVisible();
    await expect(screen(page).getByRole('listitem').filter({ hasText: '老街火锅' })).toBeVisible();
    const storage = await appStorage(page);
    // The drafts must be gone after completion. Filtering by name makes a failure list the keys
    // that were left behind.
    expect(['storeForm', 'cardForm', 'couponList'].filter((key) => key in storage)).toEqual([]);

    const sent = await editRequest(standIn);
    // Several inputs are joined or split here: the two picked times become one range, and the two
    // category wheels fill two fields.
    expect(sent).toMatchObject({
      shopnum: SHOP_1006,
      hName: '老街火锅',
      cityId: '020',
      HangTypeName: '休闲娱乐',
      HangType1Name: '电影院',
      wm_yysj: '09:00 - 22:00',
      Label: '新店开业',
      IsPay: '0',
    });
    const sizes: [string, number, number][] = [
      ['licensePic', 1424, 1006],
      ['card1Pic', 1232, 780],
      ['card2Pic', 1232, 780],
      ['bankPic', 1232, 780],
      ['shop_logo', 184, 184],
      ['hPhoto', 1472, 864],
    ];
    // The field name is part of the comparison so that a wrong size names its picture, as in
    // shop_logo, 184, 184.
    for (const [field, width, height] of sizes) expect([field, ...(await pixelSize(page, sent[field]))]).toEqual([field, width, height]);
  });
});
