import type * as Leaflet from 'leaflet';
import type { MapMarker, MarkerDrawing } from './mapView';
import { createMarkerLayer } from './mapView';

function roundedRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.beginPath();
  ctx.moveTo(x + radius, y);
  ctx.arcTo(x + w, y, x + w, y + h, radius);
  ctx.arcTo(x + w, y + h, x, y + h, radius);
  ctx.arcTo(x, y + h, x, y, radius);
  ctx.arcTo(x, y, x + w, y, radius);
  ctx.closePath();
}

/**
 * The markers of one map, painted on one canvas above the tiles, culled to the view, redrawn at most once a frame
 * and in the frame the map moves in. Nothing is drawn before `ready` has settled (the base layer they stand on).
 */
export function createCanvasMarkers(map: Leaflet.Map, container: HTMLElement, ready: Promise<unknown> = Promise.resolve()) {
  // 1,000 DOM markers make a phone stutter; one canvas above the tiles, culled to the view, does not.
  const canvas = document.createElement('canvas');
  canvas.className = 'map-view__markers';
  canvas.style.cssText = 'position:absolute;left:0;top:0;z-index:var(--layer-map-markers);pointer-events:none;';
  canvas.setAttribute('aria-hidden', 'true');
  container.appendChild(canvas);
  const ctx = canvas.getContext('2d');

  const icons = new Map<string, HTMLImageElement>();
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

  function icon(path: string): HTMLImageElement {
    let img = icons.get(path);
    if (!img) {
      img = new Image();
      img.decoding = 'async';
      img.onload = () => layer.invalidate();
      img.src = path;
      icons.set(path, img);
    }
    return img;
  }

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
      const p = map.project([m.latitude, m.longitude], shift.zoom);
      world = { zoom: shift.zoom, x: Math.round(p.x), y: Math.round(p.y) };
      projected.set(m, world);
    }
    return { x: world.x - shift.x, y: world.y - shift.y };
  }

  // Each icon is rasterised and rounded once per size; drawing a marker is then one image copy, no clipping.
  const sprites = new Map<string, HTMLCanvasElement>();
  function sprite(m: MapMarker, img: HTMLImageElement): HTMLCanvasElement {
    const ratio = window.devicePixelRatio || 1;
    const key = `${m.iconPath}|${m.width}|${m.height}|${m.borderRadius ?? 0}|${ratio}`;
    let out = sprites.get(key);
    if (!out) {
      out = document.createElement('canvas');
      out.width = Math.ceil(m.width * ratio);
      out.height = Math.ceil(m.height * ratio);
      const c = out.getContext('2d');
      if (c) {
        c.scale(ratio, ratio);
        roundedRect(c, 0, 0, m.width, m.height, m.borderRadius ?? 0);
        c.clip();
        c.drawImage(img, 0, 0, m.width, m.height);
      }
      sprites.set(key, out);
    }
    return out;
  }

  function drawMarker(m: MapMarker): boolean {
    if (!ctx) return false;
    const p = project(m);
    const x = p.x - m.width / 2;
    const y = p.y - m.height / 2;
    if (x > width || y > height || x + m.width < 0 || y + m.height < 0) return false;
    const img = icon(m.iconPath);
    if (img.complete && img.naturalWidth > 0) {
      ctx.drawImage(sprite(m, img), x, y, m.width, m.height);
    } else {
      // Until its picture arrives (or when it never does) a marker is a grey dot, still tappable.
      roundedRect(ctx, x, y, m.width, m.height, m.borderRadius ?? 0);
      ctx.fillStyle = 'rgba(120,120,120,0.55)';
      ctx.fill();
    }
    return true;
  }

  function resize(): void {
    const size = map.getSize();
    const ratio = window.devicePixelRatio || 1;
    width = size.x;
    height = size.y;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    ctx?.setTransform(ratio, 0, 0, ratio, 0, 0);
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
      icons.clear();
      sprites.clear();
    },
  };
}
