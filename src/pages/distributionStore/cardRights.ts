import { reactive } from 'vue';
import type { ServiceBundle } from '@/utils/services/types';
import { percentFixed, readYuan, yuanFixed } from '@/utils/money/money';
import { COUPON_FIELDS, emptyCoupon, restoreCoupons, type CardForm, type CouponEntry } from './form';

export const COUPON_TYPES = ['满折', '满减'] as const;

/** A reply value as plain text: texts and finite numbers; a list or record in its place reads as empty. */
export function plain(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * A discount typed in tenths as the fraction of the bill it leaves: the decimal point moves one place,
 * on the digits themselves, so 8.5 gives exactly 0.85. Anything but a plain number goes as typed,
 * for the server to judge.
 */
export function tenths(typed: string): string {
  const match = /^\s*(\d*)(?:\.(\d*))?\s*$/.exec(typed);
  if (!match || (match[1] === '' && !match[2])) return typed;
  const whole = match[1] || '0';
  let digits = whole + (match[2] ?? '');
  let point = whole.length - 1;
  if (point < 1) {
    digits = '0'.repeat(1 - point) + digits;
    point = 1;
  }
  const before = digits.slice(0, point).replace(/^0+(?=\d)/, '');
  const after = digits.slice(point).replace(/0+$/, '');
  return after === '' ? before : `${before}.${after}`;
}

export function couponNumbers(list: readonly CouponEntry[]): string {
  return list.map((entry) => plain(entry.yhq_no)).join(',');
}

export interface CouponCard {
  key: string;
  recommended: boolean;
  title: string;
  /** "￥" and the amount, or the share of the bill and "%"; empty for a type the app does not know. */
  value: string;
  limits: string;
  threshold: string;
}

/** An amount in yuan with two decimals; a value that is not an amount as it came. */
function yuan(value: unknown): string {
  const fen = readYuan(plain(value));
  return fen === null ? plain(value) : yuanFixed(fen);
}

/** A fraction as a whole percent; a value that is not a number as it came. */
function percent(value: unknown): string {
  return percentFixed(plain(value), 0) || plain(value);
}

export function describeCoupon(entry: CouponEntry, index: number): CouponCard {
  const type = plain(entry.yhq_type);
  const value = type === '满减' ? `￥${yuan(entry.yhq_jmje)}` : type === '满折' ? `${percent(entry.yhq_jmzk)}%` : '';
  return {
    key: plain(entry.Id) || `#${index}`,
    recommended: plain(entry.IsRecommend) === '1',
    title: plain(entry.yhq_title),
    value,
    limits: `每天限${plain(entry.yhq_mtcs)} | 总限${plain(entry.yhq_zcs)}`,
    threshold: `消费满${yuan(entry.yhq_xfje)}可用`,
  };
}

/** What step 3 shares with the rest of the form. */
export interface CardContext {
  cardForm: CardForm;
  couponList: CouponEntry[];
  shopnum: string;
}

/** Step 3: the card rights, sent when the step is left, and the coupons, each created on the server when saved. */
export function cardRights(form: CardContext, services: Pick<ServiceBundle, 'api' | 'device'>) {
  const { api, device } = services;
  const state = reactive({
    isAddCoupon: false,
    /** The highlighted card's key; empty for none. */
    goodId: '',
    defaultCoupon: emptyCoupon(),
    /** A coupon is on its way to the server; a second tap meanwhile would create it twice. */
    saving: false,
  });

  return {
    state,
    get cards(): CouponCard[] {
      return form.couponList.map(describeCoupon);
    },
    get amountShown(): boolean {
      return state.defaultCoupon.yhq_type === '满减';
    },
    get discountShown(): boolean {
      return state.defaultCoupon.yhq_type === '满折';
    },

    openEditor(): void {
      state.isAddCoupon = true;
    },

    async chooseType(): Promise<void> {
      const current = Math.max(0, COUPON_TYPES.indexOf(state.defaultCoupon.yhq_type as (typeof COUPON_TYPES)[number]));
      try {
        const { index } = await device.pickers.pickFromList({ title: '优惠类型', items: [...COUPON_TYPES], current });
        const type = COUPON_TYPES[index];
        if (type) state.defaultCoupon.yhq_type = type;
      } catch {
        // Dismissed: the type stays.
      }
    },

    toggle(card: CouponCard): void {
      state.goodId = state.goodId === card.key ? '' : card.key;
    },

    /**
     * Creates the typed coupon on the server. The editor keeps what was typed until the server has the coupon:
     * a failed save says so and leaves the editor open, to save again.
     */
    async save(): Promise<void> {
      if (state.saving) return;
      const coupon = { ...state.defaultCoupon };
      if (coupon.yhq_jmzk !== '') {
        coupon.yhq_jmzk = tenths(coupon.yhq_jmzk);
        coupon.yhq_jmje = '0';
      } else if (coupon.yhq_jmje !== '') {
        coupon.yhq_jmzk = '0';
      }
      const params: Record<string, string> = { shopnum: form.shopnum };
      for (const field of COUPON_FIELDS) params[field] = coupon[field];
      state.saving = true;
      const reply = await api.discountCoupon(params, { reportFailure: true });
      state.saving = false;
      if (!reply) return;
      form.couponList = restoreCoupons(reply.data);
      state.defaultCoupon = emptyCoupon();
      state.isAddCoupon = false;
    },

    /** Goes out without waiting: the form moves on to step 4 whatever the reply, and a failure is told. */
    sendCard(): void {
      form.cardForm.CouponNo = couponNumbers(form.couponList);
      const { EquityName, Introduce, EquityPhoto, CouponNo, EffectiveTime } = form.cardForm;
      void api.discountCard({ shopnum: form.shopnum, EquityName, Introduce, EquityPhoto, CouponNo, EffectiveTime }, { reportFailure: true });
    },
  };
}

export type CardRights = ReturnType<typeof cardRights>;
