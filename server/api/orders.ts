import { createHash } from 'node:crypto';
import type { AgentRecord } from '../types';
import type { StandInState } from '../state';
import { SANDBOX_ALIPAY_APP_ID, SANDBOX_PARTNER_ID, STORE_PACKAGES, type CartRow, type OrderRecord, type StorePackage } from '../data/orders';
import type { Call, Envelope, Handlers, Operation } from './operation';
import { done, fail, ok, okPage, withAgent } from './envelope';
import { pageOf, text } from './params';
import { platformTime } from '../clock';
import { askedFen, yuanText as yuan } from '../money';

// Buying store rights: the price list, the cart, the discount quote, the order, and the registration
// of a paid order. Only the payment sandbox (routes/paySandbox.ts) marks an order paid: the app's word
// that it paid counts for nothing.

/** Unpaid orders an agent may have open; older ones are dropped as a real shop lets them expire. */
const OPEN_ORDERS = 20;
/** How long a repeated order request finds the order it placed. */
const REPEAT_WINDOW_MS = 60_000;
const SUBJECT = '购买二维码';

const packageById = (id: string): StorePackage | undefined => STORE_PACKAGES.find((p) => String(p.Id) === id);
const cartOf = (state: StandInState) => state.rows<CartRow>('cart');
const ordersOf = (state: StandInState) => state.rows<OrderRecord>('orders');

/** The agent's cart, newest first: the entry just added leads. */
function cartFor(state: StandInState, agent: AgentRecord): CartRow[] {
  return cartOf(state)
    .filter((row) => row.user_no === String(agent.user_no))
    .reverse();
}

const getShopList: Operation = (call) => {
  const rows = STORE_PACKAGES.map(({ Id, Name, listFen, priceFen, IsRecommend }) => ({
    Id,
    Name,
    Pricey: Number(yuan(listFen)),
    Price: Number(yuan(priceFen)),
    IsRecommend,
  }));
  return okPage(pageOf(rows, call, { index: 'page', size: 'pageSize' }));
};

const cartAdd: Operation = withAgent((call, agent) => {
  const item = packageById(text(call, 'pid'));
  if (!item) return fail('商品不存在');
  const cart = cartOf(call.state);
  // Buying now: the package goes to the front, once.
  cart.remove((row) => row.user_no === String(agent.user_no) && row.pid === item.Id);
  const id = `C${call.state.now()}${cart.all().length + 1}`;
  cart.add({ id, user_no: String(agent.user_no), pid: item.Id, num: 1, addtime: platformTime(call.state.now()) });
  return done('加入成功', { data: { id } });
});

const cartList: Operation = withAgent((call, agent) => {
  const rows = cartFor(call.state, agent).flatMap((row) => {
    const item = STORE_PACKAGES.find((p) => p.Id === row.pid);
    return item ? [{ id: row.id, pid: item.Id, Name: item.Name, Price: Number(yuan(item.priceFen)), num: row.num, addtime: row.addtime }] : [];
  });
  return ok(rows, { total: rows.length, totalpage: rows.length === 0 ? 0 : 1 });
});

/** The package the cart leads with; what the quote and the order are about. */
function leadingPackage(call: Call, agent: AgentRecord): { row: CartRow; item: StorePackage } | undefined {
  const row = cartFor(call.state, agent)[0];
  const item = row && STORE_PACKAGES.find((p) => p.Id === row.pid);
  return row && item ? { row, item } : undefined;
}

// The discount already in the package's price, listed as the shop lists its discounts: [name, amount] pairs.
const quote: Operation = withAgent((call, agent) => {
  const money = askedFen(call.param('money'));
  if (money === null) return fail('请输入正确的金额');
  const lead = leadingPackage(call, agent);
  const discount = lead && lead.item.priceFen === money ? lead.item.listFen - lead.item.priceFen : 0;
  const data = discount > 0 ? [['门店权限限时优惠', yuan(discount)]] : [];
  return ok(data, { money: yuan(money), yh_money: yuan(discount) });
});

function sign(fields: Record<string, string | number>): string {
  const line = Object.keys(fields)
    .sort()
    .map((key) => `${key}=${fields[key]}`)
    .join('&');
  return createHash('sha256').update(`${line}&key=kelvora-pay-sandbox`).digest('hex').slice(0, 32).toUpperCase();
}

function newOrder(call: Call, agent: AgentRecord, item: StorePackage, ishy: '1' | '4'): OrderRecord {
  const orders = ordersOf(call.state);
  const l_no = `WM${agent.user_no}${String(orders.all().length + 1).padStart(6, '0')}`;
  const timeStamp = Math.floor(call.state.now() / 1000);
  const nonceStr = createHash('sha256').update(`${l_no}:${timeStamp}`).digest('hex').slice(0, 16);
  const prepayid = `wx${nonceStr}${l_no.slice(2)}`;
  const order: OrderRecord = {
    l_no,
    user_no: String(agent.user_no),
    pid: item.Id,
    amountFen: item.priceFen,
    ishy,
    subject: text(call, 'subject') || SUBJECT,
    status: 'unpaid',
    registered: false,
    addtime: platformTime(call.state.now()),
    placedAt: call.state.now(),
    wxpay: null,
    alipay: null,
  };
  if (ishy === '1') {
    order.wxpay = {
      nonceStr,
      partnerid: SANDBOX_PARTNER_ID,
      prepayid,
      timeStamp,
      paySign: sign({ noncestr: nonceStr, partnerid: SANDBOX_PARTNER_ID, prepayid, timestamp: timeStamp }),
    };
  } else {
    const content = JSON.stringify({ out_trade_no: l_no, total_amount: yuan(item.priceFen), subject: order.subject });
    const unsigned = `app_id=${SANDBOX_ALIPAY_APP_ID}&biz_content=${encodeURIComponent(content)}&method=alipay.trade.app.pay`;
    order.alipay = `${unsigned}&sign=${sign({ order: unsigned })}`;
  }
  const open = orders.filter((o) => o.user_no === order.user_no && o.status === 'unpaid');
  if (open.length >= OPEN_ORDERS) orders.remove((o) => o === open[0]);
  return orders.add(order);
}

/**
 * The agent's unpaid order for the same amount and payment, placed within the last minute: what a
 * repeated request (a browser re-sends a GET whose reply was lost, or the agent pays again at once)
 * gets back, in place of a second order.
 */
function recentOrder(call: Call, agent: AgentRecord, ishy: string): OrderRecord | undefined {
  const money = askedFen(call.param('money'));
  const since = call.state.now() - REPEAT_WINDOW_MS;
  return ordersOf(call.state)
    .filter((o) => o.user_no === String(agent.user_no) && o.status === 'unpaid' && (o.placedAt ?? 0) > since)
    .reverse()
    .find((o) => o.amountFen === money && o.ishy === ishy && o.subject === (text(call, 'subject') || SUBJECT));
}

/** The order as the payment starts from it: WeChat Pay's request fields, or Alipay's order text. */
function orderReply(order: OrderRecord): Envelope {
  const entry = order.wxpay
    ? {
        nonceStr: order.wxpay.nonceStr,
        partnerid: order.wxpay.partnerid,
        package: `prepay_id=${order.wxpay.prepayid}`,
        paySign: order.wxpay.paySign,
        timeStamp: order.wxpay.timeStamp,
      }
    : order.alipay;
  return ok([entry], { l_no: order.l_no, money: yuan(order.amountFen) });
}

const placeOrder: Operation = withAgent((call, agent) => {
  const ishy = text(call, 'ishy');
  if (ishy !== '1' && ishy !== '4') return fail('请选择支付方式');
  const lead = leadingPackage(call, agent);
  const repeated = recentOrder(call, agent, ishy);
  const takeLead = () => lead && cartOf(call.state).remove((row) => row.id === lead.row.id);
  if (repeated && (!lead || lead.item.Id === repeated.pid)) {
    takeLead();
    return orderReply(repeated);
  }
  if (!lead) return fail('购物车为空');
  // The amount is the shop's, not the caller's: a request that names another amount is refused.
  if (askedFen(call.param('money')) !== lead.item.priceFen) return fail('订单金额不正确');
  const order = newOrder(call, agent, lead.item, ishy);
  takeLead();
  return orderReply(order);
});

// Registers a bought package: its shops join the agent's unassigned shops, once per paid order.
const shopAdd: Operation = withAgent((call, agent) => {
  const item = packageById(text(call, 'goodId'));
  if (!item) return fail('商品不存在');
  const order = ordersOf(call.state).find((o) => o.user_no === String(agent.user_no) && o.pid === item.Id && o.status === 'paid' && !o.registered);
  if (!order) return fail('订单未支付，无法开通门店权限');
  order.registered = true;
  const held = call.state.rows<{ shopnum: string }>('boughtShops');
  const day = platformTime(call.state.now()).slice(2, 10).replace(/-/g, '');
  const shopnums = Array.from(
    { length: item.shops },
    () => held.add({ shopnum: `S${day}9${String(held.all().length + 1).padStart(5, '0')}` }).shopnum,
  );
  call.state.unassigned.addUnassigned(agent.user_no, shopnums);
  return done('开通成功', { data: shopnums });
});

export const ordersHandlers: Handlers = {
  zv_commodity: { getShopList },
  user_wm_order: { car_add: cartAdd, car_list: cartList, youhui: quote, add: placeOrder },
  shopadd: { '': shopAdd },
};
