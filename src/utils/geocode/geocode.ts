import type { PickedPlace } from '@/platform/device';
import { NETWORK_TIMEOUT_MS, type Http } from '@/platform/http';
import { withQuery } from '@/utils/request/envelope';
import type { AmapRegeoReply } from '@/utils/store/types';

export interface AmapSettings {
  amapBaseUrl: string;
  amapKey: string;
}

/**
 * AMap reverse geocoding: a plain GET (no token, no envelope rules) with its keys in AMap's documented order.
 * Resolves with the reply body, or an empty record when the body is not one.
 */
export async function reverseGeocode(http: Http, settings: AmapSettings, longitude: number, latitude: number): Promise<AmapRegeoReply> {
  const url = withQuery(settings.amapBaseUrl.replace(/\/+$/, '') + '/v3/geocode/regeo', {
    output: 'json',
    location: `${longitude},${latitude}`,
    key: settings.amapKey,
    radius: 1000,
    extensions: 'all',
    batch: 'false',
  });
  const reply = await http.request({ method: 'GET', url, timeoutMs: NETWORK_TIMEOUT_MS });
  const body = reply.body;
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as AmapRegeoReply) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A place's name and address for the map picker: the nearest point of interest, else the street. */
export function describePlace(reply: AmapRegeoReply): { name: string; address: string } {
  const regeocode = reply.regeocode;
  const address = text(regeocode?.formatted_address);
  const pois = Array.isArray(regeocode?.pois) ? (regeocode.pois as Record<string, unknown>[]) : [];
  const component = regeocode?.addressComponent ?? {};
  const street = (component.streetNumber ?? {}) as Record<string, unknown>;
  const name = text(pois[0]?.name) || text(street.street) + text(street.number) || text(component.district) || address;
  return { name, address };
}

/** AMap keyword search near the current city; places come back in the map's coordinates. */
export async function searchPlaces(http: Http, settings: AmapSettings, keyword: string, city = ''): Promise<PickedPlace[]> {
  const url = withQuery(settings.amapBaseUrl.replace(/\/+$/, '') + '/v3/place/text', {
    key: settings.amapKey,
    keywords: keyword,
    city,
    output: 'json',
    offset: 20,
    page: 1,
  });
  const reply = await http.request({ method: 'GET', url, timeoutMs: NETWORK_TIMEOUT_MS });
  const pois = (reply.body as { pois?: unknown } | null)?.pois;
  if (!Array.isArray(pois)) return [];
  return pois.flatMap((poi: Record<string, unknown>) => {
    const [lng, lat] = text(poi.location).split(',').map(Number);
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return [];
    return [{ name: text(poi.name), address: text(poi.address), latitude: lat, longitude: lng }];
  });
}
