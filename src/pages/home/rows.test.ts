/*
 * Pins the text of the location line: addressPart cuts the district out of a full address, and
 * locationLine falls back to a status text or the city name when no such part exists.
 */
import { describe, expect, it } from 'vitest';
import { addressPart, locationLine } from './rows';

describe('the location line', () => {
  // The "市" in "市桥街" already counts as the next one, so that address is cut to "天河区".
  it.each([
    ['广东省广州市天河区体育西路', '天河区体育西路'],
    ['天河区体育西路', ''],
    ['', ''],
    [undefined, ''],
    [[], ''],
    ['广东省广州市天河区市桥街', '天河区'],
    ['北京市东城区东华门街道', '东城区东华门街道'],
  ])('the district part of %j is %j', (address, shown) => {
    expect(addressPart(address)).toBe(shown);
  });

  it.each([
    ['广东省广州市天河区体育西路', '广州', false, '天河区体育西路'],
    ['广东省广州市天河区体育西路', '广州', true, '天河区体育西路'],
    ['', '广州', true, '定位中…'],
    ['', '广州', false, '未获取到定位'],
    [undefined, '广州', false, '未获取到定位'],
    [[], '广州', true, '定位中…'],
    ['天河区体育西路', '广州', false, '广州'],
  ])('%j in %s (locating: %s) reads %j, never nothing', (address, city, locating, shown) => {
    expect(locationLine(address, city, locating)).toBe(shown);
  });
});
