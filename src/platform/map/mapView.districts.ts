/**
 * District outlines of a city, as `scripts/districts.ts` writes them at build time: one TopoJSON topology per
 * city, its object `districts` a feature per district with its `name` and its label point `cp`.
 */
import { feature } from 'topojson-client';

type Topology = Parameters<typeof feature>[0];

export interface District {
  name: string;
  /** Where the name is written: [longitude, latitude]. */
  labelAt: [number, number] | null;
  /** Outer rings and holes of every part, each a list of [longitude, latitude]. */
  polygons: [number, number][][][];
}

export interface CityOutline {
  name: string;
  districts: District[];
}

type Json = Record<string, unknown>;
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function point(value: unknown): [number, number] | null {
  return Array.isArray(value) && value.length >= 2 && value.every(Number.isFinite) ? [Number(value[0]), Number(value[1])] : null;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function polygonsOf(geometry: Json | null): [number, number][][][] {
  const parts = geometry?.type === 'MultiPolygon' ? list(geometry.coordinates) : geometry?.type === 'Polygon' ? [geometry.coordinates] : [];
  return parts
    .map((rings) =>
      list(rings)
        .map((ring) =>
          list(ring)
            .map(point)
            .filter((p) => p !== null),
        )
        .filter((ring) => ring.length >= 3),
    )
    .filter((rings) => rings.length > 0);
}

/** A city's file as the build wrote it; null for anything that is not such a file. */
export function readCityOutline(name: string, topology: unknown): CityOutline | null {
  if (!isJson(topology) || topology.type !== 'Topology' || !isJson(topology.objects) || !isJson(topology.objects.districts)) return null;
  try {
    const collection: unknown = feature(topology as unknown as Topology, 'districts');
    if (!isJson(collection)) return null;
    const districts = list(collection.features)
      .filter(isJson)
      .map((f) => {
        const props = isJson(f.properties) ? f.properties : {};
        return {
          name: typeof props.name === 'string' ? props.name : '',
          labelAt: point(props.cp),
          polygons: polygonsOf(isJson(f.geometry) ? f.geometry : null),
        };
      });
    return { name, districts: districts.filter((d) => d.polygons.length > 0) };
  } catch {
    return null;
  }
}

/** "广州市", "广州" and " 广州 " name the same city. */
export function cityKey(name: string): string {
  return name.trim().replace(/市$/, '');
}

export interface Bounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

function inRing(ring: readonly [number, number][], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** Whether [lng, lat] lies in the district: inside a part's outer ring and outside its holes. */
export function inDistrict(district: District, lng: number, lat: number): boolean {
  return district.polygons.some(([outer, ...holes]) => inRing(outer, lng, lat) && !holes.some((hole) => inRing(hole, lng, lat)));
}

// The names are placed again at every move of the map: what does not depend on the view is worked out once per district.
const insideOwn = new WeakMap<District, boolean>();
const boundsOwn = new WeakMap<District, Bounds>();

function labelInside(district: District, at: [number, number]): boolean {
  let inside = insideOwn.get(district);
  if (inside === undefined) insideOwn.set(district, (inside = inDistrict(district, ...at)));
  return inside;
}

function boundsOf(district: District): Bounds {
  const known = boundsOwn.get(district);
  if (known) return known;
  const b = { west: Infinity, south: Infinity, east: -Infinity, north: -Infinity };
  for (const polygon of district.polygons)
    for (const [lng, lat] of polygon[0] ?? []) {
      b.west = Math.min(b.west, lng);
      b.east = Math.max(b.east, lng);
      b.south = Math.min(b.south, lat);
      b.north = Math.max(b.north, lat);
    }
  boundsOwn.set(district, b);
  return b;
}

/**
 * Where to write a district's name so that it shows in the view: its own label point when that is in view,
 * else a point of the district inside the view (the middle of their overlap first, then a grid over it);
 * null when the district is not in view.
 */
export function labelPoint(district: District, view: Bounds): [number, number] | null {
  const inView = ([lng, lat]: [number, number]) => lng >= view.west && lng <= view.east && lat >= view.south && lat <= view.north;
  const { labelAt } = district;
  if (labelAt && inView(labelAt) && labelInside(district, labelAt)) return labelAt;
  const own = boundsOf(district);
  const west = Math.max(own.west, view.west);
  const east = Math.min(own.east, view.east);
  const south = Math.max(own.south, view.south);
  const north = Math.min(own.north, view.north);
  if (!(west < east && south < north)) return null;
  const steps = [0.5, 0.25, 0.75, 0.125, 0.375, 0.625, 0.875];
  for (const fy of steps)
    for (const fx of steps) {
      const p: [number, number] = [west + (east - west) * fx, south + (north - south) * fy];
      if (inDistrict(district, ...p)) return p;
    }
  return null;
}
