/**
 * The phone's map view: a map on a container, image markers, tap reports, moves.
 * Coordinates are whatever the tiles use (GCJ-02 here, like the stores and AMap); nothing is converted.
 */

export type MarkerId = number | string;

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  id: MarkerId;
  title?: string;
  latitude: number;
  longitude: number;
  iconPath: string;
  width: number;
  height: number;
  /** Corners of the icon; half the width draws it round. */
  borderRadius?: number;
  /** False: a tap here goes to a marker beside it first, and reaches this one only when none is near. */
  tappable?: boolean;
}

/** Space that the screen lays over the map's edges; the map centres what it is asked to show in the rest. */
export interface MapInsets {
  top: number;
  bottom: number;
}

/** How far from a marker's centre, in CSS px, a tap still reaches it: a finger's width, whatever the icon's size. */
export const HIT_RADIUS = 22;

/** Whether the map can place a marker: a finite latitude and longitude in range. */
export function placeable(m: Pick<MapMarker, 'latitude' | 'longitude'>): boolean {
  return Number.isFinite(m.latitude) && Number.isFinite(m.longitude) && Math.abs(m.latitude) <= 90 && Math.abs(m.longitude) <= 180;
}

export interface MapViewOptions {
  center: LatLng;
  zoom?: number;
  /** Tile address with {z}/{x}/{y}; without one the districts of `region` are drawn instead. */
  tileUrl?: string;
  /** The city whose districts and names make the base layer when there are no tiles. */
  region?: string;
  insets?: MapInsets;
  onMarkerTap?(id: MarkerId): void;
  /** A tap that hit no marker. */
  onMapTap?(point: LatLng): void;
}

export interface MarkerStats {
  markers: number;
  /** The last setMarkers call: what changed and how long applying it took. */
  lastApply: { added: number; changed: number; removed: number; ms: number };
  fullDraws: number;
  partialDraws: number;
  /** Markers drawn by the last draw (culled ones are not counted). */
  lastDrawn: number;
  lastDrawMs: number;
}

export interface MapView {
  /** Shows exactly these markers, in this order (later ones on top); only the difference is applied. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Moves the point to the middle of the part the insets leave visible; rejects when the map is gone. */
  moveToLocation(point: LatLng): Promise<void>;
  /** The screen now covers these edges; what stood in the middle of the visible part stays there. */
  setInsets(insets: MapInsets): void;
  /** Draws this city's districts when the map has no tiles. */
  showRegion(city: string): void;
  center(): LatLng;
  stats(): MarkerStats;
  /** Settles once the markers have first been drawn (or the map is gone before they were). */
  firstDraw(): Promise<void>;
  destroy(): void;
}

export interface MapViews {
  /** Starts loading the map library ahead of the first map, beside the screen's own code. */
  prepare(): void;
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
}

/** Where the marker layer sends its drawing work; the browser draws on a canvas, tests count. */
export interface MarkerDrawing {
  /** Clears and draws every marker again. */
  redraw(markers: readonly MapMarker[]): void;
  /** Draws these markers over what is already drawn. */
  drawOver(markers: readonly MapMarker[]): void;
}

export interface MarkerDiff {
  added: number;
  changed: number;
  removed: number;
  /** Index in the new order from which drawing over the old picture gives the right result; -1 when a full redraw is needed. */
  drawFrom: number;
}

export function sameMarker(a: MapMarker, b: MapMarker): boolean {
  return (
    a.id === b.id &&
    a.title === b.title &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.iconPath === b.iconPath &&
    a.width === b.width &&
    a.height === b.height &&
    (a.borderRadius ?? 0) === (b.borderRadius ?? 0) &&
    (a.tappable ?? true) === (b.tappable ?? true)
  );
}

/**
 * Compares two marker lists. When nothing was removed or changed, the picture can be kept and only the markers
 * from the first difference on drawn over it: appending a page draws its 20 markers (and the ones after them
 * in the order) instead of all of them.
 */
export function diffMarkers(previous: readonly MapMarker[], next: readonly MapMarker[]): MarkerDiff {
  // The very same markers at the head of both lists (the copies the layer kept) are unchanged: only what
  // follows them is compared, so appending a page to a thousand markers looks at the page alone.
  let head = 0;
  while (head < previous.length && head < next.length && previous[head] === next[head]) head += 1;
  const rest = previous.slice(head);
  const before = new Map<MarkerId, { m: MapMarker; index: number }>(rest.map((m, i) => [m.id, { m, index: head + i }]));
  const seen = new Set<MarkerId>();
  let added = 0;
  let changed = 0;
  let prefix = head;
  let prefixOpen = true;
  for (let index = head; index < next.length; index += 1) {
    const marker = next[index];
    // A Map tells the number 1 from the text "1", as marker ids must be told apart.
    seen.add(marker.id);
    const old = before.get(marker.id);
    if (!old) added += 1;
    else if (!sameMarker(old.m, marker)) changed += 1;
    if (prefixOpen && old && old.index === index && sameMarker(old.m, marker)) prefix += 1;
    else prefixOpen = false;
  }
  const removed = rest.filter((m) => !seen.has(m.id)).length;
  // Old markers outside the kept prefix all come again later in the new order, so drawing the tail over covers them.
  return { added, changed, removed, drawFrom: removed === 0 && changed === 0 ? prefix : -1 };
}

export interface MarkerLayer {
  set(next: readonly MapMarker[]): MarkerDiff;
  markers(): readonly MapMarker[];
  /** The view moved or resized: everything is drawn again. */
  invalidate(): void;
  /** The marker a tap at a point is for, given a projection to the same pixel space as the point (see `hitMarker`). */
  hit(x: number, y: number, project: (m: MapMarker) => { x: number; y: number }): MapMarker | undefined;
  stats(): MarkerStats;
  noteDraw(kind: 'full' | 'partial', drawn: number, ms: number): void;
}

/**
 * The nearest marker whose centre lies within reach of the point (HIT_RADIUS, or the icon's own half size when
 * larger); on equal distance the one drawn on top. A marker that is not tappable wins only when no other is in reach.
 */
export function hitMarker(
  markers: readonly MapMarker[],
  x: number,
  y: number,
  project: (m: MapMarker) => { x: number; y: number },
): MapMarker | undefined {
  let best: { m: MapMarker; d: number; rank: number } | undefined;
  for (const m of markers) {
    const p = project(m);
    const d = Math.hypot(x - p.x, y - p.y);
    if (!(d <= Math.max(HIT_RADIUS, m.width / 2, m.height / 2))) continue;
    const rank = m.tappable === false ? 1 : 0;
    if (!best || rank < best.rank || (rank === best.rank && d <= best.d)) best = { m, d, rank };
  }
  return best?.m;
}

/** The marker bookkeeping of a map view, apart from how it draws. */
export function createMarkerLayer(drawing: MarkerDrawing, now: () => number = () => Date.now()): MarkerLayer {
  let current: readonly MapMarker[] = [];
  // The layer keeps a copy of each marker it is handed. Handed the same marker again unchanged (the rows already
  // on the map, when a page is appended), it keeps that copy, and the drawing what it worked out for it.
  const copies = new WeakMap<MapMarker, MapMarker>();
  const copyOf = (m: MapMarker): MapMarker => {
    const kept = copies.get(m);
    if (kept && sameMarker(kept, m)) return kept;
    const copy = { ...m };
    copies.set(m, copy);
    return copy;
  };
  const stats: MarkerStats = {
    markers: 0,
    lastApply: { added: 0, changed: 0, removed: 0, ms: 0 },
    fullDraws: 0,
    partialDraws: 0,
    lastDrawn: 0,
    lastDrawMs: 0,
  };

  return {
    set(next) {
      const started = now();
      // A position the map cannot place would break every later projection: such a marker is left out.
      const copy = next.filter(placeable).map(copyOf);
      const diff = diffMarkers(current, copy);
      current = copy;
      if (diff.drawFrom < 0) drawing.redraw(current);
      else if (diff.drawFrom < current.length) drawing.drawOver(current.slice(diff.drawFrom));
      stats.markers = current.length;
      stats.lastApply = { added: diff.added, changed: diff.changed, removed: diff.removed, ms: now() - started };
      return diff;
    },
    markers: () => current,
    invalidate() {
      drawing.redraw(current);
    },
    hit: (x, y, project) => hitMarker(current, x, y, project),
    stats: () => ({ ...stats, lastApply: { ...stats.lastApply } }),
    noteDraw(kind, drawn, ms) {
      if (kind === 'full') stats.fullDraws += 1;
      else stats.partialDraws += 1;
      stats.lastDrawn = drawn;
      stats.lastDrawMs = ms;
    },
  };
}
