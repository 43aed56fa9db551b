import { describe, expect, it } from 'vitest';
import { describePlace } from './geocode';

describe('place names for the map picker', () => {
  it.each([
    ['the nearest point of interest', { regeocode: { formatted_address: '广东省广州市天河区体育西路189号', pois: [{ name: '天河城' }], addressComponent: {} } }, { name: '天河城', address: '广东省广州市天河区体育西路189号' }],
    ['the street when there is no point of interest', { regeocode: { formatted_address: 'A', pois: [], addressComponent: { streetNumber: { street: '体育西路', number: '189号' } } } }, { name: '体育西路189号', address: 'A' }],
    ['AMap at sea, with lists in place of texts', { regeocode: { formatted_address: [], addressComponent: { district: [], streetNumber: [] } } }, { name: '', address: '' }],
    ['an error reply', { status: '0' }, { name: '', address: '' }],
  ])('uses %s', (_n, reply, place) => {
    expect(describePlace(reply as never)).toEqual(place);
  });
});
