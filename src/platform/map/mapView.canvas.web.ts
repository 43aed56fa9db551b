import type * as Leaflet from 'leaflet';
import type { MapMarker, MarkerDrawing } from './mapView';
import { createMarkerLayer } from './mapView';
import { createMarkerPainter, markerCanvas, sizeCanvas } from './mapView.paint.web';
import { worldPoint } from './projection';
import { dropMapPicture } from '../firstPaint/pictureHandover';

/**
 * The markers of one map, painted on one canvas above the tiles, culled to the view, redrawn at most once a frame
 * and in the frame the map moves in. Nothing is drawn before `ready` has settled (the base layer they stand on).
 */
export function createCanvasMarkers(map: Leaflet.Map, container: HTMLElement, ready: Promise<unknown> = Promise.resolve()) {
  // 1,000 DOM markers make a phone stutter; one canvas above the tiles, culled to the view, does not.
  const canvas = markerCanvas(document);
  container.appendChild(canvas);
  const ctx = canvas.getContext('2d');

  let pending: 'none' | 'partial' | 'full' = 'none';
  let over: MapMarker[] = [];
  let frame = 0;
  let destroyed = false;
  let width = 0;
  let height = 0;
  let held = true;

  function schedule(): void {
    if (!frame && !destroyed && !held) frame = requestAnimationFrame(flush);
  }
  const release = () => {
    held = false;
    schedule();
  };
  void ready.then(release, release);

  const drawing: MarkerDrawing = {
    redraw() {
      pending = 'full';
      over = [];
      schedule();
    },
    drawOver(markers) {
      if (pending === 'full') return;
      pending = 'partial';
      over = over.concat(markers);
      schedule();
    },
  };
  const layer = createMarkerLayer(drawing, () => performance.now());

  const painter = createMarkerPainter(() => layer.invalidate());

  // Projecting is most of a frame's cost: world pixels are kept per marker and zoom, so a pan only shifts them.
  const projected = new WeakMap<MapMarker, { zoom: number; x: number; y: number }>();
  let shift = { zoom: -1, x: 0, y: 0 };
  function updateShift(): void {
    const origin = map.getPixelOrigin();
    const corner = map.containerPointToLayerPoint([0, 0]);
    shift = { zoom: map.getZoom(), x: origin.x + corner.x, y: origin.y + corner.y };
  }
  function project(m: MapMarker): { x: number; y: number } {
    let world = projected.get(m);
    if (!world || world.zoom !== shift.zoom) {
      const p = worldPoint(m.latitude, m.longitude, shift.zoom);
      world = { zoom: shift.zoom, x: Math.round(p.x), y: Math.round(p.y) };
      projected.set(m, world);
    }
    return { x: world.x - shift.x, y: world.y - shift.y };
  }

  function drawMarker(m: MapMarker): boolean {
    if (!ctx) return false;
    const p = project(m);
    return painter.paint(ctx, m, p, { width, height });
  }

  function resize(): void {
    const size = map.getSize();
    width = size.x;
    height = size.y;
    sizeCanvas(canvas, ctx, width, height);
  }

  let markDrawn = () => {};
  const firstDraw = new Promise<void>((resolve) => (markDrawn = resolve));

  function flush(): void {
    frame = 0;
    if (destroyed || !ctx || pending === 'none') return;
    const started = performance.now();
    updateShift();
    const kind = pending;
    const list = kind === 'full' ? layer.markers() : over;
    pending = 'none';
    over = [];
    if (kind === 'full') {
      if (canvas.width !== Math.round(map.getSize().x * (window.devicePixelRatio || 1))) resize();
      ctx.clearRect(0, 0, width, height);
    }
    let drawn = 0;
    for (const m of list) if (drawMarker(m)) drawn += 1;
    const ended = performance.now();
    layer.noteDraw(kind, drawn, ended - started);
    // The page's picture of these markers gives way in the frame that first shows the map's own.
    dropMapPicture(container);
    // How many markers the picture on screen holds (the view culls the ones outside it).
    container.dataset.markersDrawn = String(layer.markers().length);
    if (kind === 'full') markDrawn();
    performance.measure('map:drawMarkers', { start: started, end: ended });
  }

  // Leaflet moves its panes (tiles, outlines) in an animation frame of its own, or at once for a jump: the
  // markers are drawn again in that same call, so they never trail the map by a frame.
  map.on('move zoom viewreset resize', () => {
    layer.invalidate();
    if (held || destroyed) return;
    if (frame) cancelAnimationFrame(frame);
    flush();
  });
  resize();

  return {
    layer,
    /** The marker a tap at this container point is for. */
    hitAt(point: { x: number; y: number }): MapMarker | undefined {
      updateShift();
      return layer.hit(point.x, point.y, project);
    },
    /** The map's size changed: the canvas follows and everything is drawn again. */
    resize() {
      resize();
      layer.invalidate();
    },
    /** Settles at the first full picture of the markers. */
    firstDraw,
    destroy() {
      destroyed = true;
      markDrawn();
      if (frame) cancelAnimationFrame(frame);
      canvas.remove();
      painter.clear();
    },
  };
}
