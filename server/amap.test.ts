import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, standIn, type StandInHarness } from './testSupport';
import { DEMO_AMAP_KEY } from './app';

let s: StandInHarness;
beforeAll(async () => {
  s = await standIn();
});
afterAll(async () => {
  await s.app.close();
});

interface RegeoReply {
  status: string;
  /**
   * The address fields are `unknown` because an empty value arrives as `[]`, not as an empty text.
   */
  regeocode: { formatted_address: unknown; addressComponent: Record<string, unknown>; [field: string]: unknown };
}

async function regeo(lng: number | string, lat: number | string, key = DEMO_AMAP_KEY): Promise<RegeoReply> {
  // Longitude comes first in `location`. The coordinates may be texts so that malformed ones can
  // be sent: '113.3' and '' give "113.3,".
  const params = { output: 'json', location: `${lng},${lat}`, key, radius: 1000, extensions: 'all', batch: 'false' };
  return (await s.get(`/amap/v3/geocode/regeo?${query(params)}`)).json() as RegeoReply;
}

describe('reverse geocoding', () => {
  it.each([
    ['广州', 113.321206, 23.119293, { province: '广东省', city: '广州市', citycode: '020', district: '天河区' }, '广东省广州市天河区体育西路189号'],
    ['深圳', 114.057865, 22.543096, { province: '广东省', city: '深圳市', citycode: '0755', district: '福田区' }, '广东省深圳市福田区福中三路2006号'],
    ['北京', 116.405285, 39.904989, { province: '北京市', city: [], citycode: '010', district: '东城区' }, '北京市东城区正义路2号'],
    ['上海', 121.473701, 31.230416, { province: '上海市', city: [], citycode: '021', district: '黄浦区' }, '上海市黄浦区南京东路300号'],
  ])('resolves a point in %s as AMap does', async (_city, lng, lat, component, address) => {
    const reply = await regeo(lng, lat);
    expect(reply).toMatchObject({ status: '1', info: 'OK', infocode: '10000' });
    expect(reply.regeocode.formatted_address).toBe(address);
    // For 北京 and 上海 `component` holds `city: []`, which matches only an empty array; `citycode`
    // still tells the city there.
    expect(reply.regeocode.addressComponent).toMatchObject({ country: '中国', ...component, streetNumber: { street: expect.any(String) } });
    expect(reply.regeocode).toMatchObject({ pois: [], roads: [], roadinters: [], aois: [] });
  });

  it('gives different parts of a city different addresses', async () => {
    // Both points share citycode 020, so answering with one fixed address per city would fail
    // here.
    const tianhe = await regeo(113.332, 23.137);
    const haizhu = await regeo(113.273, 23.098);
    expect(tianhe.regeocode.addressComponent).toMatchObject({ citycode: '020', district: '天河区', streetNumber: { street: '天河路' } });
    expect(haizhu.regeocode.addressComponent).toMatchObject({ citycode: '020', district: '海珠区', streetNumber: { street: '江南西路' } });
  });

  it('answers with empty lists far from every city', async () => {
    // Finding nothing is still a success: status stays "1" and the fields turn into empty arrays.
    const reply = await regeo(150, 20);
    expect(reply.status).toBe('1');
    expect(reply.regeocode.formatted_address).toEqual([]);
    expect(reply.regeocode.addressComponent).toMatchObject({ province: [], city: [], citycode: [] });
  });

  it.each([
    ['a wrong key', 'ffffffffffffffffffffffffffffffff'],
    ['no key', ''],
  ])('refuses %s without regeocode', async (_label, key) => {
    // The point itself is a good one, so the refusal can only come from the key.
    expect(await regeo(113.3, 23.1, key)).toEqual({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' });
  });

  it.each([
    ['x', '23.1'],
    ['113.3', ''],
    ['113.3', '95'],
  ])('refuses the location %s,%s', async (lng, lat) => {
    // The three cases are no number, an empty latitude and one beyond 90. The empty one needs its
    // own check in the server, since `Number('')` is 0, a possible latitude.
    expect(await regeo(lng, lat)).toEqual({ status: '0', info: 'INVALID_PARAMS', infocode: '20000' });
  });

  it('takes its key from the options', async () => {
    // The shared `afterAll` knows nothing of this app, so the test closes it itself.
    const other = await standIn({ amapKey: 'abcdefabcdefabcdefabcdefabcdefab' });
    const url = `/amap/v3/geocode/regeo?${query({ output: 'json', location: '113.3,23.1', key: 'abcdefabcdefabcdefabcdefabcdefab' })}`;
    expect((await other.get(url)).json()).toMatchObject({ status: '1' });
    await other.app.close();
  });
});

describe('keyword search', () => {
  const search = async (keywords: string, city = '', key = DEMO_AMAP_KEY) =>
    (await s.get(`/amap/v3/place/text?${query({ key, keywords, city, output: 'json' })}`)).json() as {
      status: string;
      pois: { name: string; location: string }[];
    };

  it('finds streets by name within a city, with GCJ-02 "lng,lat" locations', async () => {
    const reply = await search('体育西路', '020');
    expect(reply.status).toBe('1');
    // The whole list is compared, so exactly one hit is allowed.
    expect(reply.pois).toEqual([expect.objectContaining({ name: '体育西路189号', location: '113.321206,23.119293' })]);
    expect((await search('体育西路', '0755')).pois).toEqual([]);
    // An empty keyword finds nothing rather than everything.
    expect((await search('')).pois).toEqual([]);
  });

  it('refuses a wrong key', async () => {
    expect((await search('体育西路', '', 'ffffffffffffffffffffffffffffffff')).status).toBe('0');
  });
});
