/*
 * Checks by table the two helpers that reshape server texts for payment and ordering: cutting out
 * the prepay id and flattening the discount list.
 */
import { describe, expect, it } from 'vitest';
import { discountValue, prepayId } from './order';

describe('the prepay id', () => {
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
  // A null entry still keeps its place, which leaves the trailing "|", and a text that is not in a
  // list gives nothing.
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
