import type { PickedPlace, PlaceDescriber } from '@/platform/map/mapPicker';
import { NETWORK_TIMEOUT_MS, type Http } from '@/platform/http/http';
import { withQuery } from '@/utils/request/envelope';
import { isRecord } from '@/utils/values/values';
import type { AmapRegeoReply } from '@/utils/store/types';

export interface AmapSettings {
  amapBaseUrl: string;
  amapKey: string;
}

/** One GET to an AMap web service; the body when it is a record, else an empty one. */
async function amapGet(http: Http, settings: AmapSettings, path: string, params: Record<string, unknown>): Promise<Record<string, unknown>> {
  const url = withQuery(settings.amapBaseUrl.replace(/\/+$/, '') + path, params);
  const reply = await http.request({ method: 'GET', url, timeoutMs: NETWORK_TIMEOUT_MS });
  return isRecord(reply.body) ? reply.body : {};
}

/**
 * AMap reverse geocoding: a plain GET (no token, no envelope rules) with its keys in AMap's documented order.
 * Resolves with the reply body, or an empty record when the body is not one.
 */
export async function reverseGeocode(http: Http, settings: AmapSettings, longitude: number, latitude: number): Promise<AmapRegeoReply> {
  return amapGet(http, settings, '/v3/geocode/regeo', {
    output: 'json',
    location: `${longitude},${latitude}`,
    key: settings.amapKey,
    radius: 1000,
    extensions: 'all',
    batch: 'false',
  }) as Promise<AmapRegeoReply>;
}

/** AMap sends an empty list where a text field is empty, so only texts count. */
function amapText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A place's name and address for the map picker: the nearest point of interest, else the street. */
export function describePlace(reply: AmapRegeoReply): { name: string; address: string } {
  const regeocode = reply.regeocode;
  const address = amapText(regeocode?.formatted_address);
  const pois = Array.isArray(regeocode?.pois) ? (regeocode.pois as Record<string, unknown>[]) : [];
  const component = regeocode?.addressComponent ?? {};
  const street = (component.streetNumber ?? {}) as Record<string, unknown>;
  const name = amapText(pois[0]?.name) || amapText(street.street) + amapText(street.number) || amapText(component.district) || address;
  return { name, address };
}

/**
 * AMap keyword search, held to one city when one is given; places come back in the map's coordinates.
 * An answer without a usable list finds nothing; no answer at all rejects, so that the picker can say so.
 */
export async function searchPlaces(http: Http, settings: AmapSettings, keyword: string, city = ''): Promise<PickedPlace[]> {
  const { pois } = await amapGet(http, settings, '/v3/place/text', {
    key: settings.amapKey,
    keywords: keyword,
    city,
    citylimit: city !== '',
    output: 'json',
    offset: 20,
    page: 1,
  });
  if (!Array.isArray(pois)) return [];
  return pois.flatMap((poi: unknown) => {
    if (!isRecord(poi)) return [];
    const [lng, lat] = amapText(poi.location).split(',').map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return [];
    return [{ name: amapText(poi.name), address: amapText(poi.address), latitude: lat, longitude: lng }];
  });
}

/** The one AMap client of the app: the session store resolves positions with it, the map picker names and finds places. */
export function createGeocoder(http: Http, settings: AmapSettings, cityId: () => string) {
  const reverse = (longitude: number, latitude: number) => reverseGeocode(http, settings, longitude, latitude);
  const places: PlaceDescriber = {
    describe: async (latitude, longitude) => describePlace(await reverse(longitude, latitude)),
    // Without a city of its own the search stays in the agent's current one.
    search: (keyword, city) => searchPlaces(http, settings, keyword, city || cityId()),
  };
  return { reverse, ...places };
}

export type Geocoder = ReturnType<typeof createGeocoder>;
