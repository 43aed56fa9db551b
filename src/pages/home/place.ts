import type { Store } from '@/utils/store/store';
import { text } from '@/utils/values/values';

/**
 * Two positions closer than this are the same place for the store list: half the step of the distances it
 * shows past a kilometre (0.1 km), so no distance it shows would read differently by more than one step.
 */
export const SAME_PLACE_METRES = 50;

const EARTH_METRES = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance between two positions, in metres. */
export function metresBetween(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_METRES * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The city and position home's figures are asked for: each part shows only what was asked for the current one. */
export function placeKey(store: Pick<Store, 'city' | 'location'>): string {
  return `${text(store.city.id)}|${store.location.latitude}|${store.location.longitude}`;
}
