import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import type { OrderRecord } from '../data/orders';
import { yuanText } from '../money';

/** What the payment sandbox is asked to pay: WeChat Pay's request fields or Alipay's order text. */
type SandboxPayment = { provider: 'wxpay'; order: Record<string, unknown> } | { provider: 'alipay'; order: unknown };

/** The unpaid order a payment request names, if every field the provider checks matches it. */
function payableOrder(state: StandInState, request: SandboxPayment): OrderRecord | undefined {
  return state.rows<OrderRecord>('orders').find((o) => {
    if (o.status !== 'unpaid') return false;
    if (request.provider === 'alipay') return o.alipay !== null && request.order === o.alipay;
    const pay = request.order;
    const w = o.wxpay;
    return (
      w !== null &&
      pay.prepayid === w.prepayid &&
      pay.noncestr === w.nonceStr &&
      pay.partnerid === w.partnerid &&
      pay.sign === w.paySign &&
      pay.timestamp === String(w.timeStamp) &&
      pay.package === 'Sign=WXPay'
    );
  });
}

/** The request the app's payment sheet forwards: the provider and what the app handed to its SDK. */
function paymentOf(body: unknown): SandboxPayment | null {
  if (typeof body !== 'object' || body === null) return null;
  const { provider, order } = body as Record<string, unknown>;
  if (provider === 'alipay') return { provider, order };
  if (provider === 'wxpay' && typeof order === 'object' && order !== null) return { provider, order: order as Record<string, unknown> };
  return null;
}

/**
 * The payment sandbox, standing in for WeChat Pay and Alipay: it tells the payer's sheet what an
 * order costs and, when the payer pays, marks the order paid on the platform's side, as the real
 * providers notify the server. Only an unpaid order whose every checked field matches can be paid.
 */
export function paySandboxRoutes(app: FastifyInstance, state: StandInState): void {
  app.post('/sandbox/pay/order', async (req, reply) => {
    const payment = paymentOf(req.body);
    const order = payment && payableOrder(state, payment);
    if (!order) return reply.code(404).send({ error: 'unknown or already paid order' });
    return { l_no: order.l_no, amount: yuanText(order.amountFen), subject: order.subject };
  });

  app.post('/sandbox/pay/confirm', async (req, reply) => {
    const payment = paymentOf(req.body);
    const order = payment && payableOrder(state, payment);
    if (!order) return reply.code(404).send({ error: 'unknown or already paid order' });
    const result = (req.body as Record<string, unknown>).result === 'success' ? 'success' : 'fail';
    // A failed payment leaves the order open: the agent may pay it again.
    if (result === 'success') order.status = 'paid';
    return { l_no: order.l_no, result };
  });
}
