import { describe, expect, it } from 'vitest';
import { amountText, percentFixed, percentText, readFen, readYuan, yuanFixed, yuanText } from './money';

// What the server may send where a number belongs: every reader and writer turns these into nothing.
const NOT_NUMBERS: [unknown][] = [
  [''],
  ['  '],
  ['abc'],
  ['0x10'],
  ['1,000'],
  ['¥5'],
  [null],
  [undefined],
  [NaN],
  [Infinity],
  [-Infinity],
  [[]],
  [[5]],
  [{}],
  [true],
  ['1.2.3'],
  ['.'],
  ['--1'],
  ['1e'],
  ['1e999999999999'],
];

describe('readYuan: a yuan amount as whole fen', () => {
  it.each([
    [12.5, 1250],
    ['12.5', 1250],
    [' 12 ', 1200],
    ['0.29', 29],
    [0.29, 29],
    ['.5', 50],
    ['5.', 500],
    ['+3', 300],
    [0, 0],
    ['-0', 0],
    // A dropped half rounds away from zero on the decimal digits; binary doubles would give 100 and 101.
    [1.005, 101],
    [1.015, 102],
    ['1.00499', 100],
    ['-1.005', -101],
    [-3.456, -346],
    [-0.001, 0],
    // Exponent forms are read as the decimal they write.
    [1e-7, 0],
    ['2.5e1', 2500],
    [1e21 / 1e10, 1e13],
    // The largest amount fen hold exactly, and past it.
    ['90071992547409.91', Number.MAX_SAFE_INTEGER],
    ['90071992547409.92', null],
    [1e21, null],
    ['-90071992547409.92', null],
  ])('%j → %j fen', (yuan, fen) => {
    expect(readYuan(yuan)).toBe(fen);
  });

  it.each(NOT_NUMBERS)('%j is not an amount', (value) => {
    expect(readYuan(value)).toBeNull();
  });
});

describe('readFen: an amount given in fen', () => {
  it.each([
    [1234, 1234],
    ['1234', 1234],
    // A fraction of a fen is rounded: 0.29 yuan → fen through doubles gives 28.999999999999996.
    [28.999999999999996, 29],
    [12.5, 13],
    [-12.5, -13],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['9007199254740992', null],
  ])('%j → %j', (sent, fen) => {
    expect(readFen(sent)).toBe(fen);
  });

  it.each(NOT_NUMBERS)('%j is not an amount', (value) => {
    expect(readFen(value)).toBeNull();
  });
});

describe('the yuan writers', () => {
  it.each([
    [1234, '12.34', '12.34'],
    [1200, '12', '12.00'],
    [1230, '12.3', '12.30'],
    [1250, '12.5', '12.50'],
    [29, '0.29', '0.29'],
    [5, '0.05', '0.05'],
    [0, '0', '0.00'],
    [-0, '0', '0.00'],
    [-250, '-2.5', '-2.50'],
    [-5, '-0.05', '-0.05'],
    [Number.MAX_SAFE_INTEGER, '90071992547409.91', '90071992547409.91'],
    // Not whole fen: the nearest whole fen, never a thrown error.
    [12.5, '0.13', '0.13'],
    [NaN, '0', '0.00'],
  ])('%j fen → shortest %s, fixed %s', (fen, shortest, fixed) => {
    expect(yuanText(fen)).toBe(shortest);
    expect(yuanFixed(fen)).toBe(fixed);
  });

  it.each([
    [1999, 1699.9, '299.1'],
    [0.3, 0.1, '0.2'],
    ['0.30', '0', '0.3'],
    ['100', 99.95, '0.05'],
    [' 12 ', '12.00', '0'],
    ['1.005', 0, '1.01'],
    [5, 8, '-3'],
  ])('a difference of amounts: %j − %j is %s yuan', (a, b, difference) => {
    expect(yuanText(readYuan(a)! - readYuan(b)!)).toBe(difference);
  });
});

describe('percentText: 100 × a fraction in its shortest decimal form', () => {
  it.each([
    [0.05, '5'],
    ['0.05', '5'],
    // Binary doubles give 7.000000000000001, 28.999999999999996 and 56.00000000000001.
    [0.07, '7'],
    ['0.29', '29'],
    [0.56, '56'],
    [0.575, '57.5'],
    [0.125, '12.5'],
    [1, '100'],
    ['1.5', '150'],
    [0, '0'],
    ['0.000', '0'],
    ['-0', '0'],
    [-0.03, '-3'],
    [1e-7, '0.00001'],
    [' 0.1 ', '10'],
    ['123456789012345678901234567890', '12345678901234567890123456789000'],
  ])('%j → %s', (fraction, shown) => {
    expect(percentText(fraction)).toBe(shown);
  });

  it.each(NOT_NUMBERS)('%j shows nothing', (value) => {
    expect(percentText(value)).toBe('');
  });
});

describe('percentFixed: 100 × a fraction with a fixed number of decimals', () => {
  it.each([
    [0.88, 0, '88'],
    [0.885, 0, '89'],
    // 0.145 × 100 is 14.499999999999998 in doubles, which toFixed(0) and Math.round write as 14.
    [0.145, 0, '15'],
    [0.004, 0, '0'],
    [-0.005, 0, '-1'],
    [1 / 3, 2, '33.33'],
    [2 / 3, 2, '66.67'],
    ['0.00125', 2, '0.13'],
    [0.5, 2, '50.00'],
    [0, 2, '0.00'],
    [-0.00001, 2, '0.00'],
  ])('%j at %j decimals → %s', (fraction, places, shown) => {
    expect(percentFixed(fraction, places)).toBe(shown);
  });

  it.each(NOT_NUMBERS)('%j shows nothing', (value) => {
    expect(percentFixed(value, 2)).toBe('');
  });
});

describe('amountText: an amount shown as it came', () => {
  it.each([
    [' 12.50 ', '12.50'],
    ['abc', 'abc'],
    [12.5, '12.5'],
    [0, '0'],
    [NaN, ''],
    [null, ''],
    [{}, ''],
  ])('%j → %j', (value, shown) => {
    expect(amountText(value)).toBe(shown);
  });
});
