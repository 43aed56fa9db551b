import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScenarioData } from './types';
import { agentRecord } from './data/agents';
import { storeRecord } from './data/stores';
import { standIn, type StandInHarness } from './testSupport';

/**
 * The cart, order, store, withdrawal and unassigned-shop rows repeat this number as the text '1',
 * so a change here must be made there too. Only the rows that spread `owner` follow it by
 * themselves.
 */
const A = { user_no: 1, token: 'tok-a', Mobile: '13700000001' };
const B = { user_no: 2, token: 'tok-b', Mobile: '13700000002' };
/**
 * Given to the harness as its SMS code and sent by bindPhone and deleteUser, so a refusal of those
 * requests is not down to a mistyped code.
 */
const CODE = '246810';
/**
 * Belongs to neither agent in the scenario, so binding it cannot fail because the number is taken.
 */
const NEW_NUMBER = '13700000009';

/**
 * Agent A holds everything a request could reach: a store, a bought shop waiting for its merchant, a
 * cart, a paid order, earnings, withdrawals, a voucher and a balance. Agent B holds nothing.
 */
function rights(): ScenarioData {
  // These three tables key their rows by a numeric `owner`, unlike the rows below that carry the
  // agent's number as text.
  const owner = { owner: A.user_no };
  return {
    agents: [
      agentRecord({
        ...A,
        wx_UnionID: 'union-a',
        money: 100,
        voucher: 'True',
        vouchername: '甲',
        voucherbank: '银行',
        vouchercardnumber: '6222000000000001',
      }),
      agentRecord({ ...B, wx_UnionID: 'union-b', CodemNum: 'KV1' }),
    ],
    stores: [storeRecord({ hNum: 'a1', FanDianUserId: '1' })],
    trends: {},
    unassigned: { '1': ['S0001'] },
    rows: {
      cart: [{ id: 'C1', user_no: '1', pid: 2, num: 1, addtime: '2024-03-01 10:00:00' }],
      orders: [
        {
          l_no: 'WM1',
          user_no: '1',
          pid: 2,
          amountFen: 89970,
          ishy: '1',
          subject: 's',
          status: 'paid',
          registered: false,
          addtime: '',
          wxpay: null,
          alipay: null,
        },
      ],
      earnings: [
        {
          ...owner,
          number: 1,
          add_time: '2024-03-01',
          hName: 'x',
          l_no: 'L1',
          l_type1: '代理入账',
          l_type2: '外卖',
          l_money: '1',
          zf_type: '',
          l_flbl: '0.05',
          l_money_xf: 100,
        },
      ],
      groupEarnings: [{ ...owner, times: 1, zf_time: '2024-03', grade: 1, weightR: '1', scale: '0.1', money_tc: '1', count_qr: 1, money_xf: '1' }],
      groupMembers: [{ ...owner, name: '成员', count_zs: 1, ordersPerWeek: 1, turnoverPerWeek: 100, earningsPerWeek: 10 }],
      coupons: [{ Id: 1, shopnum: 'a1', yhq_no: 'Qa101', IsRecommend: 1, ...COUPON_ROW }],
      withdrawals: [{ mNum: '1', number: '1', tx_state: '审核中', tx_time: '2024-03-01 10:00:00', tx_money: '10.00', tx_info: '' }],
      groups: [{ id: 'G1', name: '组', members: [1, 2], money_xf: 100 }],
    },
  };
}

/** Everything a request could change, as one value to compare. */
function snapshot(s: StandInHarness): string {
  // Reads the state directly rather than through the API, so taking a snapshot needs no session.
  const state = s.app.standIn;
  // Only tables named here are compared. A table that a new operation writes to must be added, or
  // a refused request could change it unnoticed.
  const rows = [
    'shopRecords',
    'cart',
    'orders',
    'coupons',
    'cards',
    'withdrawals',
    'earnings',
    'groupEarnings',
    'groupMembers',
    'groups',
    'boughtShops',
  ];
  // Text rather than live objects: a row changed in place later cannot alter a snapshot already
  // taken, and two snapshots compare with a plain toBe.
  return JSON.stringify({
    agents: state.agents.all(),
    stores: state.stores.all(),
    unassigned: [state.unassigned.unassignedOf(A.user_no), state.unassigned.unassignedOf(B.user_no)],
    rows: rows.map((name) => state.rows(name).all()),
  });
}

/**
 * Declared after `rights`, which uses it. That works because `rights` first runs when a test
 * starts, after the whole module is evaluated; calling it above this line while the module loads
 * would throw a ReferenceError.
 */
const COUPON_ROW = { yhq_type: '满减', yhq_title: '午市', yhq_info: '', yhq_xfje: 100, yhq_jmje: 10, yhq_jmzk: 0, yhq_mtcs: 1, yhq_zcs: 10 };
/**
 * Spans the seeded earnings of March 2024, so the queries sent with it cover a period in which A
 * has data.
 */
const YEAR = { time_s: '2024-01-01', time_e: '2024-12-31' };
/**
 * The same coupon as a request sends it: amounts are text here and numbers in COUPON_ROW.
 */
const COUPON = { yhq_type: '满减', yhq_title: '午市', yhq_xfje: '100', yhq_jmje: '10', yhq_mtcs: '1', yhq_zcs: '10' };
/**
 * The name and card number differ from A's seeded voucher, so a write that got through would not
 * look like the old data.
 */
const VOUCHER = { cardzpic: 'a.jpg', cardfpic: 'b.jpg', name: '乙', bank: '银行', cardnumber: '6222000000000002' };

/**
 * Each operation on agent A's data, as A's phone would send it. `others: false` marks the operations
 * that name no agent and so cannot ask for A's data with B's session (they act for B alone).
 */
const OPERATIONS: [endpoint: string, params: Record<string, string | number>, opts?: { others: false }][] = [
  ['user_info', { method: 'info', user_no: A.user_no }],
  ['user_info', { method: 'up' }, { others: false }],
  ['token', {}, { others: false }],
  ['token', { method: 'des' }, { others: false }],
  ['user_login', { method: 'weixin', mobiles: A.Mobile, wx_UnionID: 'union-x', user_NiName: 'x', user_headimg: '' }],
  ['login', { method: 'code', mUserId: A.user_no, myCode: 'KV2' }],
  ['bindPhone', { mobile: NEW_NUMBER, yzm: CODE }],
  ['agentShop', { user_no: A.user_no, pageIndex: 1, pageSize: 20 }],
  ['getAgentList', { agentId: A.user_no, cityId: '020' }],
  ['getStoreInfo', { shopnum: 'a1', user_no: A.user_no }],
  ['getStoreInfo', { shopnum: 'S0001', user_no: A.user_no }],
  ['shop_info', { method: 'hnameid', user_no: A.user_no }],
  ['shop_info', { hNum: 'a1' }],
  ['shop_address', { hNum: 'a1' }],
  ['shop_fandian', { hNum: 'a1' }],
  ['set_shop', { hNum: 'a1' }],
  ['shop_Record', { hNum: 'a1' }],
  ['shop_info', { method: 'edit', shopnum: 'S0001', hName: 'x' }],
  ['discount', { method: 'coupon', shopnum: 'S0001', ...COUPON }],
  ['discount', { method: 'card', shopnum: 'a1', EquityName: '金卡' }],
  ['meb_yhq_add', { hNum: 'a1', ...COUPON }],
  ['meb_yhq_add', { hNum: 'S0001', ...COUPON }],
  ['meb_yhq_up', { id: 1, ...COUPON, yhq_title: '晚市' }],
  ['AgentProfit', { user_no: A.user_no, ...YEAR }],
  ['deleteUser', { user_no: A.user_no, yzm: CODE }],
  ['userEdit', { mUserId: A.user_no, mNiName: 'x' }],
  ['agent', { user_no: A.user_no, ...YEAR }],
  ['AgentName', { user_no: A.user_no, pageIndex: 1, pageSize: 20 }],
  ['user_Money', { agentId: A.user_no, user_no: A.user_no, pageIndex: 1, pageSize: 20 }],
  ['AgentCommission', { agentId: A.user_no, user_no: A.user_no, pageIndex: 1, pageSize: 20 }],
  ['user_tx_list', { mNum: A.user_no, pageIndex: 1, pageSize: 20 }],
  ['user_tx_addnew', { mNum: A.user_no, tx_info: '姓名：甲' }],
  ['user_tx_add', {}],
  ['voucher', { mUserId: A.user_no, ...VOUCHER }],
  ['user_wm_order', { method: 'car_add', user_no: A.user_no, pid: 1, num: 1 }],
  ['user_wm_order', { method: 'car_list', user_no: A.user_no }],
  ['user_wm_order', { method: 'youhui', user_no: A.user_no, money: '899.7' }],
  ['user_wm_order', { method: 'add', user_no: A.user_no, money: '899.7', ishy: 1 }],
  ['user_wm_order', { method: 'car_del', id: 'C1' }],
  ['shopAdd', { user_no: A.user_no, goodId: 2 }],
  ['allinpay', { method: 'pay', reqsn: 'R1', trxamt: '1', paytype: 'W06', acct: 'demo-openid-0000000000000000' }, { others: false }],
  ['getPayment', { method: 'add', money: '20' }, { others: false }],
  ['shop_order', { page: 1, page_size: 20 }, { others: false }],
];

let s: StandInHarness;
beforeEach(async () => {
  // A new instance for each test, since many of them write. `rights` is passed as a function and
  // builds new rows on each call.
  s = await standIn({ scenario: 'rights', scenarios: { rights }, smsCode: CODE, quiet: true });
  // Codes A's session asked for: one to delete A, one to bind a new number to A.
  s.app.standIn.sms.issue(A.Mobile, { kind: 'account', agentNo: A.user_no });
  s.app.standIn.sms.issue(NEW_NUMBER, { kind: 'account', agentNo: A.user_no });
});
afterEach(async () => {
  await s.app.close();
});

/** A's session ended by a later sign-in of the same number: A's phone still sends the old token. */
async function endedToken(): Promise<string> {
  // Signs in on the state itself, not through the API. The new token is ignored on purpose: the
  // constant in A still holds the one from before this sign-in, which is what the caller needs.
  s.app.standIn.agents.signIn(s.app.standIn.agents.byNo(String(A.user_no))!);
  return A.token;
}

/**
 * The parameters are part of the title because several rows share an endpoint: the first reads
 * `user_info?method=info {"method":"info","user_no":1}`.
 */
const label = ([endpoint, params]: (typeof OPERATIONS)[number]) =>
  `${endpoint}${params.method ? `?method=${params.method}` : ''} ${JSON.stringify(params)}`;

describe('an agent’s data is the agent’s session’s alone', () => {
  // Each operation gives two cases, and a third with B's token unless its row says `others:
  // false`: `bindPhone` is tried three times, `token` twice.
  const cases = OPERATIONS.flatMap((row) => [
    [label(row), 'no token', row] as const,
    [label(row), 'an ended token', row] as const,
    ...(row[2]?.others === false ? [] : [[label(row), 'another agent’s token', row] as const]),
  ]);

  it.each(cases)('%s with %s is refused and changes nothing', async (_label, who, [endpoint, params]) => {
    // "No token" sends an empty token field rather than leaving the field out.
    const token = who === 'no token' ? '' : who === 'an ended token' ? await endedToken() : B.token;
    // Taken after the token is chosen, because endedToken signs A in again and that belongs to the
    // setup, not to the request under test.
    const before = snapshot(s);
    const reply = await s.api(endpoint, { ...params, token });
    expect(reply.state).toBe('0');
    // Only a session that is gone is told so, in the words on which the phone signs out (a refused token
    // on the token operation, "用户不存在" on any other); another agent's session goes on.
    if (who === 'another agent’s token') expect(reply.msg).not.toBe('用户不存在');
    else expect(reply).toEqual({ state: '0', msg: endpoint === 'token' ? '登录失效' : '用户不存在' });
    // The reply alone would not reveal an operation that wrote first and refused afterwards.
    expect(snapshot(s)).toBe(before);
  });

  it('lets the owner through on the same requests, so the refusals above are about the session', async () => {
    // Picks by endpoint name alone, so the `edit` row of shop_info comes along too; the loop below
    // drops it because it is a write.
    const reads = OPERATIONS.filter(([endpoint]) =>
      ['user_info', 'agentShop', 'getStoreInfo', 'shop_info', 'user_tx_list', 'AgentName'].includes(endpoint),
    );
    for (const [endpoint, params] of reads.filter(([, params]) => params.method !== 'edit')) {
      // Only the state is checked, as the data differs per operation. The second argument of
      // expect names the request that failed, which one loop over many would otherwise hide.
      expect(await s.api(endpoint, { ...params, token: A.token }), `${endpoint} ${JSON.stringify(params)}`).toMatchObject({ state: '1' });
    }
  });
});

describe('the owner’s writes do what they answer', () => {
  // A function, so that each call reads the rows of the current test's instance as they are at
  // that moment.
  const coupons = () => s.app.standIn.rows<{ Id: number; shopnum: string; yhq_title: string }>('coupons').all();

  it('meb_yhq_add stores the coupon for a store or a bought shop of the agent’s', async () => {
    // 'a1' is A's seeded store and 'S0001' the shop still in `unassigned`, so both ways of holding
    // a shop are tried.
    for (const hNum of ['a1', 'S0001']) {
      expect(await s.api('meb_yhq_add', { hNum, ...COUPON, yhq_title: `新${hNum}`, token: A.token })).toEqual({ state: '1', msg: '添加成功' });
    }
    // The seeded coupon comes first and the new ones follow in the order of the requests; their
    // own titles tell them apart from it.
    expect(coupons().map((row) => [row.shopnum, row.yhq_title])).toEqual([
      ['a1', '午市'],
      ['a1', '新a1'],
      ['S0001', '新S0001'],
    ]);
  });

  it('shop_Record records a visit to the agent’s store, which shop_record_list then lists to the agent alone', async () => {
    expect(await s.api('shop_Record', { hNum: 'a1', token: A.token })).toEqual({ state: '1', msg: '记录成功' });
    // The total is 1 because the scenario seeds no visits. B's request below is answered with an
    // empty list, not refused.
    expect(await s.api('shop_record_list', { token: A.token })).toMatchObject({ total: 1, data: [{ hNum: 'a1' }] });
    expect(await s.api('shop_record_list', { token: B.token })).toMatchObject({ total: 0, data: [] });
  });

  it('meb_yhq_up changes the agent’s own coupon', async () => {
    expect(await s.api('meb_yhq_up', { id: 1, ...COUPON, yhq_title: '晚市', token: A.token })).toEqual({ state: '1', msg: '修改成功' });
    expect(coupons()[0].yhq_title).toBe('晚市');
  });

  // Each row spoils one field of an otherwise valid request sent with the owner's token, so the
  // message can be traced to that field.
  it.each([
    ['meb_yhq_add', { hNum: 'zz', ...COUPON }, '门店不存在'],
    ['meb_yhq_add', { hNum: '', ...COUPON }, '请选择门店'],
    ['meb_yhq_add', { hNum: 'a1', ...COUPON, yhq_title: '' }, '请填写优惠名称'],
    ['meb_yhq_up', { id: 99, ...COUPON }, '优惠券不存在'],
    ['meb_yhq_up', { id: 1, ...COUPON, yhq_type: '其他' }, '请选择优惠类型'],
  ] as const)('%s %j is refused with %j and stores nothing', async (endpoint, params, msg) => {
    const before = snapshot(s);
    expect(await s.api(endpoint, { ...params, token: A.token })).toEqual({ state: '0', msg });
    expect(snapshot(s)).toBe(before);
  });
});

describe('the name search across agents', () => {
  it('shows another agent’s store without its merchant or its figures', async () => {
    // `stores` replaces the seeded list instead of adding to it: the only store left is B's. The
    // merchant and `count_qr` are filled in, so their absence from the reply is not just a lack of
    // data.
    const other = (): ScenarioData => ({
      ...rights(),
      stores: [storeRecord({ hNum: 'b1', FanDianUserId: '2', hName: '湘味小厨', hHostName: '店主乙', hHostMobile: '13900000002', count_qr: '7' })],
    });
    const search = await standIn({ scenario: 'other', scenarios: { other }, quiet: true });
    // The agent number is empty and the token is A's, so the match on part of the name is what
    // brings up B's store.
    const reply = await search.api('agentShop', { user_no: '', hName: '湘味', pageIndex: 1, pageSize: 20, token: A.token });
    const [row] = reply.data as Record<string, unknown>[];
    expect(row).toMatchObject({ hNum: 'b1', hName: '湘味小厨', FanDianUserId: '2' });
    for (const field of ['hHostName', 'hHostMobile', 'count_qr', 'money_xf', 'ztcount1']) expect(row).not.toHaveProperty(field);
    // afterEach closes only `s`; this second instance has to be closed here.
    await search.app.close();
  });
});

describe('money moves once', () => {
  // Both rows rest on the scenario: A has a balance of 100, and goodId 2 matches the paid,
  // unregistered order WM1 with pid 2.
  it.each([
    ['ten simultaneous withdrawals: one moves the balance', 10, 'user_tx_addnew', { mNum: A.user_no, tx_info: '姓名：甲' }],
    ['eight simultaneous registrations of one paid order: one adds the shops', 8, 'shopAdd', { user_no: A.user_no, goodId: 2 }],
  ] as const)('%s', async (_name, count, endpoint, params) => {
    // All requests are started before any reply is awaited, so they overlap. Awaiting them one by
    // one would not test a race between checking and writing.
    const replies = await Promise.all(Array.from({ length: count }, () => s.api(endpoint, { ...params, token: A.token })));
    expect(replies.filter((reply) => reply.state === '1')).toHaveLength(1);
  });

  it('leaves the balance at 0 and one pending withdrawal of the whole of it', async () => {
    await Promise.all(Array.from({ length: 10 }, () => s.api('user_tx_addnew', { mNum: A.user_no, tx_info: '', token: A.token })));
    expect(s.app.standIn.agents.byNo(String(A.user_no))!.money).toBe(0);
    // '10.00' is the seeded withdrawal and '100.00' the whole balance of 100. Ten requests add a
    // single row.
    expect(
      s.app.standIn
        .rows<{ tx_money: string }>('withdrawals')
        .all()
        .map((row) => row.tx_money),
    ).toEqual(['10.00', '100.00']);
  });
});
