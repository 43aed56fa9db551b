import type { SourceOutline } from './outline.ts';

type Step = [number, number];

/** The parts of a TopoJSON topology that these files use. */
interface Topology {
  type: 'Topology';
  transform: { scale: [number, number]; translate: [number, number] };
  objects: { districts: { type: 'GeometryCollection'; geometries: { type: 'MultiPolygon'; properties: object; arcs: number[][][] }[] } };
  arcs: Step[][];
}

/** Whether b lies on the straight run from a to c (a spike that doubles back is no run). */
function straight(a: Step, b: Step, c: Step): boolean {
  const [ux, uy, vx, vy] = [b[0] - a[0], b[1] - a[1], c[0] - b[0], c[1] - b[1]];
  return ux * vy - uy * vx === 0 && ux * vx + uy * vy > 0;
}

/** The ring, closed on its first point, without repeated points and the points inside straight runs: the same outline. */
function corners(ring: Step[]): Step[] {
  const kept: Step[] = [];
  for (const point of [...ring, ring[0]]) {
    const last = kept[kept.length - 1];
    if (last && last[0] === point[0] && last[1] === point[1]) continue;
    if (kept.length >= 2 && straight(kept[kept.length - 2], last, point)) kept.pop();
    kept.push(point);
  }
  // A straight run through the first point.
  while (kept.length > 4 && straight(kept[kept.length - 2], kept[0], kept[1])) {
    kept.splice(0, 1);
    kept[kept.length - 1] = kept[0];
  }
  return kept;
}

/** Whole steps from the point before, the first from 0,0. */
function arc(ring: Step[]): Step[] {
  let [x, y] = [0, 0];
  return ring.map(([px, py]) => {
    const step: Step = [px - x, py - y];
    [x, y] = [px, py];
    return step;
  });
}

/**
 * A city's outline as a TopoJSON topology on the package's own grid: every ring one arc, written as whole
 * steps of 1 / scale degrees, so no point moves. (The package's districts are outlined one by one, so the
 * borders they share rarely match point for point; cutting them into shared arcs makes files larger.)
 */
export function cityTopology(outline: SourceOutline): Topology {
  const { scale } = outline;
  const arcs: Step[][] = [];
  const geometries = outline.districts.map((d) => ({
    type: 'MultiPolygon' as const,
    properties: d.labelAt ? { name: d.name, cp: d.labelAt } : { name: d.name },
    arcs: d.polygons.map((polygon) =>
      polygon.map((ring) => {
        arcs.push(arc(corners(ring.map(([lng, lat]) => [Math.round(lng * scale), Math.round(lat * scale)]))));
        return [arcs.length - 1];
      }),
    ),
  }));
  return {
    type: 'Topology',
    transform: { scale: [1 / scale, 1 / scale], translate: [0, 0] },
    objects: { districts: { type: 'GeometryCollection', geometries } },
    arcs,
  };
}
