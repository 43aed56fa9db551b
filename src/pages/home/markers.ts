import type { LatLng, MapMarker } from '@/platform/map/mapView';
import { DEFAULT_LOGO, type AgentShopEntry } from '@/components/store-row';
import { text } from '@/utils/values/values';

export const AGENT_MARKER_ID = '9999';
export const DEFAULT_MARKER_ICON = DEFAULT_LOGO;
export const AGENT_MARKER_ICON = '/static/images/qiehuanloc.png';

/** A coordinate the map can place: a finite number (or its text) within range; null, "" and "abc" are none. */
function coordinate(value: unknown, limit: number): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null;
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

/** The store's position, or null when the reply gives none the map can use. */
export function storePosition(row: AgentShopEntry): LatLng | null {
  const latitude = coordinate(row.weidu, 90);
  const longitude = coordinate(row.jingdu, 180);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

// A row's marker is made once and handed over again while the row keeps its place: appending a page makes its
// 20 markers, and the map keeps what it knows of the others. Replies are never changed in place.
const made = { round: new WeakMap<AgentShopEntry, MapMarker>(), square: new WeakMap<AgentShopEntry, MapMarker>() };

function storeMarker(row: AgentShopEntry, index: number, size: number, round: boolean): MapMarker | null {
  const kept = size === 20 ? made[round ? 'round' : 'square'] : null;
  const known = kept?.get(row);
  if (known && known.id === index) return known;
  const marker = newMarker(row, index, size, round);
  if (marker) kept?.set(row, marker);
  return marker;
}

function newMarker(row: AgentShopEntry, index: number, size: number, round: boolean): MapMarker | null {
  const position = storePosition(row);
  if (!position) return null;
  return {
    id: index,
    title: text(row.storeName),
    ...position,
    iconPath: row.shop_logo && typeof row.shop_logo === 'string' ? row.shop_logo : DEFAULT_MARKER_ICON,
    width: size,
    height: size,
    ...(round ? { borderRadius: size / 2 } : {}),
  };
}

// A store without a usable position stays in the list but is left off the map; ids stay list indexes.
function storeMarkers(rows: readonly AgentShopEntry[], size: (index: number) => number, round: boolean): MapMarker[] {
  const out: MapMarker[] = [];
  rows.forEach((row, index) => {
    const marker = storeMarker(row, index, size(index), round);
    if (marker) out.push(marker);
  });
  return out;
}

/** One round marker per row, by its index in the whole list, then the agent's own position. */
export function buildCovers(rows: readonly AgentShopEntry[], location: LatLng): MapMarker[] {
  // The agent's marker lets a tap through to a store at the same spot: it has no row behind it.
  const agent: MapMarker = {
    id: AGENT_MARKER_ID,
    latitude: location.latitude,
    longitude: location.longitude,
    iconPath: AGENT_MARKER_ICON,
    width: 20,
    height: 20,
    tappable: false,
  };
  return [...storeMarkers(rows, () => 20, true), ...(Number.isFinite(agent.latitude) && Number.isFinite(agent.longitude) ? [agent] : [])];
}

/** After a marker tap: the rows alone, the tapped one larger, none rounded. */
export function tappedCovers(rows: readonly AgentShopEntry[], tapped: number): MapMarker[] {
  return storeMarkers(rows, (index) => (index === tapped ? 30 : 20), false);
}
