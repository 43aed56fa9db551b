import { createHash } from 'node:crypto';
import type { Handlers, Operation } from './operation';
import { fail, ok, withAgent } from './envelope';
import { text } from './params';

// The app server's front of the Allinpay gateway: a WeChat mini-program payment (pay type W06) for the
// payer its `acct` names, asked for within an agent's session. The stand-in's gateway accepts a
// well-formed request for a payer WeChat has signed in; no money moves.

const WECHAT_MINI_PROGRAM = 'W06';

const allinpay: Operation = withAgent((call) => {
  const reqsn = text(call, 'reqsn');
  const trxamt = text(call, 'trxamt');
  const paytype = text(call, 'paytype');
  const acct = text(call, 'acct');
  if (reqsn === '') return fail('商户订单号不能为空');
  if (!/^[1-9]\d{0,9}$/.test(trxamt)) return fail('交易金额不正确');
  if (paytype !== WECHAT_MINI_PROGRAM) return fail('不支持的支付方式');
  // The payer of a mini-program payment is the WeChat user the openid names.
  if (acct === '') return fail('缺少付款人openid');
  if (!call.state.settings.knowsPayer(acct)) return fail('付款人不存在');
  const trxid = createHash('sha256').update(`${reqsn}:${acct}:${call.state.now()}`).digest('hex').slice(0, 20);
  return ok({
    reqsn,
    trxid,
    trxamt,
    trxstatus: '0000',
    payinfo: JSON.stringify({
      timeStamp: String(Math.floor(call.state.now() / 1000)),
      nonceStr: trxid.slice(0, 16),
      package: `prepay_id=wx${trxid}`,
      signType: 'RSA',
    }),
  });
});

/** Without a method, as the catalogue names it, and with the "pay" the payment screen sends. */
export const allinpayHandlers: Handlers = {
  allinpay: { '': allinpay, pay: allinpay },
};
