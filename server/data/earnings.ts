import type { AgentRecord, WithdrawalRecord } from '../types';
import type { GroupRecord } from './user';
import { randomInt, seededRandom } from './prng';

/** An agent of the business ranking, with a week's business; longer periods scale it by their length. */
export interface RankedAgent {
  /** The platform agent behind the row, or 0 for an agent who never signs in to the demo. */
  user_no: number;
  mNiName: string;
  count_zs: number;
  ordersPerWeek: number;
  /** Merchants' turnover in a week, in fen. */
  turnoverPerWeek: number;
  weightR: string;
  /** Accumulated earnings in yuan, as the ranking's own card shows them. */
  money_dl: string;
}

/** A member of a group (`data/user.ts`), with a week's business. */
export interface GroupMember {
  /** The member: an agent of the group's `members`. */
  user_no: number;
  name: string;
  count_zs: number;
  ordersPerWeek: number;
  turnoverPerWeek: number;
  /** The member's earnings in a week, in fen. */
  earningsPerWeek: number;
}

/** One credit of store or customer-acquisition earnings, as user_Money lists it. */
export interface EarningsEntry {
  owner: number;
  number: number;
  add_time: string;
  hName: string;
  l_no: string;
  l_type1: string;
  l_type2: string;
  l_money: string;
  zf_type: string;
  l_flbl: string;
  /** What the customer paid, in fen. */
  l_money_xf: number;
}

/** One month of group earnings, as AgentCommission lists it. */
export interface GroupEarnings {
  owner: number;
  times: number;
  zf_time: string;
  grade: number;
  weightR: string;
  scale: string;
  money_tc: string;
  count_qr: number;
  money_xf: string;
}

const GIVEN = ['伟', '芳', '娜', '敏', '静', '强', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀英', '华', '慧', '建国'];
const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '孙', '周', '吴', '郑', '冯', '朱', '马', '胡', '郭'];
const STORES = ['湘味小厨(天河店)', '粤式茶点(体育西店)', '川香火锅(珠江新城店)', '鲜果时光(岗顶店)', '兰州拉面(北京路店)', '甜品工坊(江南西店)'];
const CHANNELS = ['微信子商户支付', '支付宝子商户支付', '现金支付'];
// 0.07 and 0.29 are the shares whose percent a binary double gets wrong.
const SHARES = ['0.05', '0.07', '0.29', '0.1', '0.03'];

function fenText(fen: number): string {
  return (fen / 100).toFixed(2);
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

function personName(random: () => number): string {
  return SURNAMES[randomInt(random, 0, SURNAMES.length - 1)] + GIVEN[randomInt(random, 0, GIVEN.length - 1)];
}

/** 45 agents: the demo agents with business (with their own number of stores), and others enough for three pages of 20, 20 and 5. */
function rankedAgents(agents: readonly AgentRecord[], storesOf: (userNo: number) => number): RankedAgent[] {
  const random = seededRandom(5101);
  const real = agents
    .filter((agent) => agent.dl_money > 0)
    .map((agent, i) => ({
      user_no: agent.user_no,
      mNiName: agent.user_NiName || agent.user_name,
      count_zs: storesOf(agent.user_no),
      ordersPerWeek: 300 - i * 40,
      turnoverPerWeek: 2_480_050 - i * 310_000,
      weightR: (1.5 - i * 0.1).toFixed(1),
      money_dl: String(agent.dl_money),
    }));
  const others = Array.from({ length: 45 - real.length }, () => ({
    user_no: 0,
    mNiName: personName(random),
    count_zs: randomInt(random, 1, 15),
    ordersPerWeek: randomInt(random, 20, 420),
    turnoverPerWeek: randomInt(random, 50_000, 3_500_000),
    weightR: (randomInt(random, 10, 16) / 10).toFixed(1),
    money_dl: fenText(randomInt(random, 10_000, 900_000)),
  }));
  return [...real, ...others];
}

/** One row per member of every group; a demo agent's row carries its name and its number of stores. */
function groupMembers(agents: readonly AgentRecord[], groups: readonly GroupRecord[], storesOf: (userNo: number) => number): GroupMember[] {
  const random = seededRandom(5201);
  return groups
    .flatMap((group) => group.members)
    .map((user_no) => {
      const agent = agents.find((a) => a.user_no === user_no);
      const row = {
        user_no,
        name: personName(random),
        count_zs: randomInt(random, 1, 20),
        ordersPerWeek: randomInt(random, 5, 300),
        turnoverPerWeek: randomInt(random, 20_000, 2_000_000),
        earningsPerWeek: randomInt(random, 500, 90_000),
      };
      return agent ? { ...row, name: agent.user_name, count_zs: storesOf(user_no) } : row;
    });
}

/** An agent's credits over the months before March 2025, newest first: both kinds, every payment channel. */
function earningsEntries(owner: number, seed: number, count: number): EarningsEntry[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const month = 3 - Math.floor(i / 8);
    const year = month > 0 ? 2025 : 2024;
    const day = 28 - (i % 8) * 3;
    const paid = randomInt(random, 800, 60_000);
    const share = SHARES[i % SHARES.length];
    // The credit is worked out in fen and rounded half up, as the platform books it.
    const credit = Math.round((paid * Math.round(Number(share) * 100)) / 100);
    const serial = owner === 1001 ? String(100 + i).padStart(4, '0') : `${owner % 100}${String(i).padStart(2, '0')}`;
    return {
      owner,
      number: i + 1,
      add_time: `${year}-${pad(month > 0 ? month : month + 12)}-${pad(day)} ${pad(9 + (i % 12))}:${pad((i * 7) % 60)}:00`,
      hName: STORES[i % STORES.length],
      l_no: `L${year}${pad(month > 0 ? month : month + 12)}${pad(day)}${serial}`,
      l_type1: i % 3 === 2 ? '拓客入账' : '代理入账',
      l_type2: i % 4 === 3 ? '到店' : '外卖',
      l_money: fenText(credit),
      zf_type: CHANNELS[i % CHANNELS.length],
      l_flbl: share,
      l_money_xf: paid,
    };
  });
}

const MONTHS = ['2025-02', '2025-01', '2024-12', '2024-11', '2024-10', '2024-09', '2024-08', '2024-07'];
const LEVELS = [
  { grade: 2, weightR: '0.8', scale: '0.04' },
  { grade: 2, weightR: '0.8', scale: '0.04' },
  { grade: 3, weightR: '0.6', scale: '0.03' },
  { grade: 3, weightR: '0.6', scale: '0.03' },
  { grade: 4, weightR: '0.4', scale: '0.02' },
  { grade: 4, weightR: '0.4', scale: '0.02' },
  { grade: 5, weightR: '0.2', scale: '0.01' },
  { grade: 5, weightR: '0.2', scale: '0.01' },
];

/** An agent's group earnings of its last `months` months, the group's turnover falling from `turnoverFen`. */
function groupEarnings(owner: number, months: number, turnoverFen: number): GroupEarnings[] {
  return MONTHS.slice(0, months).map((zf_time, i) => {
    const turnover = turnoverFen - i * Math.round(turnoverFen * 0.075);
    return {
      owner,
      times: i + 1,
      zf_time,
      ...LEVELS[i],
      money_tc: fenText(Math.round(turnover * Number(LEVELS[i].scale) * Number(LEVELS[i].weightR))),
      count_qr: Math.round(turnover / 4800),
      money_xf: fenText(turnover),
    };
  });
}

/** Who earns what in the demo: credits (seed, count) and months of group earnings (count, first turnover in fen). */
const BUSINESS: Record<number, { credits: [seed: number, count: number]; group?: [months: number, turnoverFen: number] }> = {
  1001: { credits: [5301, 47], group: [8, 2_150_000] },
  1003: { credits: [5303, 6], group: [2, 300_000] },
  1004: { credits: [5304, 3] },
  1005: { credits: [5305, 12], group: [3, 600_000] },
};

const TO_ACCOUNT = '姓名：林业务；开户行：招商银行广州天河支行；银行卡号：6225880000001001';

/** 1001's earlier withdrawals; the last that arrived takes what the balance leaves over. */
function withdrawals(): WithdrawalRecord[] {
  return [
    { mNum: '1001', number: '1', tx_state: '已到账', tx_time: '2024-11-05 10:12:00', tx_money: '860.00', tx_info: TO_ACCOUNT },
    { mNum: '1001', number: '2', tx_state: '已驳回', tx_time: '2024-12-03 16:40:00', tx_money: '120.50', tx_info: TO_ACCOUNT },
    { mNum: '1001', number: '3', tx_state: '已到账', tx_time: '2025-01-04 09:05:00', tx_money: '0.00', tx_info: TO_ACCOUNT },
  ];
}

const fenOf = (yuan: string | number) => Math.round(Number(yuan) * 100);
const sumFen = (values: (string | number)[]) => values.reduce<number>((sum, value) => sum + fenOf(value), 0);

/** What an agent has had paid out or has asked for: every withdrawal but a refused one. */
function withdrawnFen(rows: readonly WithdrawalRecord[], userNo: number): number {
  return sumFen(rows.filter((row) => row.mNum === String(userNo) && row.tx_state !== '已驳回').map((row) => row.tx_money));
}

/**
 * The agents' totals as their entries add up: store credits (代理入账) to `dl_money`, customer-acquisition
 * credits to `tj_money`, the months of group earnings to `tc`. The balance is what the totals leave
 * after this month's frozen group earnings and the withdrawals; where an agent's seeded balance is less,
 * a withdrawal that arrived makes up the rest.
 */
function agreeing(agents: AgentRecord[], entries: EarningsEntry[], months: GroupEarnings[], paidOut: WithdrawalRecord[]): AgentRecord[] {
  return agents.map((agent) => {
    if (!BUSINESS[agent.user_no]) return agent;
    const own = entries.filter((entry) => entry.owner === agent.user_no);
    const dl = sumFen(own.filter((entry) => entry.l_type1 === '代理入账').map((entry) => entry.l_money));
    const tj = sumFen(own.filter((entry) => entry.l_type1 !== '代理入账').map((entry) => entry.l_money));
    const tc = sumFen(months.filter((month) => month.owner === agent.user_no).map((month) => month.money_tc));
    const tc2 = Math.min(fenOf(agent.tc2), tc);
    const open = dl + tj + tc - tc2 - withdrawnFen(paidOut, agent.user_no);
    const money = Math.min(fenOf(agent.money), open);
    const rest = open - money;
    if (rest > 0) {
      const arrived = paidOut.filter((row) => row.mNum === String(agent.user_no) && row.tx_state === '已到账').at(-1);
      if (arrived) arrived.tx_money = fenText(fenOf(arrived.tx_money) + rest);
      else
        paidOut.push({
          mNum: String(agent.user_no),
          number: '1',
          tx_state: '已到账',
          tx_time: '2025-01-06 11:20:00',
          tx_money: fenText(rest),
          tx_info: '',
        });
    }
    return { ...agent, dl_money: dl / 100, tj_money: tj / 100, tc: tc / 100, tc2: tc2 / 100, money: money / 100 };
  });
}

/**
 * The earnings records of the demo scenario, by the names the earnings operations read them under,
 * and the agents with totals that agree with them.
 */
export function demoEarnings(
  seeded: AgentRecord[],
  groups: readonly GroupRecord[],
  storesOf: (userNo: number) => number,
): { agents: AgentRecord[]; rows: Record<string, readonly unknown[]> } {
  const entries = Object.entries(BUSINESS).flatMap(([owner, { credits }]) => earningsEntries(Number(owner), ...credits));
  const months = Object.entries(BUSINESS).flatMap(([owner, { group }]) => (group ? groupEarnings(Number(owner), ...group) : []));
  const paidOut = withdrawals();
  const agents = agreeing(seeded, entries, months, paidOut);
  return {
    agents,
    rows: {
      rankedAgents: rankedAgents(agents, storesOf),
      groupMembers: groupMembers(agents, groups, storesOf),
      earnings: entries,
      groupEarnings: months,
      withdrawals: paidOut,
    },
  };
}

/** 黄业务 (1005) has a voucher on file, so a withdrawal goes straight to the confirmation. */
export function withVoucherOnFile(agents: AgentRecord[]): AgentRecord[] {
  return agents.map((agent) =>
    agent.user_no === 1005
      ? {
          ...agent,
          voucher: 'True',
          vouchername: '黄业务',
          voucherbank: '中国建设银行广州分行',
          vouchercardnumber: '6217000000000001005',
          vouchercardzpic: '20240301_demo05a.jpg',
          vouchercardfpic: '20240301_demo05b.jpg',
        }
      : agent,
  );
}
