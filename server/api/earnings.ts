import type { AgentRecord, WithdrawalRecord } from '../types';
import type { EarningsEntry, GroupEarnings, GroupMember, RankedAgent } from '../data/earnings';
import { GROUPS, type GroupRecord } from '../data/user';
import type { Call, Envelope, Handlers, Operation } from './operation';
import { done, fail, ok, okPage, withAgent } from './envelope';
import { pageOf, text } from './params';
import { platformTime } from '../clock';
import { askedFen, fenOfBalance, yuanFixed } from '../money';

// The agent's performance and earnings: the rankings, the earnings lists, withdrawals and the withdrawal voucher.

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const PLAIN_FILE_NAME = /^[^/\\?#]+$/;

function dayOf(value: string): number | null {
  const match = DATE.exec(value);
  if (!match) return null;
  const ms = Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(ms) ? null : ms / DAY_MS;
}

/** A period's length in weeks (a week unless time_s and time_e name a longer or shorter one). */
function weeksOf(call: Call): number {
  const from = dayOf(text(call, 'time_s'));
  const to = dayOf(text(call, 'time_e'));
  if (from === null || to === null || to < from) return 1;
  return Math.min(to - from + 1, 3660) / 7;
}

function ranking(call: Call) {
  const weeks = weeksOf(call);
  return call.state
    .rows<RankedAgent>('rankedAgents')
    .all()
    .map((row) => ({ row, turnover: Math.round(row.turnoverPerWeek * weeks) }))
    .sort((a, b) => b.turnover - a.turnover)
    .map(({ row, turnover }, i) => ({
      user_no: row.user_no,
      entry: {
        number: i + 1,
        mNiName: row.mNiName,
        count_zs: row.count_zs,
        count_qr: Math.round(row.ordersPerWeek * weeks),
        money_xf: yuanFixed(turnover),
        weightR: row.weightR,
        money_dl: row.money_dl,
      },
    }));
}

// With user_no: the agent's own figures (an empty list for an agent without business); without: the ranking, paged.
const agent: Operation = withAgent((call, self) => {
  const userNo = text(call, 'user_no');
  const ranked = ranking(call);
  if (userNo === '')
    return okPage(
      pageOf(
        ranked.map((r) => r.entry),
        call,
      ),
    );
  const own = ranked.find((r) => r.user_no === self.user_no);
  return ok(own ? [{ ...own.entry, money_dl: String(self.dl_money) }] : []);
});

// The members of the agent's group, the agent among them: as many as the own page's 组别人数.
const agentName: Operation = withAgent((call, self) => {
  const weeks = weeksOf(call);
  const group = call.state.rows<GroupRecord>(GROUPS).find((g) => g.members.includes(self.user_no));
  const members = call.state
    .rows<GroupMember>('groupMembers')
    .filter((m) => group?.members.includes(m.user_no) === true)
    .map((m) => ({ m, turnover: Math.round(m.turnoverPerWeek * weeks) }))
    .sort((a, b) => b.turnover - a.turnover)
    .map(({ m, turnover }, i) => ({
      number: i + 1,
      name: m.name,
      count_zs: m.count_zs,
      count_qr: Math.round(m.ordersPerWeek * weeks),
      money_xf: yuanFixed(turnover),
      money_dl: yuanFixed(Math.round(m.earningsPerWeek * weeks)),
    }));
  return okPage(pageOf(members, call));
});

/** The session's agent's own rows of a list. */
function ownList<T extends { owner: number }>(name: string, strip: (row: T) => Record<string, unknown>): Operation {
  return withAgent((call, self) =>
    okPage(
      pageOf(
        call.state
          .rows<T>(name)
          .filter((row) => row.owner === self.user_no)
          .map(strip),
        call,
      ),
    ),
  );
}

const userMoney = ownList<EarningsEntry>('earnings', ({ owner: _owner, ...row }) => row);
const agentCommission = ownList<GroupEarnings>('groupEarnings', ({ owner: _owner, ...row }) => row);

function withdrawalsOf(call: Call, self: AgentRecord): WithdrawalRecord[] {
  return call.state.rows<WithdrawalRecord>('withdrawals').filter((row) => row.mNum === String(self.user_no));
}

// Newest first: the request just made heads the list.
const withdrawalList: Operation = withAgent((call, self) => {
  const rows = withdrawalsOf(call, self)
    .map(({ tx_info: _info, mNum: _mNum, ...row }) => row)
    .reverse();
  return okPage(pageOf(rows, call));
});

// The platform's own answer for "no voucher on file": state 2, which the envelope's type does not name.
const NEEDS_VOUCHER = { state: '2', msg: '首次提现请先上传提现凭证' } as unknown as Envelope;

/** A pending withdrawal of whole fen: the record asks exactly what the balance loses. */
function recordWithdrawal(call: Call, self: AgentRecord, fen: number, info: string): Envelope {
  call.state.rows<WithdrawalRecord>('withdrawals').add({
    mNum: String(self.user_no),
    number: String(withdrawalsOf(call, self).length + 1),
    tx_state: '审核中',
    tx_time: platformTime(call.state.now()),
    tx_money: yuanFixed(fen),
    tx_info: info,
  });
  self.money = (fenOfBalance(self.money) - fen) / 100;
  return done('提现申请已提交');
}

// The whole balance moves to a pending record; the voucher must be on file first.
const withdrawalAdd: Operation = withAgent((call, self) => {
  if (self.voucher !== 'True') return NEEDS_VOUCHER;
  const balance = fenOfBalance(self.money);
  if (!(balance > 0)) return fail('可提现余额不足');
  return recordWithdrawal(call, self, balance, text(call, 'tx_info'));
});

// A withdrawal of the balance (all of it unless `money` asks less, in yuan to the fen); it needs a voucher on file.
const withdrawalOf: Operation = withAgent((call, self) => {
  if (self.voucher !== 'True') return fail('请先上传提现凭证');
  const balance = fenOfBalance(self.money);
  const asked = call.param('money');
  const fen = asked === '' ? balance : askedFen(asked);
  if (fen === null) return fail('请输入正确的提现金额（最少0.01元，最多两位小数）');
  if (fen > balance || balance <= 0) return fail('可提现金额不足');
  return recordWithdrawal(call, self, fen, `姓名：${self.vouchername}；开户行：${self.voucherbank}；银行卡号：${self.vouchercardnumber}`);
});

const VOUCHER_CHECKS: [param: string, refusal: string][] = [
  ['cardzpic', '请上传身份证正面照片'],
  ['cardfpic', '请上传身份证反面照片'],
  ['name', '请输入姓名'],
  ['bank', '请输入银行卡开户行'],
  ['cardnumber', '请输入银行卡号'],
];

const voucher: Operation = withAgent((call, self): Envelope => {
  const missing = VOUCHER_CHECKS.find(([param]) => text(call, param) === '');
  if (missing) return fail(missing[1]);
  const front = text(call, 'cardzpic');
  const back = text(call, 'cardfpic');
  if (![front, back].every((name) => PLAIN_FILE_NAME.test(name) && !name.includes('..'))) return fail('证件照片无效');
  const cardnumber = text(call, 'cardnumber').replace(/\s+/g, '');
  if (!/^\d{12,19}$/.test(cardnumber)) return fail('银行卡号格式不正确');
  Object.assign(self, {
    vouchercardzpic: front,
    vouchercardfpic: back,
    vouchername: text(call, 'name'),
    voucherbank: text(call, 'bank'),
    vouchercardnumber: cardnumber,
    voucher: 'True',
  });
  call.state.uploads.keep(front, back);
  return done('保存成功');
});

export const earningsHandlers: Handlers = {
  agent: { '': agent },
  agentname: { '': agentName },
  user_money: { '': userMoney },
  agentcommission: { '': agentCommission },
  user_tx_list: { '': withdrawalList },
  user_tx_addnew: { '': withdrawalAdd },
  user_tx_add: { '': withdrawalOf },
  voucher: { '': voucher },
};
