import { describe, expect, it } from 'vitest';
import { fenToYuanText } from '@/utils/money/money';
import { toFen } from './money';
import { discountValue, prepayId } from './order';

describe('money and order texts', () => {
  it.each([
    [1999, 1699.9, '299.1'],
    [0.3, 0.1, '0.2'],
    ['0.30', '0', '0.3'],
    ['100', 99.95, '0.05'],
    [' 12 ', '12.00', '0'],
    ['1.005', 0, '1.01'],
    [5, 8, '-3'],
  ])('%j − %j is written %s', (a, b, expected) => {
    expect(fenToYuanText(toFen(a)! - toFen(b)!)).toBe(expected);
  });

  it.each([['abc'], [''], [null], [[]], [{}], [Number.NaN], ['1.2.3'], ['--1']])('%j is not an amount', (value) => {
    expect(toFen(value)).toBeNull();
  });

  it.each([
    ['prepay_id=wx123', 'wx123'],
    ['prepay_id=wx1=tail', 'wx1'],
    ['prepay_id=', ''],
    ['no equals sign', ''],
  ])('the prepay id of %j is %j', (packageText, expected) => {
    expect(prepayId(packageText)).toBe(expected);
  });
});

describe('yh_value', () => {
  it.each([
    [
      [
        ['满减', '5'],
        ['新人券', 3.5],
      ],
      '满减-5|新人券-3.5',
    ],
    [[['限时8折', '20', 'x']], '限时8折-20-x'],
    [['满减,5', null], '满减-5|'],
    [[], ''],
    [null, ''],
    ['满减,5', ''],
  ])('the discount list %j is sent as %j', (data, expected) => {
    expect(discountValue(data)).toBe(expected);
  });
});
