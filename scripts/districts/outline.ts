/**
 * District outlines of a Chinese city, as the outline package ships them: a script that registers one map
 * for a chart library, its rings written in that library's compact text encoding. Only read here, never run.
 */
import type { CityOutline, District } from '../../src/platform/map/mapView.districts.ts';

/** A city's outline on the package's grid: every point is a whole multiple of 1 / `scale` degrees. */
export interface SourceOutline extends CityOutline {
  scale: number;
}

/** The object literal of the registration, rewritten as JSON: bare keys quoted, `!0` and `!1` spelled out. */
function literalToJson(source: string): string {
  let out = '';
  for (let i = 0; i < source.length;) {
    const c = source[i];
    if (c === '"' || c === "'") {
      let j = i + 1;
      let body = '';
      while (j < source.length && source[j] !== c) {
        if (source[j] === '\\') {
          body += source.slice(j, j + 2);
          j += 2;
        } else {
          body += source[j] === '"' ? '\\"' : source[j];
          j += 1;
        }
      }
      out += `"${body}"`;
      i = j + 1;
    } else if (c === '!' && (source[i + 1] === '0' || source[i + 1] === '1')) {
      out += source[i + 1] === '0' ? 'true' : 'false';
      i += 2;
    } else if (/[A-Za-z_$]/.test(c)) {
      let j = i;
      while (j < source.length && /[\w$]/.test(source[j])) j += 1;
      const word = source.slice(i, j);
      out += /^\s*:/.test(source.slice(j, j + 4)) ? JSON.stringify(word) : word;
      i = j;
    } else {
      out += c;
      i += 1;
    }
  }
  return out;
}

/** The registered name and the text of the object after it, up to its closing brace. */
function registration(script: string): { name: string; body: string } | null {
  const head = /registerMap\(\s*(["'])(.*?)\1\s*,\s*/.exec(script);
  if (!head) return null;
  const start = head.index + head[0].length;
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < script.length; i += 1) {
    const c = script[i];
    if (quote) {
      if (c === '\\') i += 1;
      else if (c === quote) quote = null;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '{') depth += 1;
    else if (c === '}' && --depth === 0) return { name: head[2], body: script.slice(start, i + 1) };
  }
  return null;
}

/** One ring: pairs of characters, each a zigzag-coded step from the point before, starting at the offset. */
export function decodeRing(encoded: string, offset: readonly number[], scale: number): [number, number][] {
  const ring: [number, number][] = [];
  let x = Number(offset[0]) || 0;
  let y = Number(offset[1]) || 0;
  for (let i = 0; i + 1 < encoded.length; i += 2) {
    let dx = encoded.charCodeAt(i) - 64;
    let dy = encoded.charCodeAt(i + 1) - 64;
    dx = (dx >> 1) ^ -(dx & 1);
    dy = (dy >> 1) ^ -(dy & 1);
    x += dx;
    y += dy;
    ring.push([x / scale, y / scale]);
  }
  return ring;
}

type Json = Record<string, unknown>;
const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

function rings(coordinates: unknown, offsets: unknown, encoded: boolean, scale: number): [number, number][][] {
  return list(coordinates).map((ring, i) =>
    encoded && typeof ring === 'string'
      ? decodeRing(ring, list(list(offsets)[i]).map(Number), scale)
      : list(ring).filter((p): p is [number, number] => Array.isArray(p) && p.length >= 2 && p.every(Number.isFinite)),
  );
}

function district(feature: unknown, encoded: boolean, scale: number): District | null {
  if (!isJson(feature) || !isJson(feature.geometry)) return null;
  const { type, coordinates, encodeOffsets } = feature.geometry;
  const props = isJson(feature.properties) ? feature.properties : {};
  const polygons =
    type === 'Polygon'
      ? [rings(coordinates, encodeOffsets, encoded, scale)]
      : type === 'MultiPolygon'
        ? list(coordinates).map((part, i) => rings(part, list(encodeOffsets)[i], encoded, scale))
        : [];
  const cp = list(props.cp).map(Number);
  return {
    name: typeof props.name === 'string' ? props.name : '',
    labelAt: cp.length >= 2 && cp.every(Number.isFinite) ? [cp[0], cp[1]] : null,
    polygons: polygons.map((p) => p.filter((ring) => ring.length >= 3)).filter((p) => p.length > 0),
  };
}

/** Reads one city's outline script; null when it holds no registration this reader understands. */
export function parseCityOutline(script: string): SourceOutline | null {
  const found = registration(script);
  if (!found) return null;
  let map: unknown;
  try {
    map = JSON.parse(literalToJson(found.body));
  } catch {
    return null;
  }
  if (!isJson(map)) return null;
  const encoded = map.UTF8Encoding === true;
  const scale = Number(map.UTF8Scale) || 1024;
  const districts = list(map.features)
    .map((f) => district(f, encoded, scale))
    .filter((d): d is District => d !== null && d.polygons.length > 0);
  return { name: found.name, scale, districts };
}
