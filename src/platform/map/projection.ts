/**
 * Web Mercator as the map library works it out (the same operations in the same order, so the same numbers):
 * world pixels of a point at a zoom, and the first view a map makes. The marker canvas and the page's picture of
 * the map both place markers with it, so a store stands on the same pixel in either.
 */
import type { LatLng, MapInsets } from './mapView';

const R = 6378137;
const MAX_LATITUDE = 85.0511287798;
const SCALE = 0.5 / (Math.PI * R);

/** The zoom a map opens at when it is not told one. */
export const DEFAULT_ZOOM = 13;

const tileScale = (zoom: number) => 256 * Math.pow(2, zoom);

/** World pixels of a point at a zoom (unrounded). */
export function worldPoint(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const d = Math.PI / 180;
  const lat = Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE);
  const sin = Math.sin(lat * d);
  const x = R * longitude * d;
  const y = (R * Math.log((1 + sin) / (1 - sin))) / 2;
  const scale = tileScale(zoom);
  return { x: scale * (SCALE * x + 0.5), y: scale * (-SCALE * y + 0.5) };
}

/** The point at these world pixels. */
export function worldLatLng(x: number, y: number, zoom: number): LatLng {
  const scale = tileScale(zoom);
  const px = (x / scale - 0.5) / SCALE;
  const py = (y / scale - 0.5) / -SCALE;
  const d = 180 / Math.PI;
  return { latitude: (2 * Math.atan(Math.exp(py / R)) - Math.PI / 2) * d, longitude: (px * d) / R };
}

/** The centre that puts `focus` in the middle of the part of the map the insets leave visible. */
export function centreFor(focus: LatLng, insets: MapInsets, zoom: number): LatLng {
  const p = worldPoint(focus.latitude, focus.longitude, zoom);
  return worldLatLng(p.x, p.y + (insets.bottom - insets.top) / 2, zoom);
}

/** A map's first view: its zoom and the world pixel at its container's top left corner. */
export interface MapFrame {
  zoom: number;
  origin: { x: number; y: number };
}

/** The view a map of this size opens on `focus` with these insets, as the map library sets it. */
export function firstFrame(focus: LatLng, insets: MapInsets, size: { width: number; height: number }, zoom = DEFAULT_ZOOM): MapFrame {
  const centre = centreFor(focus, insets, zoom);
  const c = worldPoint(centre.latitude, centre.longitude, zoom);
  return { zoom, origin: { x: Math.round(c.x - size.width / 2), y: Math.round(c.y - size.height / 2) } };
}

/** Where a point stands in the container of that view: whole pixels, as markers are drawn. */
export function containerPoint(frame: MapFrame, point: LatLng): { x: number; y: number } {
  const p = worldPoint(point.latitude, point.longitude, frame.zoom);
  return { x: Math.round(p.x) - frame.origin.x, y: Math.round(p.y) - frame.origin.y };
}
