/**
 * The store-rights price list of the platform's sales shop, and the records the purchase leaves.
 * Amounts are kept in whole fen and written in yuan only in replies.
 */

export interface StorePackage {
  Id: number;
  Name: string;
  /** List price, fen. */
  listFen: number;
  /** Price to pay, fen. */
  priceFen: number;
  IsRecommend: 0 | 1;
  /** How many shops the package adds to the buyer's unassigned shops. */
  shops: number;
}

/** One package without a discount, two with one, the five-shop package recommended. */
export const STORE_PACKAGES: readonly StorePackage[] = [
  { Id: 1, Name: '单店权限', listFen: 19900, priceFen: 19900, IsRecommend: 0, shops: 1 },
  { Id: 2, Name: '五店权限套餐', listFen: 99900, priceFen: 89970, IsRecommend: 1, shops: 5 },
  { Id: 3, Name: '十店权限套餐', listFen: 199900, priceFen: 169990, IsRecommend: 0, shops: 10 },
];

/** The package added to an agent's cart; kept in `state.rows('cart')`. */
export interface CartRow {
  id: string;
  user_no: string;
  pid: number;
  num: number;
  addtime: string;
}

export type OrderStatus = 'unpaid' | 'paid';

/** A placed order; kept in `state.rows('orders')`. */
export interface OrderRecord {
  l_no: string;
  user_no: string;
  pid: number;
  amountFen: number;
  /** "1" WeChat Pay, "4" Alipay. */
  ishy: '1' | '4';
  subject: string;
  status: OrderStatus;
  /** The package's shops were handed to the agent (shopAdd); an order registers once. */
  registered: boolean;
  addtime: string;
  /** When it was placed, in the stand-in's milliseconds: a repeated request soon after finds this order. */
  placedAt?: number;
  /** What the payment sandbox is shown and checks: WeChat Pay's fields, or Alipay's signed order text. */
  wxpay: { nonceStr: string; partnerid: string; prepayid: string; paySign: string; timeStamp: number } | null;
  alipay: string | null;
}

/** The sales shop's merchant number at WeChat Pay, as the sandbox knows it. */
export const SANDBOX_PARTNER_ID = '1900000109';
/** The sales shop's app at Alipay, as the sandbox knows it. */
export const SANDBOX_ALIPAY_APP_ID = '2021000000000000';
