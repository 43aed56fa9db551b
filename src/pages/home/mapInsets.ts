import type { MapInsets } from '@/platform/map/mapView';

/** Home's pieces that decide what its map shows: the screen, its header, the lower part and the panel shown in it. */
export interface HomeLayout {
  root: HTMLElement;
  top: HTMLElement;
  lower: HTMLElement;
  panel: HTMLElement | null;
}

/** The edges the header and the sheet (or the card) cover of the map; a sheet slid away covers nothing. */
export function coveredEdges({ root, top, lower, panel }: HomeLayout, slidAway: boolean): MapInsets {
  const covered = panel && !slidAway ? root.clientHeight - (lower.offsetTop + panel.offsetTop) : 0;
  return { top: top.offsetHeight, bottom: Math.max(0, covered) };
}

/** The pieces around a home map element, found by the classes home's view gives them (also in the page's copy). */
export function layoutAround(map: Element): HomeLayout | null {
  const root = map.parentElement;
  const top = root?.querySelector<HTMLElement>(':scope > .home-top-slot');
  const lower = root?.querySelector<HTMLElement>(':scope > .home-lower');
  if (!root || !top || !lower) return null;
  return { root, top, lower, panel: lower.querySelector<HTMLElement>('[data-lower-panel]') };
}
