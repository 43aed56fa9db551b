/*
 * Checks that AMap answers of uneven shape turn into a usable name and address, or into a list of
 * places. `describePlace` gets its replies directly, while `searchPlaces` runs over a fake HTTP
 * client with scripted replies, whose `sent` list shows the address requested.
 */
import { describe, expect, it } from 'vitest';
import { describePlace } from './geocode';

describe('place names for the map picker', () => {
  // The rows step down the order of fallbacks. At sea the lists count as empty text, and an error
  // reply has no `regeocode` at all, so both end in empty strings instead of throwing.
  it.each([
    [
      'the nearest point of interest',
      { regeocode: { formatted_address: '广东省广州市天河区体育西路189号', pois: [{ name: '天河城' }], addressComponent: {} } },
      { name: '天河城', address: '广东省广州市天河区体育西路189号' },
    ],
    [
      'the street when there is no point of interest',
      { regeocode: { formatted_address: 'A', pois: [], addressComponent: { streetNumber: { street: '体育西路', number: '189号' } } } },
      { name: '体育西路189号', address: 'A' },
    ],
    [
      'AMap at sea, with lists in place of texts',
      { regeocode: { formatted_address: [], addressComponent: { district: [], streetNumber: [] } } },
      { name: '', address: '' },
    ],
    ['an error reply', { status: '0' }, { name: '', address: '' }],
  ])('uses %s', (_n, reply, place) => {
    expect(describePlace(reply as never)).toEqual(place);
  });
});

describe('keyword search', () => {
  it('reads AMap places and skips those without a usable location', async () => {
    const { createFakeHttp } = await import('@/platform/http/http.fake');
    const { searchPlaces } = await import('./geocode');
    const http = createFakeHttp();
    // AMap writes longitude first, so the first number ends up as `longitude`. The second entry's
    // list location reads as empty text, which leaves no latitude, and the entry is dropped.
    http.reply('/v3/place/text', {
      status: 200,
      body: {
        status: '1',
        pois: [
          { name: '体育西路189号', address: '天河区体育西路189号', location: '113.321206,23.119293' },
          { name: 'x', location: [] },
        ],
      },
    });
    const places = await searchPlaces(http, { amapBaseUrl: 'http://a/amap', amapKey: 'k' }, '体育 西路', '020');
    expect(places).toEqual([{ name: '体育西路189号', address: '天河区体育西路189号', latitude: 23.119293, longitude: 113.321206 }]);
    // Pins the parameter order and the encoding of the space as `%20`; the given city is what
    // turns `citylimit` on.
    expect(http.sent[0].url).toBe(
      'http://a/amap/v3/place/text?key=k&keywords=%E4%BD%93%E8%82%B2%20%E8%A5%BF%E8%B7%AF&city=020&citylimit=true&output=json&offset=20&page=1',
    );
  });

  // The 502 row resolves to an empty list because the status is not looked at, only whether the
  // body is a record.
  it.each([
    [
      'a list with holes',
      { status: 200, body: { status: '1', pois: [null, 7, 'x', [], { name: '天河城', location: '113.3,23.1' }] } },
      [{ name: '天河城', address: '', latitude: 23.1, longitude: 113.3 }],
    ],
    ['no list', { status: 200, body: { status: '1', pois: { 0: {} } } }, []],
    ['a body that is no record', { status: 502, body: '<html>Bad Gateway</html>' }, []],
  ])('finds only usable places in %s', async (_n, reply, found) => {
    const { createFakeHttp } = await import('@/platform/http/http.fake');
    const { searchPlaces } = await import('./geocode');
    const http = createFakeHttp();
    http.reply('/v3/place/text', reply as never);
    await expect(searchPlaces(http, { amapBaseUrl: 'http://a/amap', amapKey: 'k' }, '天河城')).resolves.toEqual(found);
  });

  it('rejects when no answer came, and searches the whole country without a city', async () => {
    const { createFakeHttp } = await import('@/platform/http/http.fake');
    const { searchPlaces } = await import('./geocode');
    const http = createFakeHttp();
    // No reply is scripted here, so the request itself fails and `searchPlaces` passes that on.
    await expect(searchPlaces(http, { amapBaseUrl: 'http://a/amap', amapKey: 'k' }, '天河城')).rejects.toThrow();
    expect(http.sent[0].url).toContain('&city=&citylimit=false&');
  });
});
