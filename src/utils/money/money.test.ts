import { describe, expect, it } from 'vitest';
import { fenToYuanText, percentText, yuanFixed2 } from './money';

describe('percentText: 100 × a fraction in its shortest decimal form', () => {
  it.each([
    [0.05, '5'],
    ['0.05', '5'],
    // Binary doubles print these as 7.000000000000001, 28.999999999999996, and 56.00000000000001.
    [0.07, '7'],
    ['0.29', '29'],
    [0.56, '56'],
    [0.575, '57.5'],
    [0.125, '12.5'],
    [1, '100'],
    ['1.5', '150'],
    [0, '0'],
    ['0.000', '0'],
    [-0.03, '-3'],
    [1e-7, '0.00001'],
    [' 0.1 ', '10'],
  ])('%j → %s', (fraction, shown) => {
    expect(percentText(fraction)).toBe(shown);
  });

  it.each([[''], ['abc'], ['0x10'], [null], [undefined], [NaN], [Infinity], [[]], [{}], ['1.2.3'], ['.']])(
    '%j is not a number: nothing is shown',
    (value) => {
      expect(percentText(value)).toBe('');
    },
  );
});

describe('fenToYuanText: fen ÷ 100 in its shortest decimal form', () => {
  it.each([
    [1234, '12.34'],
    ['1234', '12.34'],
    [1200, '12'],
    [1230, '12.3'],
    [29, '0.29'],
    // 0.29 yuan → fen and back again through doubles gives 0.28999999999999996.
    [28.999999999999996, '0.28999999999999996'],
    [5, '0.05'],
    [0, '0'],
    [1e21, '10000000000000000000'],
    ['-250', '-2.5'],
  ])('%j fen → %s yuan', (fen, shown) => {
    expect(fenToYuanText(fen)).toBe(shown);
  });

  it('is empty for a value that is not a number', () => {
    expect(fenToYuanText('—')).toBe('');
  });
});

describe('yuanFixed2: the balance with exactly two decimals', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    ['0', '0.00'],
    [1286.5, '1286.50'],
    ['88', '88.00'],
    // toFixed(2) gives 1.00 and 1.01 for these, because the doubles lie just below and above the half.
    [1.005, '1.01'],
    [1.015, '1.02'],
    [0.125, '0.13'],
    [2.344, '2.34'],
    [-3.456, '-3.46'],
    [-0.001, '0.00'],
  ])('%j → %s', (money, shown) => {
    expect(yuanFixed2(money)).toBe(shown);
  });

  it.each([[undefined], [''], ['abc'], [null], [NaN]])('%j reads as 0.00', (money) => {
    expect(yuanFixed2(money)).toBe('0.00');
  });
});
