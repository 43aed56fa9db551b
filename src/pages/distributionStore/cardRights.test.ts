/*
 * Covers step 3 of the merchant form, from the pure helpers up to the coupon editor. The first
 * groups check how a typed discount is converted and how a coupon entry becomes a card. The later
 * ones open the whole form and follow a coupon from the editor through the save request to the
 * list that the reply brings back. The editor's fields and the form's coupon list are separate
 * state: a save that succeeds replaces the list and empties the fields, and one that fails changes
 * neither.
 */
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '@/platform/http/http';
import { couponNumbers, describeCoupon, tenths } from './cardRights';
import { AGENT } from '@/test/agents';
import { columnsPicker, ok, openForm, SAVE_FAULTS, sent } from '@/test/fixtures/merchantForm';
import { queryOf } from '@/test/requests';
import { deferred } from '@/test/deferred';

describe('a discount typed in tenths', () => {
  // The point moves one place left on the digits: "95" becomes 9.5, and ".5" is padded to "005"
  // and becomes 0.05. "-1" and "abc" are not plain numbers and go out as typed.
  it.each([
    ['8', '0.8'],
    ['8.5', '0.85'],
    ['0', '0'],
    ['10', '1'],
    ['95', '9.5'],
    ['.5', '0.05'],
    ['1.1', '0.11'],
    ['08', '0.8'],
    ['abc', 'abc'],
    ['-1', '-1'],
  ])('%s is sent as %s', (typed, sentAs) => {
    expect(tenths(typed)).toBe(sentAs);
  });
});

describe('a coupon card', () => {
  it.each([
    ['an amount', { yhq_type: '满减', yhq_jmje: 12 }, '￥12.00'],
    ['an amount as text', { yhq_type: '满减', yhq_jmje: '5.5' }, '￥5.50'],
    ['a discount', { yhq_type: '满折', yhq_jmzk: 0.8 }, '80%'],
    ['a discount of 0.85', { yhq_type: '满折', yhq_jmzk: '0.85' }, '85%'],
    // Binary doubles give 1.00 and 14 for these two.
    ['an amount ending in half a fen', { yhq_type: '满减', yhq_jmje: 1.005 }, '￥1.01'],
    ['a discount ending in half a percent', { yhq_type: '满折', yhq_jmzk: 0.145 }, '15%'],
    ['an unknown type', { yhq_type: '赠品', yhq_jmje: 3 }, ''],
    ['an amount that is no number', { yhq_type: '满减', yhq_jmje: { x: 1 } }, '￥'],
  ])('shows %s', (_case, entry, value) => {
    expect(describeCoupon(entry, 0).value).toBe(value);
  });

  it('shows its title, limits and threshold, and "超值" when recommended', () => {
    // `Id` and the limits mix numbers and texts because a reply may carry either, and both must
    // read alike.
    const entry = { Id: 3, yhq_title: '午市特惠', yhq_mtcs: 2, yhq_zcs: '10', yhq_xfje: 100, IsRecommend: 1 };
    expect(describeCoupon(entry, 0)).toEqual({
      key: '3',
      recommended: true,
      title: '午市特惠',
      value: '',
      limits: '每天限2 | 总限10',
      threshold: '消费满100.00可用',
    });
    expect(describeCoupon({ ...entry, IsRecommend: '1' }, 0).recommended).toBe(true);
    expect(describeCoupon({ ...entry, IsRecommend: 0 }, 0).recommended).toBe(false);
    // Without an `Id` the key falls back to the position, "#4", so cards of such entries still
    // differ from one another.
    expect(describeCoupon({ yhq_title: null }, 4)).toMatchObject({ key: '#4', title: '', limits: '每天限 | 总限' });
  });

  it('CouponNo joins every coupon number in list order; none gives empty', () => {
    expect(couponNumbers([{ yhq_no: 'Q1' }, { yhq_no: 22 }, { yhq_no: 'Q3' }])).toBe('Q1,22,Q3');
    expect(couponNumbers([])).toBe('');
  });
});

const couponQuery = (req: HttpRequest) => Object.fromEntries(queryOf(req));

describe('step 3: saving a coupon', () => {
  it("sends the shop and the fields in order, keeps the editor until the reply, then takes the reply's list and empties it", async () => {
    // Holding back the reply keeps the save half done, so the state between sending and answer can
    // be checked.
    const answer = deferred<void>();
    const list = [{ Id: 9, yhq_no: 'Q9', yhq_type: '满折', yhq_jmzk: 0.85, IsRecommend: 1 }];
    const { app, model, toast } = await openForm({
      script: {
        coupon: async () => {
          await answer.promise;
          return ok({ state: '1', msg: '', data: list });
        },
      },
    });
    const { card } = model;
    card.openEditor();
    Object.assign(card.state.defaultCoupon, {
      yhq_type: '满折',
      yhq_title: '全场',
      yhq_info: '说明',
      yhq_xfje: '100',
      yhq_jmzk: '8.5',
      yhq_mtcs: '1',
      yhq_zcs: '9',
    });
    // Not awaited on purpose: the call runs up to its request and sets `saving`, which is what
    // makes the next `save()` return at once.
    const saving = card.save();
    // A second tap while the first save runs sends nothing.
    await card.save();
    // The editor still holds 8.5 although 0.85 was sent, because the conversion works on a copy of
    // the fields.
    expect(card.state).toMatchObject({ isAddCoupon: true, saving: true, defaultCoupon: { yhq_title: '全场', yhq_jmzk: '8.5' } });
    expect(sent(app, '/api/discount.ashx', 'coupon')).toHaveLength(1);
    // The amount was never typed but goes out as "0": a typed discount sets the amount to zero.
    expect(queryOf(sent(app, '/api/discount.ashx', 'coupon')[0])).toEqual([
      ['method', 'coupon'],
      ['shopnum', 'S1'],
      ['yhq_type', '满折'],
      ['yhq_title', '全场'],
      ['yhq_info', '说明'],
      ['yhq_xfje', '100'],
      ['yhq_jmje', '0'],
      ['yhq_jmzk', '0.85'],
      ['yhq_mtcs', '1'],
      ['yhq_zcs', '9'],
      ['token', AGENT.token],
    ]);
    answer.resolve();
    await saving;
    expect(model.state.couponList).toEqual(list);
    // The card is built from the list in the reply, where the discount is the fraction 0.85, hence
    // 85%.
    expect(card.cards[0]).toMatchObject({ value: '85%', recommended: true });
    expect(card.state.isAddCoupon).toBe(false);
    expect(Object.values(card.state.defaultCoupon).every((v) => v === '')).toBe(true);
    expect(toast()).toBeUndefined();
  });

  // The filled cells decide, not the chosen type. A discount that is not empty wins and zeroes the
  // amount, even under "满减", and "0" counts as typed. An amount alone zeroes the discount, and
  // with neither typed both stay empty.
  it.each([
    ['an amount alone', { yhq_type: '满减', yhq_jmje: '20' }, { yhq_jmje: '20', yhq_jmzk: '0' }],
    ['a discount of 0', { yhq_type: '满折', yhq_jmzk: '0' }, { yhq_jmje: '0', yhq_jmzk: '0' }],
    ['both typed, the amount type chosen last', { yhq_type: '满减', yhq_jmje: '20', yhq_jmzk: '9' }, { yhq_jmje: '0', yhq_jmzk: '0.9' }],
    ['neither typed', { yhq_type: '满减' }, { yhq_jmje: '', yhq_jmzk: '' }],
  ])('%s', async (_case, typed, expected) => {
    const { app, model } = await openForm();
    Object.assign(model.card.state.defaultCoupon, typed);
    await model.card.save();
    expect(couponQuery(sent(app, '/api/discount.ashx', 'coupon')[0])).toMatchObject(expected);
  });

  it('switching the type keeps what was typed in the other cell', async () => {
    const { app, model } = await openForm();
    const { card } = model;
    card.openEditor();
    // The promise is kept and not awaited yet, since it settles only once the picker is answered.
    // The index picked refers to the column order: 0 is "满折" and 1 is "满减".
    let choosing = card.chooseType();
    expect(columnsPicker(app).columns).toEqual([['满折', '满减']]);
    columnsPicker(app).resolve([0]);
    await choosing;
    expect([card.discountShown, card.amountShown]).toEqual([true, false]);
    card.state.defaultCoupon.yhq_jmzk = '9';
    choosing = card.chooseType();
    columnsPicker(app).resolve([1]);
    await choosing;
    expect([card.discountShown, card.amountShown]).toEqual([false, true]);
    // Choosing a type writes `yhq_type` alone, so the 9 stays in the cell that is now hidden and
    // would still be sent.
    expect(card.state.defaultCoupon).toMatchObject({ yhq_type: '满减', yhq_jmzk: '9' });
  });

  // Each row gives a way for the save to fail and the message expected for it. `saving` has to be
  // false again afterwards, or the second save below would be ignored.
  it.each(SAVE_FAULTS)('%s: the editor stays open with what was typed, the list as it was, and the failure is told', async (_kind, answer, told) => {
    const { app, model, toast } = await openForm({ storage: { couponList: [{ Id: 1 }] }, script: { coupon: answer } });
    const { card } = model;
    card.openEditor();
    const typed = { yhq_type: '满折', yhq_title: '午市', yhq_xfje: '100', yhq_jmzk: '8.5', yhq_mtcs: '1', yhq_zcs: '9' };
    Object.assign(card.state.defaultCoupon, typed);
    await card.save();
    expect(card.state).toMatchObject({ isAddCoupon: true, saving: false, defaultCoupon: typed });
    expect(model.state.couponList).toEqual([{ Id: 1 }]);
    expect(toast()).toBe(told);
    // Saved again as it stands, the same coupon goes out.
    await card.save();
    const [first, second] = sent(app, '/api/discount.ashx', 'coupon').map(couponQuery);
    // Equal requests prove that the first save left the typed 8.5 alone. Had it written 0.85 back
    // to the editor, the second would move the point again and send 0.085.
    expect(second).toEqual(first);
    expect(second).toMatchObject({ yhq_jmzk: '0.85', yhq_jmje: '0' });
  });

  // The reply reports success, so the coupon counts as saved although its `data` is a record and
  // not a list. The old list is replaced all the same, not kept.
  it('a reply without a coupon list empties the list and closes the editor', async () => {
    const { model } = await openForm({
      storage: { couponList: [{ Id: 1 }] },
      script: { coupon: () => ok({ state: '1', msg: '', data: { Id: 2 } }) },
    });
    model.card.openEditor();
    model.card.state.defaultCoupon.yhq_title = 'x';
    await model.card.save();
    expect(model.state.couponList).toEqual([]);
    expect(model.card.state).toMatchObject({ isAddCoupon: false, defaultCoupon: { yhq_title: '' } });
  });
});

describe('step 3: the coupon cards', () => {
  it('a tap highlights one card at a time; a tap on the highlighted card clears it', async () => {
    const { model } = await openForm({ storage: { couponList: [{ Id: 1 }, { Id: 2 }] } });
    // These two cards are read once and reused. `cards` builds new objects at each read, so the
    // highlight compares keys and not the objects.
    const [a, b] = model.card.cards;
    model.card.toggle(a);
    expect(model.card.state.goodId).toBe('1');
    model.card.toggle(b);
    expect(model.card.state.goodId).toBe('2');
    model.card.toggle(b);
    expect(model.card.state.goodId).toBe('');
  });
});
