/** How the page's picture of home's first markers passes to the app's map, and leaves it. */
import { MARK } from './start';

/** On the map element: whether the markers drawn are the kept page 1's or the start's own reply's. */
export const MARKERS_FROM = 'data-markers-from';

/**
 * The app's screen takes over from the page's copy: a picture on the copy's map goes onto the app's map, unless
 * that map has drawn its own markers already, so no frame shows the map without them.
 */
export function carryMapPicture(copy: ParentNode, app: ParentNode): void {
  const from = copy.querySelector<HTMLElement>(`[${MARK.map}]`);
  const to = app.querySelector<HTMLElement>(`[${MARK.map}]`);
  const picture = from?.querySelector(`[${MARK.mapPicture}]`);
  if (!from || !to || !picture || to.dataset.markersDrawn !== undefined) return;
  to.append(picture);
  to.setAttribute(MARKERS_FROM, from.getAttribute(MARKERS_FROM) ?? '');
  to.dataset.markersDrawn = from.dataset.markersDrawn;
}

/** The map draws its own markers now (or has none to draw): the page's picture goes, and its count with it. */
export function dropMapPicture(map: HTMLElement): void {
  const picture = map.querySelector(`[${MARK.mapPicture}]`);
  if (!picture) return;
  picture.remove();
  map.removeAttribute(MARKERS_FROM);
  delete map.dataset.markersDrawn;
}
