/*
 * Feeds loose server values to the pure functions behind the store details screen and compares the
 * exact text or chart data they return. No app or store is needed. The tables mix numbers, numeric
 * text, missing fields and wrong types, because a bad field must give a fallback and not an
 * exception.
 */
import { describe, expect, it } from 'vitest';
import { commissionText, couponViews, dailyChart, introduceColumns, labelTags, monthDay, warningTags } from './details';

describe('store details: reading the record', () => {
  it.each([
    [{ count_yj: 'True', money_yj: 'False' }, ['单量预警']],
    [{ count_yj: 'True', money_yj: 'True' }, ['单量预警', '营业额预警预警']],
    [{ count_yj: '1', money_yj: 'true' }, []],
    [{ count_yj: true, money_yj: 'TRUE' }, []],
    [{}, []],
  ])('warning tags of %o: %o', (info, tags) => {
    expect(warningTags(info)).toEqual(tags);
  });

  // Only the first two rates count, so the 0.3 is ignored. A single rate fails because the missing
  // second reads as NaN, which equals nothing; two "a" entries fail the same way.
  it.each([
    [[0.05, 0.05], '订单实付金额的5%'],
    [['0.05', 0.05], '订单实付金额的5%'],
    [[0.125, 0.125, 0.3], '订单实付金额的12.5%'],
    [[0.05, 0.06], '代理抽成有误'],
    [[0.05], '代理抽成有误'],
    [[], '代理抽成有误'],
    [['a', 'a'], '代理抽成有误'],
    [undefined, ''],
    [null, ''],
  ])('commission of %o: %s', (fanDian, expected) => {
    expect(commissionText(fanDian)).toBe(expected);
  });

  // Halves round up: 12.345 gives 12.35 and 0.285 gives 29%. The latter needs care, since 0.285 *
  // 100 is slightly below 28.5 in floating point and plain rounding would give 28.
  it.each([
    [
      { type_1: '满减', yhq_jmje: 5, yhq_xfje: 50 },
      { kind: '满减券', value: '¥5.00', condition: '满50可用' },
    ],
    [
      { type_1: '满减', yhq_jmje: '12.345', yhq_xfje: '100' },
      { kind: '满减券', value: '¥12.35', condition: '满100可用' },
    ],
    [
      { type_1: '满折', yhq_jmzk: 0.88, yhq_xfje: 30 },
      { kind: '满折券', value: '88%', condition: '满30可用' },
    ],
    [
      { type_1: '满折', yhq_jmzk: 0.285, yhq_xfje: 30 },
      { kind: '满折券', value: '29%', condition: '满30可用' },
    ],
    [
      { type_1: '赠品', yhq_jmje: 5, yhq_xfje: 20 },
      { kind: '赠品券', value: '', condition: '满20可用' },
    ],
    [
      { type_1: '满减', yhq_jmje: 'x' },
      { kind: '满减券', value: '', condition: '满可用' },
    ],
  ])('coupon %o', (coupon, view) => {
    expect(couponViews([coupon])).toEqual([view]);
  });

  it('lists coupons in order and skips entries that are no records', () => {
    expect(couponViews([{ type_1: '满折', yhq_jmzk: 0.9 }, null, 'x', { type_1: '满减', yhq_jmje: 1 }]).map((c) => c.kind)).toEqual([
      '满折券',
      '满减券',
    ]);
    expect(couponViews('x')).toEqual([]);
  });

  it.each([
    ['A,B,C', ['C', 'B', 'A']],
    ['会员价', ['会员价']],
    ['', []],
    [undefined, []],
  ])('Introduce %s stands as the columns %o', (introduce, columns) => {
    expect(introduceColumns(introduce)).toEqual(columns);
  });

  it('cuts each tag at its first "@" and shows a tag without one in full', () => {
    expect(labelTags(['环境优雅@1', '可开发票@3@x', '免费WiFi', 7, '@hidden'])).toEqual(['环境优雅', '可开发票', '免费WiFi', '7']);
  });

  it.each([
    ['2024-05-01', '05-01'],
    ['2024-5-1', '05-01'],
    ['2024/12/31 0:00:00', '12-31'],
    ['2024-11-03T00:00:00', '11-03'],
    ['昨天', '昨天'],
    [null, ''],
  ])('the day %s reads as %s', (day, label) => {
    expect(monthDay(day)).toBe(label);
  });

  it('gives charts without categories for empty lists', () => {
    expect(dailyChart([], 'zf_count', '订单量走势')).toEqual({ categories: [], series: [{ name: '订单量走势', data: [], color: '#FFD01A' }] });
  });
});
