/**
 * The page's picture of home's first markers, drawn before the app runs: the map's own marker painting on the
 * view the map will open at, so the map's first frame shows each marker on the same pixel. It is a picture:
 * it takes no taps, is hidden from assistive tech, and the map's marker canvas takes it away when it first draws.
 */
import { placeable, type LatLng, type MapInsets, type MapMarker } from '../map/mapView';
import { createMarkerPainter, markerCanvas, sizeCanvas } from '../map/mapView.paint.web';
import { containerPoint, firstFrame } from '../map/projection';
import { MARKERS_FROM } from './pictureHandover';
import { MARK } from './start';

/** Where each marker stands in a map of this size opening on `focus`: the markers a picture draws, in order. */
export function placeMarkers(
  markers: readonly MapMarker[],
  focus: LatLng,
  insets: MapInsets,
  size: { width: number; height: number },
): { marker: MapMarker; at: { x: number; y: number } }[] {
  if (!placeable(focus) || !(size.width > 0 && size.height > 0) || !Number.isFinite(insets.top) || !Number.isFinite(insets.bottom)) return [];
  const frame = firstFrame(focus, insets, size);
  return markers.filter(placeable).map((marker) => ({ marker, at: containerPoint(frame, marker) }));
}

// The markers' pictures (each a document to load and draw) wait until the page's screen is settled, as the rows'
// logos do: before then they would hold up the page's fresh rows.
let iconsShown = false;
/** The markers' pictures may come now: every picture drawn since is drawn again with them. */
export function showIcons(): void {
  iconsShown = true;
}

/** What the screen covers of a map element, read from its layout; null when it cannot be read. */
type InsetsOf = (map: HTMLElement) => MapInsets | null;

/**
 * Draws the markers on the map element (replacing an earlier picture); false when there is nothing to draw on.
 * Until the map's own markers take its place, the picture follows the screen as the map does: moved onto the
 * app's map at the take-over, it is drawn again in any frame in which the header or the sheet has changed size.
 */
export function drawMapPicture(map: HTMLElement, markers: readonly MapMarker[], focus: LatLng, insetsOf: InsetsOf, from: 'kept' | 'fresh'): boolean {
  const canvas = markerCanvas(map.ownerDocument);
  const ctx = canvas.getContext('2d');
  if (!ctx) return false;
  let drawn = '';
  let shown = 0;
  // What a drawing depends on: the map's size, what covers it, and which markers' pictures have come.
  const viewOf = (on: HTMLElement) => ({ size: { width: on.clientWidth, height: on.clientHeight }, insets: insetsOf(on) });
  const keyOf = ({ size, insets }: ReturnType<typeof viewOf>) => JSON.stringify([size, insets, painter.settled(), iconsShown]);
  const draw = (view: ReturnType<typeof viewOf>) => {
    const { size, insets } = view;
    const placed = insets ? placeMarkers(markers, focus, insets, size) : [];
    drawn = keyOf(view);
    if (canvas.width !== Math.round(size.width * (window.devicePixelRatio || 1))) sizeCanvas(canvas, ctx, size.width, size.height);
    ctx.clearRect(0, 0, size.width, size.height);
    for (const { marker, at } of placed) painter.paint(ctx, marker, at, size);
    shown = placed.length;
  };
  // A marker's picture that comes later is drawn in, as the map draws it: grey until then.
  const painter = createMarkerPainter(
    () => (drawn = ''),
    () => iconsShown,
  );
  draw(viewOf(map));
  if (shown === 0) return false;
  canvas.setAttribute(MARK.mapPicture, from);
  map.querySelector(`[${MARK.mapPicture}]`)?.remove();
  map.append(canvas);
  map.setAttribute(MARKERS_FROM, from);
  map.dataset.markersDrawn = String(shown);
  const follow = () => {
    const on = canvas.parentElement;
    if (!canvas.isConnected || !on) return;
    const view = viewOf(on);
    if (keyOf(view) !== drawn) draw(view);
    requestAnimationFrame(follow);
  };
  requestAnimationFrame(follow);
  return true;
}
