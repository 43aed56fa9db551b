/*
 * Runs the ranking, group, earnings-list, withdrawal and voucher calls straight through
 * `dispatch`, with no HTTP server in between. Each case builds its own state with `scenario`, so
 * balances and records never carry over from one case to the next. Calls inside a case do share
 * that state: a voucher saved by one call is what lets a later withdrawal succeed, so their order
 * matters. Results are checked both in the replies and in the stored agents and rows.
 */
import { describe, expect, it } from 'vitest';
import { newAgent } from './data/agents';
import type { EarningsEntry, GroupMember, RankedAgent } from './data/earnings';
import { API_HANDLERS, dispatch } from './api/dispatch';
import type { Call } from './api/operation';
import { StandInState } from './state';
import type { AgentRecord, WithdrawalRecord } from './types';

type Params = Record<string, string>;

/**
 * `fields` is spread last, so a case can override whatever `newAgent` sets. The token is always
 * `tok-` plus the number, which is how the calls below sign in.
 */
function agentOf(user_no: number, fields: Partial<AgentRecord> = {}): AgentRecord {
  return { ...newAgent(user_no, `1380000${user_no}`, `tok-${user_no}`, '2024-01-01 00:00:00'), ...fields };
}

/**
 * `turnoverPerWeek` is in fen while replies show yuan: 200_000 comes back as '2000.00' for a
 * seven-day period.
 */
function ranked(user_no: number, name: string, turnoverPerWeek: number): RankedAgent {
  return { user_no, mNiName: name, count_zs: 2, ordersPerWeek: 10, turnoverPerWeek, weightR: '1.1', money_dl: '1.00' };
}

/** A stand-in holding only what a case names. */
function scenario(agents: AgentRecord[], rows: Record<string, unknown[]> = {}) {
  const state = new StandInState({});
  state.agents.load(agents);
  // The keys of `rows` must be the exact names the handlers read, such as `rankedAgents` or
  // `withdrawals`.
  for (const [name, list] of Object.entries(rows)) state.rows(name).load(list);
  const api = (endpoint: string, token: string, params: Params = {}) => {
    // The token is spread last, so a `token` among the params cannot replace the signed-in
    // agent's.
    const all: Params = { ...params, token };
    // A parameter the case leaves out reads as an empty string, never as undefined.
    const call: Call = { param: (key) => all[key] ?? '', state, origin: 'http://127.0.0.1', settings: { desKey: 'k', print: null } };
    return dispatch(API_HANDLERS, endpoint, call) as Record<string, unknown> & { data?: unknown };
  };
  return { state, api };
}

/**
 * Both end days count, so this is exactly seven days and the weekly seed figures come back
 * unscaled.
 */
const WEEK = { time_s: '2024-03-04', time_e: '2024-03-10' };
/**
 * 2024 is a leap year, hence the 366 days in the scaling case.
 */
const YEAR = { time_s: '2024-01-01', time_e: '2024-12-31' };

describe('agent: the business ranking and the own figures', () => {
  /** Three agents of whom only the first signs in; two more who never do. */
  function threeRanked() {
    // 1002 can sign in but has no ranking row, which the empty-list case relies on. The two rows
    // numbered 0 have no agent record and still take places in the ranking, leaving 1001 second.
    return scenario([agentOf(1001, { dl_money: 5230 }), agentOf(1002)], {
      rankedAgents: [ranked(1001, '林小业', 200_000), ranked(0, '甲', 500_000), ranked(0, '乙', 100_000)],
    });
  }

  it('ranks everyone by turnover over the period, paged, with total and totalpage', () => {
    const { api } = threeRanked();
    const page1 = api('agent', 'tok-1001', { ...WEEK, pageIndex: '1', pageSize: '2' });
    expect(page1).toMatchObject({ state: '1', total: 3, totalpage: 2 });
    expect(page1.data).toEqual([
      { number: 1, mNiName: '甲', count_zs: 2, count_qr: 10, money_xf: '5000.00', weightR: '1.1', money_dl: '1.00' },
      { number: 2, mNiName: '林小业', count_zs: 2, count_qr: 10, money_xf: '2000.00', weightR: '1.1', money_dl: '1.00' },
    ]);
    // Three rows at two per page leave one for the second page.
    expect((api('agent', 'tok-1001', { ...WEEK, pageIndex: '2', pageSize: '2' }).data as unknown[]).length).toBe(1);
  });

  it("a year's figures are the week's scaled by the period's length", () => {
    const { api } = threeRanked();
    const [first] = api('agent', 'tok-1001', { ...YEAR, pageIndex: '1' }).data as { money_xf: string; count_qr: number }[];
    // The factor is 366 / 7, about 52.29: turnover becomes 261428.57, and the 522.86 orders round
    // to the whole number 523.
    expect(first).toMatchObject({ money_xf: (5000 * (366 / 7)).toFixed(2), count_qr: Math.round(10 * (366 / 7)) });
  });

  it("with user_no the agent's own entry comes first and alone, with its accumulated earnings", () => {
    const { api } = threeRanked();
    // The place stays 2 although the row is alone, so it is ranked among everyone before being
    // picked out. `money_dl` is the agent record's 5230 here, not the ranking row's '1.00'.
    expect(api('agent', 'tok-1001', { user_no: '1001', ...WEEK }).data).toEqual([
      { number: 2, mNiName: '林小业', count_zs: 2, count_qr: 10, money_xf: '2000.00', weightR: '1.1', money_dl: '5230' },
    ]);
  });

  it('an agent without business gets an empty list', () => {
    const { api } = threeRanked();
    expect(api('agent', 'tok-1002', { user_no: '1002', ...WEEK })).toMatchObject({ state: '1', data: [] });
  });
});

describe("AgentName: the agent's group", () => {
  // Earnings are in fen as well: 4050 is answered as '40.50'.
  const member = (user_no: number, name: string, turnoverPerWeek: number): GroupMember => ({
    user_no,
    name,
    count_zs: 12,
    ordersPerWeek: 30,
    turnoverPerWeek,
    earningsPerWeek: 4050,
  });

  // The outsider has the largest turnover, so a missing group filter would put 外人 at the top.
  // Member 7 has no agent record and is ranked all the same.
  it("ranks the members of the agent's own group only, by turnover", () => {
    const { api } = scenario([agentOf(1001), agentOf(1002)], {
      groups: [
        { id: 'mine', name: '我的组', members: [1001, 7], money_xf: 0 },
        { id: 'other', name: '别的组', members: [1002], money_xf: 0 },
      ],
      groupMembers: [member(1001, '张三', 10_000), member(1002, '外人', 99_999), member(7, '李四', 20_000)],
    });
    const reply = api('agentname', 'tok-1001', { user_no: '1001', ...WEEK, pageIndex: '1', pageSize: '20' });
    expect(reply).toMatchObject({ state: '1', total: 2 });
    expect(reply.data).toEqual([
      { number: 1, name: '李四', count_zs: 12, count_qr: 30, money_xf: '200.00', money_dl: '40.50' },
      { number: 2, name: '张三', count_zs: 12, count_qr: 30, money_xf: '100.00', money_dl: '40.50' },
    ]);
    // The token belongs to 1002 while `user_no` names 1001; the call is refused rather than
    // answered with either group.
    expect(api('agentname', 'tok-1002', { user_no: '1001' })).toMatchObject({ state: '0' });
  });
});

describe('user_Money and AgentCommission: the earnings lists', () => {
  // Numbers may repeat between owners, so `l_no` L1 exists for both 1001 and 1002.
  const entry = (owner: number, number: number): EarningsEntry => ({
    owner,
    number,
    add_time: '2025-03-01 10:00:00',
    hName: '湘味小厨',
    l_no: `L${number}`,
    l_type1: '代理入账',
    l_type2: '外卖',
    l_money: '0.70',
    zf_type: '微信子商户支付',
    l_flbl: '0.07',
    l_money_xf: 1000,
  });

  it("list only the agent's own entries, without the owner", () => {
    const { api } = scenario([agentOf(1001), agentOf(1002)], { earnings: [entry(1001, 1), entry(1002, 1), entry(1001, 2)] });
    const reply = api('user_money', 'tok-1001', { pageIndex: '1', pageSize: '20', agentId: '1001', user_no: '1001' });
    // A leaked entry of 1002 would show up as a second L1.
    expect((reply.data as Record<string, unknown>[]).map((row) => row.l_no)).toEqual(['L1', 'L2']);
    expect(reply.data).not.toContainEqual(expect.objectContaining({ owner: expect.anything() }));
    // 1002 does own a seeded entry, yet this call answers none, so that entry does not count as
    // agent commission.
    expect(api('agentcommission', 'tok-1002', { agentId: '1002', user_no: '1002' })).toMatchObject({ state: '1', data: [], total: 0 });
  });
});

describe('withdrawals and the voucher', () => {
  // The card number is written with spaces on purpose; the saved record is expected without them.
  const VOUCHER = {
    mUserId: '1001',
    cardzpic: '20250301_aa.jpg',
    cardfpic: '20250301_bb.jpg',
    name: '林业务',
    bank: '招商银行',
    cardnumber: '6225 8800 0000 1001',
  };
  const TX = { mNum: '1001', tx_info: '姓名：林业务；开户行：招商银行；银行卡号：6225880000001001' };

  /** A busy agent with a balance and no voucher yet, and one earlier withdrawal. */
  function busyWithoutVoucher(money = 1286.5) {
    const earlier: WithdrawalRecord = {
      mNum: '1001',
      number: '1',
      tx_state: '已到账',
      tx_time: '2025-01-04 09:05:00',
      tx_money: '860.00',
      tx_info: '',
    };
    // No voucher is set here, so a case that needs a successful withdrawal must call `voucher`
    // first.
    return scenario([agentOf(1001, { money })], { withdrawals: [earlier] });
  }

  it('without a voucher on file the withdrawal answers state 2 and moves nothing', () => {
    const { api, state } = busyWithoutVoucher();
    // State 2 sets a missing voucher apart from an ordinary refusal; `user_tx_add` answers 0 for
    // the same situation.
    expect(api('user_tx_addnew', 'tok-1001', TX)).toEqual({ state: '2', msg: '首次提现请先上传提现凭证' });
    expect(state.agents.byNo('1001')!.money).toBe(1286.5);
  });

  it('a saved voucher is on file: the withdrawal then moves the whole balance to a pending record, listed first', () => {
    const { api, state } = busyWithoutVoucher();
    expect(api('voucher', 'tok-1001', { ...VOUCHER, bankpic: '', cardNo: '' })).toMatchObject({ state: '1' });
    expect(state.agents.byNo('1001')).toMatchObject({
      voucher: 'True',
      vouchername: '林业务',
      voucherbank: '招商银行',
      vouchercardnumber: '6225880000001001',
      vouchercardzpic: '20250301_aa.jpg',
    });
    expect(api('user_tx_addnew', 'tok-1001', TX)).toMatchObject({ state: '1' });
    expect(state.agents.byNo('1001')!.money).toBe(0);
    const list = api('user_tx_list', 'tok-1001', { mNum: '1001', pageIndex: '1', pageSize: '20' });
    expect(list).toMatchObject({ total: 2 });
    expect((list.data as unknown[])[0]).toMatchObject({ number: '2', tx_state: '审核中', tx_money: '1286.50' });
    // Rows are stored in the order they were added, so the new record is at index 1 although the
    // list shows it first.
    expect(state.rows<WithdrawalRecord>('withdrawals').all()[1].tx_info).toBe(TX.tx_info);
  });

  // 0.004 is above zero but less than one fen, so there is nothing to pay out.
  it.each([
    [0, '可提现余额不足'],
    [0.004, '可提现余额不足'],
  ])('a balance of %d is refused with a message', (money, msg) => {
    const { api } = busyWithoutVoucher(money);
    api('voucher', 'tok-1001', VOUCHER);
    expect(api('user_tx_addnew', 'tok-1001', TX)).toEqual({ state: '0', msg });
  });

  // In floating point 0.29 * 100 is slightly below 29, so cutting off the fraction instead of
  // rounding would record 0.28.
  it('a balance of 0.29 yuan moves as 0.29', () => {
    const { api } = busyWithoutVoucher(0.29);
    api('voucher', 'tok-1001', VOUCHER);
    api('user_tx_addnew', 'tok-1001', TX);
    expect((api('user_tx_list', 'tok-1001', { mNum: '1001' }).data as { tx_money: string }[])[0].tx_money).toBe('0.29');
  });

  describe('user_tx_add: an amount in yuan to the fen', () => {
    const BAD_AMOUNT = '请输入正确的提现金额（最少0.01元，最多两位小数）';
    function withVoucher() {
      const scene = busyWithoutVoucher();
      scene.api('voucher', 'tok-1001', VOUCHER);
      // Drops the seeded earlier withdrawal, leaving only what the case itself adds.
      const records = () => scene.state.rows<WithdrawalRecord>('withdrawals').all().slice(1);
      return { ...scene, records, balance: () => scene.state.agents.byNo('1001')!.money };
    }

    // An empty amount means the whole balance. Asking for exactly the balance is allowed and
    // leaves 0.
    it.each([
      ['0.01', '0.01', 1286.49],
      ['0.5', '0.50', 1286],
      ['10', '10.00', 1276.5],
      ['1286.50', '1286.50', 0],
      ['', '1286.50', 0],
    ])('%j is recorded as %s and the balance becomes %d', (money, recorded, left) => {
      const { api, records, balance } = withVoucher();
      expect(api('user_tx_add', 'tok-1001', { money })).toEqual({ state: '1', msg: '提现申请已提交' });
      expect(records().map((row) => [row.tx_money, row.tx_state])).toEqual([[recorded, '审核中']]);
      expect(balance()).toBe(left);
    });

    // Many of these would pass `Number()`, such as '0x10', '1e1' or ' 10', so the text's form has
    // to be checked before its value. '10.000' fails for its third decimal alone. The last two are
    // well formed and fail only against the balance, the first of them by a single fen.
    it.each(
      [
        ...['0.0049', '0.001', '10.000', '0', '0.00', '0x10', '1e1', '1E1', '-5', '+5', '.5', '5.', '010', 'abc', 'NaN', 'Infinity', '1,000'],
        ...[' 10', '10 ', '1 0', '\t10', '10\n', '１０', '10\u0000'],
      ]
        .map((money) => [money, BAD_AMOUNT])
        .concat([
          ['1286.51', '可提现金额不足'],
          ['999999999999.99', '可提现金额不足'],
        ]),
    )('%j is refused with %j and nothing is recorded', (money, msg) => {
      const { api, records, balance } = withVoucher();
      expect(api('user_tx_add', 'tok-1001', { money })).toEqual({ state: '0', msg });
      expect(records()).toEqual([]);
      expect(balance()).toBe(1286.5);
    });

    // The four amounts add up to 1000.38, and 1286.50 less that is 286.12. `toBe` compares
    // exactly, so leftover binary rounding from repeated subtraction would fail here.
    it('the balance loses exactly what the records ask, however many', () => {
      const { api, records, balance } = withVoucher();
      for (const money of ['0.10', '0.20', '0.07', '1000.01']) api('user_tx_add', 'tok-1001', { money });
      expect(records().map((row) => row.tx_money)).toEqual(['0.10', '0.20', '0.07', '1000.01']);
      expect(balance()).toBe(286.12);
      expect(api('user_tx_add', 'tok-1001', { money: '286.13' })).toEqual({ state: '0', msg: '可提现金额不足' });
      expect(api('user_tx_add', 'tok-1001', { money: '' })).toMatchObject({ state: '1' });
      expect(records().at(-1)!.tx_money).toBe('286.12');
      expect(balance()).toBe(0);
      // With nothing left, an empty amount is refused instead of recording a withdrawal of zero.
      expect(api('user_tx_add', 'tok-1001', { money: '' })).toEqual({ state: '0', msg: '可提现金额不足' });
    });

    it('needs a voucher on file', () => {
      const { api, state } = busyWithoutVoucher();
      expect(api('user_tx_add', 'tok-1001', { money: '10' })).toEqual({ state: '0', msg: '请先上传提现凭证' });
      expect(state.agents.byNo('1001')!.money).toBe(1286.5);
    });
  });

  // Each row spoils one field of an otherwise valid voucher. A name of blanks counts as missing,
  // and a picture must be a bare file name without folders.
  it.each([
    [{ cardzpic: '' }, '请上传身份证正面照片'],
    [{ name: ' ' }, '请输入姓名'],
    [{ cardfpic: '../../index.html' }, '证件照片无效'],
    [{ cardzpic: 'a/b.jpg' }, '证件照片无效'],
    [{ cardnumber: '12ab' }, '银行卡号格式不正确'],
  ])('a voucher with %j is refused: %s', (change, msg) => {
    const { api, state } = busyWithoutVoucher();
    expect(api('voucher', 'tok-1001', { ...VOUCHER, ...change })).toEqual({ state: '0', msg });
    // A refused voucher must leave the flag unset, since withdrawals depend on it.
    expect(state.agents.byNo('1001')!.voucher).toBe('False');
  });
});
