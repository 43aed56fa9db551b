/**
 * In-app payment on the phone: WeChat Pay or Alipay, given the order the server prepared.
 * A payment never rejects; it reports how it ended.
 */

/** WeChat Pay's app payment request, as its SDK takes it. */
export interface WechatPayRequest {
  appid: string;
  noncestr: string;
  package: string;
  partnerid: string;
  prepayid: string;
  sign: string;
  timestamp: string;
}

export type PaymentRequest =
  | { provider: 'wxpay'; order: WechatPayRequest }
  /** Alipay takes the order text the server signed, passed on unchanged. */
  | { provider: 'alipay'; order: unknown };

/** "success" only when the payment went through; a cancel and a failure are told apart for the log. */
export type PaymentOutcome = 'success' | 'cancel' | 'fail';

export interface InAppPayment {
  pay(request: PaymentRequest): Promise<PaymentOutcome>;
}
