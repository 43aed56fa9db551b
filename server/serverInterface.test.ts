import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATIONS } from '@/utils/api/catalogue';
import type { OperationDef, OperationName } from '@/utils/api/catalogue';
import { REPLY_SHAPES, WECHAT_PAY_ORDER, type ReplyShape } from '@/utils/api/replies';
import { API_HANDLERS } from './api/dispatch';
import { query, standIn, type StandInHarness } from './testSupport';

/** Pairs the app sends that the stand-in does not answer yet; each feature empties its own. */
export const NOT_SERVED: readonly string[] = [];

/**
 * Its token goes with a request unless a preparation yields another. The number is text because it
 * is written into query strings, also under names such as `agentId` and `mUserId`.
 */
const AGENT = { token: 'demo-token-1001', user_no: '1001' };
/**
 * Carries no `acct`: signedInPayer adds it at run time, since the openid comes from a call to the
 * running server.
 */
const ALLINPAY = { reqsn: 'L73990624355720233285241118', trxamt: '1', paytype: 'W06' };
const A_STORE = 'S1001020001';

/** How a served pair must answer; by default a JSON envelope with state "1" for the demo agent. */
interface Case {
  /**
   * Laid over the method taken from the pair, then overlaid by a screen's `uses` and last by the
   * prepared parameters, so the later value of a key wins.
   */
  params?: Record<string, string>;
  /** The refusal expected where the demo agent's plain request cannot succeed. */
  refused?: string;
  /** Answers without an agent: a bad token is not refused. */
  open?: boolean;
  /**
   * Picks the address as well as the check: 'upload' is a multipart POST under /admin/ and
   * 'wechat' a GET under /wechat, both without a token, while 'picture' is asked like an envelope
   * and judged by its content type.
   */
  kind?: 'envelope' | 'picture' | 'upload' | 'wechat';
  /** Parameters of a screen's own request, where its use of the operation differs (`REPLY_SHAPES`). */
  uses?: Record<string, Record<string, string>>;
  /** Runs before a screen's reading: what the reading needs first, and the parameters or token it yields. */
  prepare?: (harness: StandInHarness) => Promise<{ params?: Record<string, string>; token?: string }>;
}

/** The payment screen's payer: the openid WeChat's code-to-session gave it. */
async function signedInPayer(harness: StandInHarness) {
  // The code must have the form the sandbox hands out, or the reply holds an errcode and no
  // openid. The route derives the openid from the union id, so repeated calls name the same payer,
  // and it records that payer in the server's settings.
  const { openid } = (await harness.get('/wechat/sns/jscode2session?js_code=sandbox-demo-union-1')).json() as { openid: string };
  return { params: { acct: openid } };
}

/**
 * Works by its effect on the shared server, whose cart the next request then finds filled. The
 * empty object means that neither parameters nor token need replacing.
 */
const cartHoldsAPackage = async (harness: StandInHarness) => {
  await harness.api('user_wm_order', { method: 'car_add', user_no: AGENT.user_no, pid: '2', num: '1', token: AGENT.token });
  return {};
};

/** A sign-in of a new number as the code screen makes it: the number and the code encoded by the server first. */
async function codeSignIn(harness: StandInHarness) {
  const mobile = '13912345678';
  // The order matters: the code must be sent before the test route can give it back, and both
  // values must be known before they are encoded. The encoded texts then take the place of the
  // case's own `mobile` and `yzm`.
  await harness.api('yzm', { mobile, type: 'no' });
  const { code } = (await harness.get(`/__test/sms?mobile=${mobile}`)).json() as { code: string };
  const encoded = async (des: string) => ((await harness.api('user_login', { method: 'des', des })).data as { text: string }).text;
  return { params: { mobile: await encoded(mobile), yzm: await encoded(code) } };
}

/**
 * Keys must be spelt exactly as pairKey writes them; a pair not found here is asked without
 * parameters and held to the default envelope. Where an entry has both `refused` and `prepare`,
 * the plain request must show the refusal and only the screens' readings are prepared:
 * `api/login.ashx?method=code` is refused for agent 1001 and read as agent 1003.
 */
const CASES: Record<string, Case> = {
  'api/getStoreList.ashx': { open: true },
  'api/getHotStore.ashx': { open: true },
  'api/ads_list.ashx': { open: true },
  'api/getCardList.ashx': { open: true },
  'api/getCardInfo.ashx': { open: true, params: { id: '1' }, refused: '会员卡不存在' },
  'api/shop_info.ashx': { open: true, params: { hNum: A_STORE } },
  'api/shop_info.ashx?method=hNameCount': { open: true, params: { hName: '湘味小厨(天河店)' } },
  'api/shop_info.ashx?method=hnameid': { params: { user_no: AGENT.user_no } },
  'api/shop_address.ashx': { open: true, params: { hNum: A_STORE } },
  'api/shop_fandian.ashx': { open: true, params: { hNum: A_STORE } },
  'api/user_keyword_sp.ashx': { open: true },
  'api/user_keyword_sj.ashx': { open: true, params: { keyword: '湘味' } },
  'api/shop_SetMeal.ashx': { open: true },
  'api/getPayment.ashx?method=youhui': { open: true, params: { money: '20' } },
  'api/getPayment.ashx?method=add': { params: { money: '20' } },
  'api/user_tk_qyk.ashx?method=check_sjh': { params: { mobile: '13800000002' } },
  'api/user_tk_qyk.ashx?method=add': { params: { mobile: '13800000002' } },
  'api/set_shop.ashx': { params: { hNum: A_STORE } },
  'api/shop_Record.ashx': { params: { hNum: A_STORE } },
  'api/user_wm_order.ashx?method=car_del': { params: { id: '1' }, refused: '商品不存在' },
  'api/zv_commodity.ashx?method=getShopList': { open: true, params: { shopnum: 'S190121142047', page: '1', pageSize: '99999' } },
  'api/user_wm_order.ashx?method=car_add': { params: { user_no: AGENT.user_no, pid: '2', num: '1' } },
  'api/user_wm_order.ashx?method=car_list': { params: { user_no: AGENT.user_no }, prepare: cartHoldsAPackage },
  'api/user_wm_order.ashx?method=youhui': { params: { user_no: AGENT.user_no, money: '899.7' } },
  'api/user_wm_order.ashx?method=add': { params: { user_no: AGENT.user_no, money: '899.7', ishy: '1' }, prepare: cartHoldsAPackage },
  'api/shopAdd.ashx': { params: { user_no: AGENT.user_no, goodId: '2' }, refused: '订单未支付，无法开通门店权限' },
  'api/allinpay.ashx': { params: ALLINPAY, prepare: signedInPayer },
  'api/allinpay.ashx?method=pay': { params: ALLINPAY, prepare: signedInPayer },
  'api/meb_yhq_up.ashx': { params: { id: '1' }, refused: '优惠券不存在' },
  'api/meb_yhq_add.ashx': {
    params: { hNum: A_STORE, yhq_type: '满减', yhq_title: '午市', yhq_xfje: '100', yhq_jmje: '10', yhq_mtcs: '1', yhq_zcs: '10' },
  },
  'api/SetMeal_buy.ashx': { params: { id: '1' }, refused: '套餐不存在' },
  'api/user_tx_add.ashx': { refused: '请先上传提现凭证' },
  'api/bindPhone.ashx': { params: { mobile: '13800000001', yzm: '000000' }, refused: '验证码错误' },
  'api/user_login.ashx?method=des': { open: true, params: { des: '13800000001' } },
  'api/user_login.ashx?method=mobile': { open: true, params: { mobile: '13800000001', yzm: '000000' }, refused: '验证码错误' },
  'api/user_login.ashx?method=mobileDES': { open: true, params: { mobile: 'x', yzm: 'y' }, refused: '验证码错误', prepare: codeSignIn },
  'api/user_login.ashx?method=zfb': { open: true, refused: '暂不支持支付宝登录' },
  'api/user_login.ashx?method=weixin': { params: { wx_UnionID: '' } },
  'api/login.ashx?method=code': {
    params: { mUserId: AGENT.user_no, myCode: 'KV1005' },
    refused: '已绑定邀请人',
    // The demo agent without an inviter binds one.
    prepare: async () => ({ params: { mUserId: '1003' }, token: 'demo-token-1003' }),
  },
  'api/yzm.ashx': { open: true, params: { mobile: '13800000001' } },
  'api/token.ashx': { open: true },
  'api/token.ashx?method=des': { open: true },
  'api/getCityList.ashx': { open: true },
  'api/getStoreClass.ashx': { open: true },
  'api/integral.ashx': { open: true },
  'api/shop_order.ashx': { params: { page: '1', page_size: '20' } },
  'api/agentShop.ashx': {
    params: { user_no: AGENT.user_no, pageIndex: '1', pageSize: '20' },
    uses: { home: { cityId: '020', longitude: '113.321206', latitude: '23.119293' }, storeRanking: { time_s: '2024-03-04', time_e: '2024-03-10' } },
  },
  'api/getAgentList.ashx': { params: { agentId: AGENT.user_no, cityId: '020' } },
  'api/getStoreInfo.ashx': { params: { shopnum: A_STORE, user_no: AGENT.user_no }, uses: { distributionStore: { shopnum: 'S240301100001' } } },
  'api/shop_info.ashx?method=edit': { params: { shopnum: 'S240301100001' }, refused: '请上传营业执照' },
  'api/discount.ashx?method=coupon': {
    params: { shopnum: 'S240301100001', yhq_type: '满减', yhq_title: '午市', yhq_xfje: '100', yhq_jmje: '10', yhq_mtcs: '1', yhq_zcs: '10' },
  },
  'api/discount.ashx?method=card': { params: { shopnum: 'S240301100001', EquityName: '金卡' } },
  'api/qrcode.ashx': { open: true, kind: 'picture', params: { codeUrl: 'http://127.0.0.1/business/weipay.aspx?hNum=' + A_STORE } },
  'api/AgentProfit.ashx': { params: { user_no: AGENT.user_no, time_s: '2024-01-01', time_e: '2024-12-31' } },
  'api/deleteUser.ashx': { params: { user_no: AGENT.user_no, yzm: '' }, refused: '请输入验证码' },
  'api/userEdit.ashx': { params: { mUserId: AGENT.user_no } },
  'api/agent.ashx': { params: { pageIndex: '1', pageSize: '20', time_s: '2024-03-04', time_e: '2024-03-10' } },
  'api/AgentName.ashx': { params: { user_no: AGENT.user_no, pageIndex: '1', pageSize: '20' } },
  'api/user_Money.ashx': { params: { pageIndex: '1', pageSize: '20', agentId: AGENT.user_no, user_no: AGENT.user_no } },
  'api/AgentCommission.ashx': { params: { pageIndex: '1', pageSize: '20', agentId: AGENT.user_no, user_no: AGENT.user_no } },
  'api/user_tx_list.ashx': { params: { mNum: AGENT.user_no, pageIndex: '1', pageSize: '20' } },
  'api/user_tx_addnew.ashx': {
    params: { mNum: AGENT.user_no, tx_info: '姓名：何小明；开户行：中国工商银行广州天河支行；银行卡号：6222020200000000003' },
    // The demo agent with a voucher on file and a balance.
    prepare: async () => ({ params: { mNum: '1003' }, token: 'demo-token-1003' }),
  },
  'api/voucher.ashx': {
    params: { mUserId: AGENT.user_no, cardzpic: 'a.jpg', cardfpic: 'b.jpg', name: '林业务', bank: '招商银行', cardnumber: '62258800' },
    refused: '银行卡号格式不正确',
  },
  '/sns/jscode2session': { open: true, kind: 'wechat', params: { js_code: 'sandbox-demo-union-1' } },
  'zadmins/shopsmeal/AjaxUpload.aspx': { open: true, kind: 'upload' },
  'zadmins/Zorvel/Member/AjaxUpload.aspx': { open: true, kind: 'upload' },
};

/**
 * An empty method leaves the endpoint bare: 'api/token.ashx' stays as it is, and with 'des'
 * becomes 'api/token.ashx?method=des'. `request` splits a pair at the same '?method=' text, so the
 * two must change together.
 */
function pairKey(endpoint: string, method: string): string {
  return method === '' ? endpoint : `${endpoint}?method=${method}`;
}

/** Every endpoint and method the app sends, plus the requests its screens make outside the catalogue. */
const PAIRS: string[] = [
  ...new Set([
    ...Object.values(OPERATIONS as Record<string, OperationDef>).map((def) => pairKey(def.endpoint, String(def.fixed?.method ?? ''))),
    'api/user_tx_addnew.ashx',
    'api/deleteUser.ashx',
    'api/qrcode.ashx',
    // The payment screen names the gateway's method itself.
    'api/allinpay.ashx?method=pay',
    'zadmins/shopsmeal/AjaxUpload.aspx',
    'zadmins/Zorvel/Member/AjaxUpload.aspx',
  ]),
];

/** The screens' readings of each pair: every operation that sends it, with every screen that reads its reply. */
function readingsOf(pair: string): [use: string, shape: ReplyShape][] {
  // The cast allows for an operation without shapes, which then adds no reading.
  const shapes = REPLY_SHAPES as Partial<Record<OperationName, Record<string, ReplyShape>>>;
  // Matching goes by the pair, so when several operations send the same one, the shapes of each
  // are joined.
  return (Object.entries(OPERATIONS) as [OperationName, OperationDef][])
    .filter(([, def]) => pairKey(def.endpoint, String(def.fixed?.method ?? '')) === pair)
    .flatMap(([name]) => Object.entries(shapes[name] ?? {}));
}

/**
 * Null, an empty string, 0 and false count as present; only an absent, inherited or undefined
 * field is missing.
 */
const has = (value: unknown, field: string): boolean =>
  typeof value === 'object' && value !== null && Object.hasOwn(value, field) && (value as Record<string, unknown>)[field] !== undefined;

/** The fields a screen reads that the reply lacks, as `data[0].hNum`; a list to read must have entries. */
function missingFields(envelope: Record<string, unknown>, shape: ReplyShape): string[] {
  // These are fields of the envelope itself, beside `data`. They are gathered first so that the
  // early returns below still report them.
  const missing = (shape.fields ?? []).filter((field) => !has(envelope, field));
  const { data } = envelope;
  if (shape.record) {
    // An array is an object to `typeof`, so it has to be turned away by name.
    if (typeof data !== 'object' || data === null || Array.isArray(data)) return [...missing, 'data as a record'];
    missing.push(...shape.record.filter((field) => !has(data, field)).map((field) => `data.${field}`));
  }
  const entries = shape.list ?? shape.first;
  if (entries) {
    if (!Array.isArray(data) || data.length === 0) return [...missing, 'data as a list with entries'];
    // `list` holds every entry to the fields, `first` only the first one. With data [{hNum: 'a'},
    // {}] and the field hNum, `list` reports data[1].hNum and `first` reports nothing.
    const read = shape.list ? data : data.slice(0, 1);
    read.forEach((entry, i) => missing.push(...entries.filter((field) => !has(entry, field)).map((field) => `data[${i}].${field}`)));
  }
  return [...new Set(missing)];
}

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
const BOUNDARY = 'formBoundary';
/**
 * The blank line ends the part's headers and the two extra dashes after the last boundary end the
 * form. The pieces are joined as buffers because a byte such as 0x89 would not survive being
 * turned into UTF-8 text and back.
 */
const FORM = Buffer.concat([
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
  PNG,
  Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
]);

/**
 * Set only once the tests run, while the tables given to it.each are built earlier, as the file
 * loads. Those tables must therefore rest on constants and not on `s`.
 */
let s: StandInHarness;
beforeAll(async () => {
  s = await standIn();
});
afterAll(async () => {
  await s.app.close();
});

/**
 * Builds the request from the pair and its case. For 'api/getStoreInfo.ashx' and the use
 * distributionStore, the shopnum S240301100001 replaces S1001020001 while user_no stays 1001.
 */
async function request(pair: string, token: string, use?: string, extra: Record<string, string> = {}) {
  // A pair without a method splits into one piece, so the method falls back to an empty string and
  // is not sent.
  const [endpoint, method = ''] = pair.split('?method=');
  const params = { ...(method ? { method } : {}), ...CASES[pair]?.params, ...(use ? CASES[pair]?.uses?.[use] : {}), ...extra };
  const kind = CASES[pair]?.kind ?? 'envelope';
  if (kind === 'upload') {
    const headers = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };
    return s.app.inject({ method: 'POST', url: `/admin/${endpoint}`, headers, payload: FORM });
  }
  if (kind === 'wechat') return s.get(`/wechat${endpoint}?${query(params)}`);
  // The token is spread last, so no case parameter can replace the session under test.
  return s.get(`/${endpoint}?${query({ ...params, token })}`);
}

/**
 * An unserved address shows in two ways: the not-found handler answers 404 for service paths in
 * general, but status 200 with state '0' and this message under /api/. An ordinary refusal also
 * has state '0', so the message has to be compared too.
 */
function isServed(reply: { statusCode: number; body: string }): boolean {
  if (reply.statusCode === 404) return false;
  try {
    const body = JSON.parse(reply.body) as Record<string, unknown>;
    return !(body.state === '0' && body.msg === '接口不存在');
  } catch {
    // A body that is not JSON, such as a picture or the upload's text, can't be that refusal, so
    // something answered.
    return true;
  }
}

const served = PAIRS.filter((pair) => !NOT_SERVED.includes(pair));

describe('the stand-in against what the app sends and reads', () => {
  it('lists in NOT_SERVED only pairs the app sends', () => {
    expect(NOT_SERVED.filter((pair) => !PAIRS.includes(pair))).toEqual([]);
  });

  // Fails as soon as the pair is answered, which keeps the list from going stale. An empty list
  // registers no tests here.
  it.each(NOT_SERVED.map((pair) => [pair]))('%s is not served yet (take it out of NOT_SERVED once it is)', async (pair) => {
    expect(isServed(await request(pair, AGENT.token))).toBe(false);
  });

  it.each(served.map((pair) => [pair]))('%s answers the demo agent as the app expects', async (pair) => {
    const { kind = 'envelope', refused, prepare } = CASES[pair] ?? {};
    // A reading's preparation stands in for the screen's own steps only where the plain request is refused.
    const prepared = refused === undefined && prepare ? await prepare(s) : {};
    const reply = await request(pair, prepared.token ?? AGENT.token, undefined, prepared.params);
    expect(reply.statusCode).toBe(200);
    if (kind === 'picture') return expect(reply.headers['content-type']).toMatch(/^image\//);
    // Compared as text because the reply is not valid JSON: its keys are bare and its strings
    // stand in single quotes.
    if (kind === 'upload') return expect(reply.body).toMatch(/^\{ state : 'SUCCESS', Origin : '[^']+', Url : 'http[^']+' \}$/);
    if (kind === 'wechat') return expect(reply.json()).toMatchObject({ openid: expect.any(String) });
    const envelope = reply.json() as Record<string, unknown>;
    expect(envelope.msg).toEqual(expect.any(String));
    // A refusal must match its message exactly, and the status check above means it too arrives
    // with 200.
    expect(envelope).toMatchObject(refused === undefined ? { state: '1' } : { state: '0', msg: refused });
    // Applies only to lists that state a total. Number.isInteger turns away text, so a total of
    // "3" fails where 3 passes.
    if (Array.isArray(envelope.data) && 'total' in envelope) {
      expect(Number.isInteger(envelope.total) && Number.isInteger(envelope.totalpage)).toBe(true);
    }
  });

  const readings = served.flatMap((pair) => readingsOf(pair).map(([use, shape]) => [pair, use, shape] as const));

  it.each(readings)('%s gives the %s screen every field it reads', async (pair, use, shape) => {
    // Unlike the plain request above, a reading is prepared even where the case names a refusal,
    // because it needs a successful reply to inspect.
    const prepared = (await CASES[pair]?.prepare?.(s)) ?? {};
    const reply = await request(pair, prepared.token ?? AGENT.token, use, prepared.params);
    const envelope = reply.json() as Record<string, unknown>;
    // Checked before the fields, so that a refusal shows up as such and not as a list of missing
    // data.
    expect(envelope.state).toBe('1');
    expect(missingFields(envelope, shape)).toEqual([]);
  });

  it('places an order whose first entry is the WeChat Pay request the payment sheet reads', async () => {
    // `request` does not run a case's `prepare`, so the cart is filled here by hand.
    await cartHoldsAPackage(s);
    const [order] = (await request('api/user_wm_order.ashx?method=add', AGENT.token)).json().data as Record<string, unknown>[];
    expect(WECHAT_PAY_ORDER.filter((field) => !has(order, field))).toEqual([]);
  });

  // A pair without a case counts as closed and is tested too. The token must be judged before
  // anything else: car_del answers 商品不存在 to the demo agent, but has to answer 用户不存在 here.
  it.each(served.filter((pair) => !CASES[pair]?.open).map((pair) => [pair]))('%s refuses an unknown token with 用户不存在', async (pair) => {
    expect((await request(pair, 'no-such-token')).json()).toEqual({ state: '0', msg: '用户不存在' });
  });

  it('serves nothing the app does not send', () => {
    const sent = new Set(PAIRS.map((pair) => pair.toLowerCase()));
    // Handler names lack the folder and extension, so the pair is rebuilt before comparing. Both
    // sides are lowered, which makes a difference in letter case no mismatch.
    const offered = Object.entries(API_HANDLERS).flatMap(([endpoint, methods]) =>
      Object.keys(methods).map((method) => pairKey(`api/${endpoint}.ashx`, method).toLowerCase()),
    );
    expect(offered.filter((pair) => !sent.has(pair))).toEqual([]);
  });
});
