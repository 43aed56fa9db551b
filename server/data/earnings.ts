import type { AgentRecord, WithdrawalRecord } from '../types';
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

/** A member of an agent's group, with a week's business. */
export interface GroupMember {
  /** The agent whose group this is. */
  owner: number;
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

/** 45 agents: the demo agents with business, and others enough for three pages of 20, 20 and 5. */
function rankedAgents(agents: readonly AgentRecord[]): RankedAgent[] {
  const random = seededRandom(5101);
  const real = agents
    .filter((agent) => agent.dl_money > 0)
    .map((agent, i) => ({
      user_no: agent.user_no,
      mNiName: agent.user_NiName || agent.user_name,
      count_zs: 12 - i * 2,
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

/** Agent 1001 leads a group of 23 (pages of 20 and 3); nobody else has one. */
function groupMembers(): GroupMember[] {
  const random = seededRandom(5201);
  return Array.from({ length: 23 }, () => ({
    owner: 1001,
    name: personName(random),
    count_zs: randomInt(random, 1, 20),
    ordersPerWeek: randomInt(random, 5, 300),
    turnoverPerWeek: randomInt(random, 20_000, 2_000_000),
    earningsPerWeek: randomInt(random, 500, 90_000),
  }));
}

/** 1001's credits over the six months before March 2025, newest first: both kinds, every payment channel. */
function earningsEntries(): EarningsEntry[] {
  const random = seededRandom(5301);
  return Array.from({ length: 47 }, (_, i) => {
    const month = 3 - Math.floor(i / 8);
    const year = month > 0 ? 2025 : 2024;
    const day = 28 - (i % 8) * 3;
    const paid = randomInt(random, 800, 60_000);
    const share = SHARES[i % SHARES.length];
    // The credit is worked out in fen and rounded half up, as the platform books it.
    const credit = Math.round((paid * Math.round(Number(share) * 100)) / 100);
    return {
      owner: 1001,
      number: i + 1,
      add_time: `${year}-${pad(month > 0 ? month : month + 12)}-${pad(day)} ${pad(9 + (i % 12))}:${pad((i * 7) % 60)}:00`,
      hName: STORES[i % STORES.length],
      l_no: `L${year}${pad(month > 0 ? month : month + 12)}${pad(day)}${String(100 + i).padStart(4, '0')}`,
      l_type1: i % 3 === 2 ? '拓客入账' : '代理入账',
      l_type2: i % 4 === 3 ? '到店' : '外卖',
      l_money: fenText(credit),
      zf_type: CHANNELS[i % CHANNELS.length],
      l_flbl: share,
      l_money_xf: paid,
    };
  });
}

function groupEarnings(): GroupEarnings[] {
  const months = ['2025-02', '2025-01', '2024-12', '2024-11', '2024-10', '2024-09', '2024-08', '2024-07'];
  const levels = [
    { grade: 2, weightR: '0.8', scale: '0.04' },
    { grade: 2, weightR: '0.8', scale: '0.04' },
    { grade: 3, weightR: '0.6', scale: '0.03' },
    { grade: 3, weightR: '0.6', scale: '0.03' },
    { grade: 4, weightR: '0.4', scale: '0.02' },
    { grade: 4, weightR: '0.4', scale: '0.02' },
    { grade: 5, weightR: '0.2', scale: '0.01' },
    { grade: 5, weightR: '0.2', scale: '0.01' },
  ];
  return months.map((zf_time, i) => {
    const turnover = 8_600_000 - i * 650_000;
    return {
      owner: 1001,
      times: i + 1,
      zf_time,
      ...levels[i],
      money_tc: fenText(Math.round(turnover * Number(levels[i].scale) * Number(levels[i].weightR))),
      count_qr: 1800 - i * 120,
      money_xf: fenText(turnover),
    };
  });
}

function withdrawals(): WithdrawalRecord[] {
  const info = '姓名：林业务；开户行：招商银行广州天河支行；银行卡号：6225880000001001';
  return [
    { mNum: '1001', number: '1', tx_state: '已到账', tx_time: '2024-11-05 10:12:00', tx_money: '860.00', tx_info: info },
    { mNum: '1001', number: '2', tx_state: '已驳回', tx_time: '2024-12-03 16:40:00', tx_money: '120.50', tx_info: info },
    { mNum: '1001', number: '3', tx_state: '已到账', tx_time: '2025-01-04 09:05:00', tx_money: '1530.25', tx_info: info },
  ];
}

/** The earnings records of the demo scenario, by the names the earnings operations read them under. */
export function earningsRows(agents: readonly AgentRecord[]): Record<string, readonly unknown[]> {
  return {
    rankedAgents: rankedAgents(agents),
    groupMembers: groupMembers(),
    earnings: earningsEntries(),
    groupEarnings: groupEarnings(),
    withdrawals: withdrawals(),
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
