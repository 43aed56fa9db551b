/*
 * Answers AMap's place search and reverse geocoding from the local gazetteer. Both routes check
 * the key first and report errors in the body through `status` and `infocode`, without setting an
 * HTTP error status. A reverse lookup parses the point, picks the nearest city, then the nearest
 * address in it, and shapes the result as a regeocode.
 */
import type { FastifyInstance } from 'fastify';
import { readParams } from '../http';
import { haversineMetres, parseCoordinate } from '../geo';
import { GAZETTEER, type GazetteerCity, type Place } from '../data/gazetteer';

/** Beyond this distance from every opened city a point gets AMap's answer for open sea. */
const MAX_CITY_DISTANCE_M = 300_000;
/**
 * Clockwise from north in steps of 45 degrees; `direction` uses the position as the sector number,
 * so the order matters.
 */
const COMPASS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'];

/** Where the point lies seen from the street number, as AMap words it. */
function direction(from: Place, lat: number, lng: number): string {
  const dy = lat - from.lat;
  // A degree of longitude shrinks with latitude, so it is scaled to match a degree of latitude: at
  // 23° north by about 0.92.
  const dx = (lng - from.lng) * Math.cos((from.lat * Math.PI) / 180);
  if (dx === 0 && dy === 0) return '北';
  // East comes first in `atan2`, which makes 0 north and 90 east, in a range of -180 to 180.
  const bearing = (Math.atan2(dx, dy) * 180) / Math.PI;
  // Adding 360 keeps the number positive and the remainder wraps it: due west is -90, so 270 / 45
  // = 6, 西; -10 gives 350 / 45, rounded to 8, which wraps to 0, 北.
  return COMPASS[Math.round((bearing + 360) / 45) % 8];
}

/**
 * Needs at least one item, since the first is the starting best. On equal distances the earlier
 * item wins.
 */
function nearest<T extends { lat: number; lng: number }>(items: readonly T[], lat: number, lng: number): { item: T; metres: number } {
  let best = { item: items[0], metres: haversineMetres(lat, lng, items[0].lat, items[0].lng) };
  for (const item of items.slice(1)) {
    const metres = haversineMetres(lat, lng, item.lat, item.lng);
    if (metres < best.metres) best = { item, metres };
  }
  return best;
}

function addressOf(city: GazetteerCity, place: Place, lat: number, lng: number, metres: number) {
  return {
    formatted_address: `${city.province}${city.city ?? ''}${place.district}${place.street}${place.number}`,
    addressComponent: {
      country: '中国',
      province: city.province,
      city: city.city ?? [],
      citycode: city.citycode,
      district: place.district,
      adcode: place.adcode,
      township: place.township,
      towncode: place.towncode,
      neighborhood: { name: [], type: [] },
      building: { name: [], type: [] },
      streetNumber: {
        street: place.street,
        number: place.number,
        location: `${place.lng},${place.lat}`,
        direction: direction(place, lat, lng),
        distance: metres.toFixed(4),
      },
      businessAreas: [],
    },
    pois: [],
    roads: [],
    roadinters: [],
    aois: [],
  };
}

/**
 * One object shared by all answers at sea, so callers must not change it. Fields without a value
 * are empty arrays, not empty strings.
 */
const AT_SEA = {
  formatted_address: [],
  addressComponent: {
    country: [],
    province: [],
    city: [],
    citycode: [],
    district: [],
    adcode: [],
    township: [],
    towncode: [],
    neighborhood: { name: [], type: [] },
    building: { name: [], type: [] },
    streetNumber: { street: [], number: [], direction: [], distance: [] },
    businessAreas: [],
  },
  pois: [],
  roads: [],
  roadinters: [],
  aois: [],
};

/** The regeocode of a GCJ-02 point: the nearest opened city, then the nearest of its addresses. */
export function reverseGeocode(lng: number, lat: number): object {
  const city = nearest(GAZETTEER, lat, lng);
  if (city.metres > MAX_CITY_DISTANCE_M) return AT_SEA;
  // Only this city's addresses are compared, so a closer one across the border in another city is
  // not found.
  const place = nearest(city.item.places, lat, lng);
  return addressOf(city.item, place.item, lat, lng, place.metres);
}

/** AMap's keyword search over the gazetteer: streets and districts whose name holds the keyword. */
export function searchPlaces(keyword: string, citycode: string): object[] {
  const cities = GAZETTEER.filter((c) => citycode === '' || c.citycode === citycode || c.city === citycode);
  // An empty keyword must find nothing; without the check `includes('')` would match every place.
  return cities.flatMap((city) =>
    city.places
      .filter((p) => keyword !== '' && (p.street.includes(keyword) || p.district.includes(keyword)))
      .map((p) => ({
        name: `${p.street}${p.number}`,
        address: `${p.district}${p.street}${p.number}`,
        location: `${p.lng},${p.lat}`,
        pname: city.province,
        cityname: city.city ?? city.province,
        adname: p.district,
        citycode: city.citycode,
      })),
  );
}

export function amapRoutes(app: FastifyInstance, amapKey: string): void {
  app.get('/amap/v3/place/text', async (req) => {
    const params = readParams(req);
    if (params.get('key') !== amapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    const pois = searchPlaces((params.get('keywords') ?? '').trim(), (params.get('city') ?? '').trim());
    return { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois };
  });

  app.get('/amap/v3/geocode/regeo', async (req) => {
    const params = readParams(req);
    if (params.get('key') !== amapKey) return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' };
    // Longitude comes first, as in `113.3,23.1`. A third part lands in `rest` and makes the
    // request invalid.
    const [lngText = '', latText = '', ...rest] = (params.get('location') ?? '').split(',');
    const lng = parseCoordinate(lngText, 180);
    const lat = parseCoordinate(latText, 90);
    if (lng === null || lat === null || rest.length > 0) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
    return { status: '1', info: 'OK', infocode: '10000', regeocode: reverseGeocode(lng, lat) };
  });
}
