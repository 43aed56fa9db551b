import type { Store } from '@/utils/store/store';
import { text } from '@/utils/values/values';

/** The city and position home's figures are asked for: each part shows only what was asked for the current one. */
export function placeKey(store: Pick<Store, 'city' | 'location'>): string {
  return `${text(store.city.id)}|${store.location.latitude}|${store.location.longitude}`;
}
