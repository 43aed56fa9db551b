import { isRecord } from '@/utils/values/values';

export type Step = 1 | 2 | 3 | 4;
export const STEPS: readonly Step[] = [1, 2, 3, 4];

/** The shop record that completion sends, in the order the server reads it. */
export const STORE_FORM_FIELDS = [
  'user_no',
  'hHostName',
  'hHostMobile',
  'hAdminName',
  'hName',
  'Service_tel',
  'zfb',
  'hAddress',
  'jingdu',
  'weidu',
  'HangType',
  'HangTypeName',
  'HangType1',
  'HangType1Name',
  'wm_yysj',
  'hRenjun',
  'hPhoto',
  'shop_logo',
  'Label',
  'IsPay',
  'cityId',
  'licensePic',
  'card1Pic',
  'card2Pic',
  'bankPic',
  'bank',
] as const;

export type StoreFormField = (typeof STORE_FORM_FIELDS)[number];
export type StoreForm = Record<StoreFormField, string>;

/** The fields step 4 fills with the stored names of uploaded pictures. */
export const PICTURE_FIELDS = ['licensePic', 'card1Pic', 'card2Pic', 'bankPic', 'shop_logo', 'hPhoto'] as const;
export type PictureField = (typeof PICTURE_FIELDS)[number];

/** Step 2 goes on only with these filled. */
export const REQUIRED_SHOP_FIELDS: readonly StoreFormField[] = [
  'hName',
  'hHostName',
  'hHostMobile',
  'Service_tel',
  'cityId',
  'hAddress',
  'HangType',
  'HangType1',
  'wm_yysj',
];

export const CARD_FORM_FIELDS = ['EquityName', 'Introduce', 'EquityPhoto', 'CouponNo', 'EffectiveTime'] as const;
export type CardForm = Record<(typeof CARD_FORM_FIELDS)[number], string>;

/** The coupon being typed; also the order its fields are sent in, after `shopnum`. */
export const COUPON_FIELDS = ['yhq_type', 'yhq_title', 'yhq_info', 'yhq_xfje', 'yhq_jmje', 'yhq_jmzk', 'yhq_mtcs', 'yhq_zcs'] as const;
export type CouponDraft = Record<(typeof COUPON_FIELDS)[number], string>;

/** A coupon as the server lists it: the typed fields plus `Id`, `yhq_no` and `IsRecommend`, any of which may be odd. */
export type CouponEntry = Record<string, unknown>;

function blank<K extends string>(fields: readonly K[]): Record<K, string> {
  return Object.fromEntries(fields.map((field) => [field, ''])) as Record<K, string>;
}

export function emptyStoreForm(): StoreForm {
  return { ...blank(STORE_FORM_FIELDS), IsPay: '0' };
}

export const emptyCardForm = (): CardForm => blank(CARD_FORM_FIELDS);
export const emptyCoupon = (): CouponDraft => blank(COUPON_FIELDS);

export function missingShopField(form: StoreForm): boolean {
  return REQUIRED_SHOP_FIELDS.some((field) => form[field] === '');
}

/** A stored field as text: texts and finite numbers stand, anything else gives the fallback. */
function storedText(value: unknown, fallback: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A saved record read back field by field, so a damaged or foreign copy never brings a non-text into the form. */
export function restoreRecord<F extends Record<string, string>>(saved: unknown, empty: F): F {
  const source = isRecord(saved) ? saved : {};
  const out = { ...empty };
  for (const field of Object.keys(empty) as (keyof F & string)[]) {
    out[field] = storedText(source[field], empty[field]) as F[keyof F & string];
  }
  return out;
}

export function restoreCoupons(saved: unknown): CouponEntry[] {
  return Array.isArray(saved) ? saved.filter(isRecord) : [];
}
