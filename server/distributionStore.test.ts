/*
 * Follows a bought shop through injected requests: it waits for its merchant, the merchant signs
 * in, coupons and cards are added, and the form completes it. All cases share one app, whose
 * scenario is reset before each of them. The calls go out with the token of agent 1001, and a
 * picture has to be uploaded before a form may name it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { merchantFormScenario } from './data/distributionStore';
import { standIn, type StandInHarness } from './testSupport';

const TOKEN = 'demo-token-1001';
/**
 * The three shops differ in what the cases need: this one is 1001's and has no merchant yet, the
 * next is 1001's with its merchant signed in, and the last is another agent's.
 */
const WAITING = 'S250101000001';
const SIGNED_IN = 'S250101000002';
const OTHERS = 'S250101000003';

let s: StandInHarness;
beforeAll(async () => {
  s = await standIn({ scenario: 'merchantForm', scenarios: { merchantForm: merchantFormScenario } });
});
afterAll(async () => {
  await s.app.close();
});
// Without the reset, a coupon from one case would lengthen the list another case expects, and a
// shop once completed would be refused as 已入驻 in the next.
beforeEach(() => {
  s.app.standIn.reset('merchantForm');
});

/**
 * The token is spread after the params and so wins over one given there; acting as somebody else
 * takes the third argument.
 */
const api = (name: string, params: Record<string, string> = {}, token = TOKEN) => s.api(name, { ...params, token });

/**
 * Builds the multipart body by hand: part headers closed by a blank line, four bytes of content,
 * then the boundary with two trailing dashes. The CRLF line ends belong to the format. The result
 * is the name the picture is stored under, which the forms send.
 */
async function upload(): Promise<string> {
  const boundary = 'formBoundary';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const reply = await s.app.inject({
    method: 'POST',
    url: '/admin/zadmins/shopsmeal/AjaxUpload.aspx',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  // The stored name is the quoted text after Origin in the reply. Without a match exec gives null,
  // and the case stops here with a TypeError.
  return /Origin : '([^']+)'/.exec(reply.body)![1];
}

/**
 * The awaits run one after another, so each field gets the name from an upload of its own.
 */
async function pictures() {
  return { licensePic: await upload(), card1Pic: await upload(), card2Pic: await upload(), bankPic: await upload() };
}

/**
 * A valid coupon: 10 off from 100 on, once a day and ten times in all. Cases override single
 * fields, so a refusal comes from what they changed.
 */
const COUPON = {
  yhq_type: '满减',
  yhq_title: '午市特惠',
  yhq_info: '',
  yhq_xfje: '100',
  yhq_jmje: '10',
  yhq_jmzk: '0',
  yhq_mtcs: '1',
  yhq_zcs: '10',
};

describe('a bought shop before its merchant signs in', () => {
  it('getStoreInfo gives its management account and the agent, with gl_u_no empty until the merchant signs in', async () => {
    expect(await api('getStoreInfo', { shopnum: WAITING })).toEqual({
      state: '1',
      msg: '',
      data: { hNum: WAITING, hAdminName: 'zv250101000001', FanDianName: 'KV1001', gl_u_no: '' },
    });
    expect((await api('getStoreInfo', { shopnum: SIGNED_IN })).data).toMatchObject({ gl_u_no: 'G250101000002' });
    // This test route signs the merchant in without the login page. The number it fills in keeps
    // the shop's digits and puts G for S: S250101000001 gives G250101000001.
    const signIn = await s.app.inject({ method: 'POST', url: '/__test/merchant-login', payload: { shopnum: WAITING } });
    expect(signIn.statusCode).toBe(200);
    expect((await api('getStoreInfo', { shopnum: WAITING })).data).toMatchObject({ gl_u_no: 'G250101000001' });
  });

  it("another agent's bought shop is no business of the caller's, and a shop that waits for nobody cannot be signed in to", async () => {
    // The shop exists, but to an agent who does not hold it the answer is that there is none.
    expect(await api('getStoreInfo', { shopnum: OTHERS })).toEqual({ state: '0', msg: '门店不存在' });
    const signIn = await s.app.inject({ method: 'POST', url: '/__test/merchant-login', payload: { shopnum: 'S1001020001' } });
    expect(signIn.statusCode).toBe(400);
  });

  it('the merchant sign-in page takes the shown account with the initial password, and nothing else', async () => {
    expect((await s.get('/merchant/login')).body).toContain('商家管理账号登录');
    const post = (account: string, password: string) =>
      s.app.inject({
        method: 'POST',
        url: '/merchant/login',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ account, password }).toString(),
      });
    // The account carries a tag so that the check below can tell whether the error page echoes the
    // input as raw markup.
    const wrong = await post('zv250101000001<b>', '000000');
    expect(wrong.statusCode).toBe(401);
    expect(wrong.body).toContain('账号或密码错误');
    expect(wrong.body).not.toContain('<b>');
    expect((await post('zv250101000001', '000000')).statusCode).toBe(401);
    // Read after both failed attempts: neither the wrong account nor the wrong password may have
    // signed the merchant in.
    expect((await api('getStoreInfo', { shopnum: WAITING })).data).toMatchObject({ gl_u_no: '' });
    expect((await post('zv250101000001', '123456')).statusCode).toBe(200);
    expect((await api('getStoreInfo', { shopnum: WAITING })).data).toMatchObject({ gl_u_no: 'G250101000001' });
  });
});

describe('discount.ashx', () => {
  it("coupon stores each coupon and answers with the shop's whole list; the first one is recommended", async () => {
    const first = await api('discount', { method: 'coupon', shopnum: WAITING, ...COUPON });
    const second = await api('discount', {
      method: 'coupon',
      shopnum: WAITING,
      ...COUPON,
      yhq_type: '满折',
      yhq_title: '九折',
      yhq_jmje: '0',
      yhq_jmzk: '0.9',
    });
    // toMatchObject also compares the length of arrays, so the first reply has to hold exactly one
    // coupon.
    expect(first).toMatchObject({ state: '1', data: [{ yhq_title: '午市特惠', IsRecommend: 1 }] });
    // Amounts sent as text come back as numbers. The coupon number is Q, the shop's twelve digits
    // and a two-digit count within the shop: 250101000001 and 01 give Q25010100000101.
    expect(second.data).toEqual([
      expect.objectContaining({ Id: 1, yhq_no: 'Q25010100000101', IsRecommend: 1, yhq_type: '满减', yhq_jmje: 10, yhq_jmzk: 0, yhq_xfje: 100 }),
      expect.objectContaining({ Id: 2, yhq_no: 'Q25010100000102', IsRecommend: 0, yhq_type: '满折', yhq_jmje: 0, yhq_jmzk: 0.9 }),
    ]);
    // Another shop's list is its own.
    expect((await api('discount', { method: 'coupon', shopnum: SIGNED_IN, ...COUPON })).data).toHaveLength(1);
  });

  // The discount is sent as a fraction while the message speaks of tenths: 0.9 is 9折, so the
  // allowed range lies above 0 and below 1. The limits are measured against COUPON: 150 exceeds
  // its threshold of 100, and 20 a day exceeds its total of 10.
  it.each([
    ['no title', { yhq_title: '' }, '请填写优惠名称'],
    ['no type', { yhq_type: '' }, '请选择优惠类型'],
    ['a discount of 0', { yhq_type: '满折', yhq_jmje: '0', yhq_jmzk: '0' }, '减免折扣须大于0折且小于10折'],
    ['an amount above the threshold', { yhq_jmje: '150' }, '优惠金额须大于0且小于消费门槛'],
    ['a threshold that is no number', { yhq_xfje: 'abc' }, '消费门槛须为不小于0的数字'],
    ['no daily limit', { yhq_mtcs: '' }, '使用次数须为正整数'],
    ['a daily limit above the total', { yhq_mtcs: '20' }, '每天限制次数不能大于总次数'],
  ])('coupon refuses %s', async (_case, change, msg) => {
    expect(await api('discount', { method: 'coupon', shopnum: WAITING, ...COUPON, ...change })).toEqual({ state: '0', msg });
  });

  it('coupon and card refuse a shop the agent does not hold', async () => {
    expect(await api('discount', { method: 'coupon', shopnum: OTHERS, ...COUPON })).toEqual({ state: '0', msg: '店铺不存在' });
    expect(await api('discount', { method: 'card', shopnum: OTHERS })).toEqual({ state: '0', msg: '店铺不存在' });
  });

  it("card takes the shop's own coupon numbers, or none, and refuses any other", async () => {
    const list = (await api('discount', { method: 'coupon', shopnum: WAITING, ...COUPON })).data as { yhq_no: string }[];
    expect(await api('discount', { method: 'card', shopnum: WAITING, EquityName: '金卡', CouponNo: list[0].yhq_no })).toMatchObject({ state: '1' });
    expect(await api('discount', { method: 'card', shopnum: WAITING, CouponNo: '' })).toMatchObject({ state: '1' });
    // The numbers are joined by commas, and one unknown number refuses the whole card even though
    // the other is the shop's own.
    expect(await api('discount', { method: 'card', shopnum: WAITING, CouponNo: `${list[0].yhq_no},Q999` })).toEqual({
      state: '0',
      msg: '优惠券不存在',
    });
  });
});

describe('shop_info.ashx edit', () => {
  it.each([
    ['licensePic', '请上传营业执照'],
    ['card1Pic', '请上传身份证正面'],
    ['card2Pic', '请上传身份证反面'],
    ['bankPic', '请上传银行卡正面'],
  ])('refuses the shop without %s (or with a name it never stored)', async (field, msg) => {
    const given = await pictures();
    // The computed key follows the spread, so just one of four valid pictures is replaced. An
    // empty name and an unknown one get the same message.
    expect(await api('shop_info', { method: 'edit', shopnum: WAITING, ...given, [field]: '' })).toEqual({ state: '0', msg });
    expect(await api('shop_info', { method: 'edit', shopnum: WAITING, ...given, [field]: 'never.jpg' })).toEqual({ state: '0', msg });
  });

  it("completes the shop: it leaves the unassigned list and joins the agent's stores with the form's data", async () => {
    const given = await pictures();
    const logo = await upload();
    const reply = await api('shop_info', {
      method: 'edit',
      shopnum: WAITING,
      hName: '老街火锅',
      hHostName: '李四',
      hHostMobile: '13900000000',
      cityId: '0755',
      hAddress: '南山区科技园1号',
      jingdu: '113.95',
      weidu: '22.54',
      HangType: '1',
      HangTypeName: '餐饮美食',
      HangType1: '102',
      HangType1Name: '火锅',
      wm_yysj: '09:00 - 21:00',
      shop_logo: logo,
      ...given,
    });
    expect(reply).toMatchObject({ state: '1' });
    // The completed shop had no merchant signed in, while SIGNED_IN stays listed: it is the form
    // that takes a shop off this list, not the sign-in.
    expect((await api('shop_info', { method: 'hnameid', user_no: '1001' })).data).toEqual([SIGNED_IN]);
    const stores = (await api('agentShop', { user_no: '1001', pageIndex: '1', pageSize: '20' })).data as Record<string, unknown>[];
    // The coordinates were sent as text and come back as numbers. The form gives no city name, so
    // 深圳 has to be derived from cityId 0755.
    expect(stores.find((row) => row.hNum === WAITING)).toMatchObject({
      hName: '老街火锅',
      cityId: '0755',
      cityName: '深圳',
      weidu: 22.54,
      jingdu: 113.95,
      type1Name: '餐饮美食',
      type2Name: '火锅',
      shop_logo: expect.stringMatching(new RegExp(`/admin/zadmins/shopsmeal/shopimg/${logo}$`)),
    });
    expect((await api('getStoreInfo', { shopnum: WAITING })).data).toMatchObject({ hNum: WAITING, hHostName: '李四' });
    // Completing works once; the same edit sent again is refused and does not overwrite the store.
    expect(await api('shop_info', { method: 'edit', shopnum: WAITING, ...given })).toEqual({ state: '0', msg: '店铺不存在或已入驻' });
  });

  it('with only the pictures (the steps skipped) the shop is still placed and named', async () => {
    expect(await api('shop_info', { method: 'edit', shopnum: WAITING, ...(await pictures()), cityId: '', jingdu: '', weidu: 'x' })).toMatchObject({
      state: '1',
    });
    const store = s.app.standIn.stores.byHNum(WAITING);
    // Without an hName the shop number serves as the name, and an empty cityId is accepted where
    // an unknown one is refused.
    expect(store).toMatchObject({ hName: WAITING, cityId: '', FanDianUserId: '1001' });
    // Neither the empty jingdu nor the weidu of x is a usable coordinate. Storing NaN would turn
    // into null in a JSON reply, so both have to end up as finite numbers.
    expect(Number.isFinite(store!.weidu) && Number.isFinite(store!.jingdu)).toBe(true);
  });

  it.each([
    ["another agent's shop", { shopnum: OTHERS }, '店铺不存在或已入驻'],
    ['a city not opened', { shopnum: WAITING, cityId: '9999' }, '城市未开通'],
    ['a logo never stored', { shopnum: WAITING, shop_logo: 'x.jpg' }, '店铺图片不存在'],
  ])('refuses %s', async (_case, params, msg) => {
    // The pictures are freshly stored and valid in every case, so the refusal can only come from
    // the params that follow them.
    expect(await api('shop_info', { method: 'edit', ...(await pictures()), ...params })).toEqual({ state: '0', msg });
  });
});
