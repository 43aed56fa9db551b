// The page's picture of home's first markers as the build bundles it: the app's own markers, view rule and painting.
import type { AgentShopEntry } from '../src/components/store-row/row.ts';
import { buildCovers } from '../src/pages/home/markers.ts';
import { coveredEdges, layoutAround } from '../src/pages/home/mapInsets.ts';
import { drawMapPicture } from '../src/platform/firstPaint/mapPicture.web.ts';
export { showIcons } from '../src/platform/firstPaint/mapPicture.web.ts';
import { MARK, type KeptPlace } from '../src/platform/firstPaint/start.ts';

/** Draws the markers of the rows the page has drawn on the copy's map, as the map's first frame will show them. */
export function draw(host: HTMLElement, rows: Record<string, unknown>[], at: KeptPlace, from: 'kept' | 'fresh'): void {
  const map = host.querySelector<HTMLElement>(`[${MARK.map}]`);
  if (!map) return;
  const place = { latitude: at.latitude, longitude: at.longitude };
  const insetsOf = (on: HTMLElement) => {
    const layout = layoutAround(on);
    return layout && coveredEdges(layout, false);
  };
  drawMapPicture(map, buildCovers(rows as AgentShopEntry[], place), place, insetsOf, from);
}
