import type { PaymentRequest } from '@/platform/payment/payment';
import { isRecord, text } from '@/utils/values/values';
import { amountText, readYuan, yuanText, type Fen } from '@/utils/money/money';

/** A store-rights package as `getShopList` lists it; the fields arrive loose. */
export type PackageRecord = Record<string, unknown>;

/** The payment methods, by the value sent as `ishy`. */
export const PAY_TYPES = [
  { value: '4', name: '支付宝', icon: '/static/images/icon-alipay.svg' },
  { value: '1', name: '微信支付', icon: '/static/images/icon-wechat.png' },
] as const;

export type BuyType = '' | (typeof PAY_TYPES)[number]['value'];

/** What one package block shows. */
export interface PackageBlock {
  name: string;
  /** "￥" and the list price. */
  listPrice: string;
  /** "¥" and the price to pay. */
  price: string;
  /** The tag "热销". */
  hot: boolean;
  /** `Pricey` − `Price` while it is above 0, else null: the discount section shows only then. */
  discount: string | null;
}

/** `Pricey` − `Price` in fen; null when either is not an amount. */
function discountFen(record: PackageRecord): Fen | null {
  const listPrice = readYuan(record.Pricey);
  const price = readYuan(record.Price);
  return listPrice === null || price === null ? null : listPrice - price;
}

export function packageBlock(record: PackageRecord): PackageBlock {
  const discount = discountFen(record);
  return {
    name: text(record.Name),
    listPrice: amountText(record.Pricey),
    price: amountText(record.Price),
    // As the price list has it: the tag stands on every package not flagged 1.
    hot: text(record.IsRecommend).trim() !== '1',
    discount: discount !== null && discount > 0 ? yuanText(discount) : null,
  };
}

/** The bottom bar's "已优惠及抵扣¥" amount: never below 0, and 0 when the prices are unreadable. */
export function barDiscount(record: PackageRecord): string {
  return yuanText(Math.max(0, discountFen(record) ?? 0));
}

/**
 * `yh_value` from the discount quote's `data`: the entries joined by "|", an entry that is a list
 * written as its parts joined by ",", then every "," turned into "-": [["满减","5"],["券","3"]] → "满减-5|券-3".
 */
export function discountValue(data: unknown): string {
  if (!Array.isArray(data)) return '';
  return data
    .map((entry) => (Array.isArray(entry) ? entry.map((part) => text(part)).join(',') : text(entry)))
    .join('|')
    .replace(/,/g, '-');
}

/** WeChat's prepay id out of `package` ("prepay_id=wx123"): after the first "=", up to a further one. */
export function prepayId(packageText: string): string {
  const at = packageText.indexOf('=');
  return at < 0 ? '' : packageText.slice(at + 1).split('=')[0];
}

/**
 * The payment for the placed order, by method: WeChat Pay's request built from the order's first
 * `data` entry, or Alipay's order text as the server signed it. Null when the order carries none.
 */
export function paymentRequest(buyType: BuyType, order: unknown, openAppId: string): PaymentRequest | null {
  const first = isRecord(order) && Array.isArray(order.data) ? order.data[0] : undefined;
  if (buyType === '4') return first === undefined || first === null || first === '' ? null : { provider: 'alipay', order: first };
  if (buyType !== '1' || !isRecord(first)) return null;
  return {
    provider: 'wxpay',
    order: {
      appid: openAppId,
      noncestr: text(first.nonceStr),
      package: 'Sign=WXPay',
      partnerid: text(first.partnerid),
      prepayid: prepayId(text(first.package)),
      sign: text(first.paySign),
      timestamp: text(first.timeStamp),
    },
  };
}
