/*
 * Pins how a store total and two order counts become trend texts, and when the banner shows. Both
 * functions are pure, so rows pass replies straight in.
 */
import { describe, expect, it } from 'vitest';
import { showsBanner, trendVariants } from './trend';

/**
 * Flattens a variant to one string. A flat one has no percent, and its empty slot leaves two
 * spaces in "持平  #000".
 */
const variants = (total: unknown, q30: unknown, q60: unknown) =>
  trendVariants({ state: '1', total: total as number, quantityTotal30: q30, quantityTotal60: q60 }).map((v) =>
    v.kind === 'none' ? v.text : [v.first, v.word, v.kind === 'change' ? v.percent : '', v.color].join(' '),
  );

describe('the trend line', () => {
  // The change is measured against quantityTotal60: 120 against 90 gives 30 / 90, so 33.33%. A
  // lone zero count gives a fixed 100%, which avoids dividing by zero.
  it.each([
    ['a rise', 47, 120, 90, ['共运营47家门店 | 30天内单量 上升 33.33% #007043']],
    ['a fall', 12, 60, 90, ['共运营12家门店 | 30天内单量 下降 33.33% #e63d1e']],
    ['a small fall', 3, 9, 10, ['共运营3家门店 | 30天内单量 下降 10.00% #e63d1e']],
    ['a flat month', 8, 50, 50, ['共运营8家门店 | 30天内单量 持平  #000']],
    ['no orders this month', 8, 0, 7, ['共运营8家门店 | 30天内单量 下降 100% #e63d1e']],
    ['orders only this month', 8, 7, 0, ['共运营8家门店 | 30天内单量 上升 100% #007043']],
    ['stores without any orders', 5, 0, 0, ['暂无运营数据']],
    ['no stores at all', 0, 0, 0, ['暂无运营数据']],
    ['no stores, counts as texts', '0', '0', '0', ['暂无运营数据']],
    ['counts as texts compare as numbers', '47', '120', '90', ['共运营47家门店 | 30天内单量 上升 33.33% #007043']],
    ['total 0 with a count shows two variants', 0, 3, 0, ['共运营0家门店 | 30天内单量 上升 100% #007043', '暂无运营数据']],
    // Never "共运营家门店" around a missing figure.
    ['no store count, with counts', undefined, 120, 90, []],
    ['an empty store count', '', 120, 90, []],
    ['a store count of null', null, 0, 0, []],
  ])('%s', (_name, total, q30, q60, shown) => {
    expect(variants(total, q30, q60)).toEqual(shown);
  });

  // Only the total decides, whatever the state says; a null reply shows no banner.
  it.each([
    [null, false],
    [{ state: '0', total: '0' }, true],
    [{ state: '1', total: -1 }, true],
    [{ state: '1', total: 3 }, false],
  ])('the banner for %j: %s', (reply, shown) => {
    expect(showsBanner(reply)).toBe(shown);
  });
});
