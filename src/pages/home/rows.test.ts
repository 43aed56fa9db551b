import { describe, expect, it } from 'vitest';
import { addressPart, locationLine } from './rows';

describe('the location line', () => {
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
    ['广东省广州市天河区体育西路', '广州', '天河区体育西路'],
    ['', '广州', '定位中…'],
    [undefined, '广州', '定位中…'],
    [[], '广州', '定位中…'],
    ['天河区体育西路', '广州', '广州'],
  ])('%j in %s reads %j, never nothing', (address, city, shown) => {
    expect(locationLine(address, city)).toBe(shown);
  });
});
