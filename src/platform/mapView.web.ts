import type { LatLng, MapInsets, MapMarker, MapView, MapViewOptions, MapViews, MarkerDrawing } from './mapView';
import { createMarkerLayer, placeable } from './mapView';

const DEFAULT_ZOOM = 13;
const MOVE_SECONDS = 0.4;

type Leaflet = typeof import('leaflet');

// The map's stylesheet ships with the app's own: loaded on demand it would hold the first map back by a round trip.
import 'leaflet/dist/leaflet.css';

/** Browser map views over Leaflet; the library is loaded with the first map. */
export function createWebMapViews(): MapViews {
  let library: Promise<Leaflet> | null = null;
  const load = () => (library ??= import('leaflet').then((m) => m.default));
  return {
    prepare() {
      void load();
    },
    async create(container, options) {
      return createLeafletView(await load(), container, options);
    },
  };
}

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

type DistrictLayer = ReturnType<typeof import('./mapView.baseLayer.web').createDistrictLayer>;

function createLeafletView(L: Leaflet, container: HTMLElement, options: MapViewOptions): MapView {
  // The screen lays its header and sheet over the map; what the map is asked to show goes in the middle of the rest.
  let insets: MapInsets = { top: 0, bottom: 0, ...options.insets };
  let focus = L.latLng(placeable(options.center) ? [options.center.latitude, options.center.longitude] : [0, 0]);
  const map = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    // Markers live on one canvas that is redrawn per frame; animated zooms would show it out of step.
    zoomAnimation: false,
    markerZoomAnimation: false,
    fadeAnimation: false,
  });
  /** The centre that puts `point` in the middle of the part of the map the insets leave visible. */
  const centreFor = (point: L.LatLng, zoom = map.getZoom()) => map.unproject(map.project(point, zoom).add([0, (insets.bottom - insets.top) / 2]), zoom);
  const zoom = options.zoom ?? DEFAULT_ZOOM;
  map.setView(centreFor(focus, zoom), zoom);
  // The agent's own moves decide what stays in the middle from then on.
  map.on('dragend zoomend', () => {
    const size = map.getSize();
    if (size.y > 0) focus = map.containerPointToLatLng([size.x / 2, (insets.top + size.y - insets.bottom) / 2]);
  });

  // Without a tile address (the stand-in, a phone offline) the city's districts and their names stand in for tiles.
  let districts: DistrictLayer | null = null;
  let region = options.region ?? '';
  if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map);
  else
    void import('./mapView.baseLayer.web').then(({ createDistrictLayer }) => {
      if (destroyed) return;
      districts = createDistrictLayer(L, map, () => {
        const size = map.getSize();
        const nw = map.containerPointToLatLng([0, insets.top]);
        const se = map.containerPointToLatLng([size.x, Math.max(insets.top + 1, size.y - insets.bottom)]);
        return { west: nw.lng, north: nw.lat, east: se.lng, south: se.lat };
      });
      if (region) districts.show(region);
    });

  // 1,000 DOM markers make a phone stutter; one canvas above the tiles, culled to the view, does not.
  const canvas = document.createElement('canvas');
  canvas.className = 'map-view__markers';
  canvas.style.cssText = 'position:absolute;left:0;top:0;z-index:450;pointer-events:none;';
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

  function schedule(): void {
    if (!frame && !destroyed) frame = requestAnimationFrame(flush);
  }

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
    performance.measure('map:drawMarkers', { start: started, end: ended });
  }

  function markCentre(): void {
    const c = map.getCenter();
    container.dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
    container.dataset.focus = `${focus.lat.toFixed(6)},${focus.lng.toFixed(6)}`;
    // Where that point stands in the container, so a test can tap it without projecting.
    const at = map.latLngToContainerPoint(focus);
    container.dataset.focusAt = `${Math.round(at.x)},${Math.round(at.y)}`;
    container.dataset.zoom = String(map.getZoom());
  }

  map.on('move zoom viewreset resize', () => layer.invalidate());
  map.on('moveend zoomend', markCentre);
  map.on('click', (event: L.LeafletMouseEvent) => {
    updateShift();
    const hit = layer.hit(event.containerPoint.x, event.containerPoint.y, project);
    if (hit) options.onMarkerTap?.(hit.id);
    else options.onMapTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
  });
  map.on('mousemove', (event: L.LeafletMouseEvent) => {
    updateShift();
    container.style.cursor = layer.hit(event.containerPoint.x, event.containerPoint.y, project) ? 'pointer' : '';
  });

  // A screen hidden while the map was built has no size yet; the map catches up when it is shown. The work
  // waits for the next frame: resizing inside the observer's own callback is what makes browsers report a loop.
  let resizeFrame = 0;
  const observer = new ResizeObserver(() => {
    if (destroyed || resizeFrame) return;
    resizeFrame = requestAnimationFrame(() => {
      resizeFrame = 0;
      if (destroyed) return;
      map.invalidateSize({ pan: false });
      resize();
      layer.invalidate();
    });
  });
  observer.observe(container);
  resize();
  markCentre();

  return {
    setMarkers(markers) {
      if (destroyed) return;
      const started = performance.now();
      layer.set(markers);
      container.dataset.markers = String(markers.length);
      performance.measure('map:setMarkers', { start: started, end: performance.now() });
    },
    moveToLocation(point: LatLng) {
      if (destroyed) return Promise.reject(new Error('moveToLocation:fail map destroyed'));
      if (!placeable(point)) return Promise.reject(new Error('moveToLocation:fail invalid position'));
      focus = L.latLng(point.latitude, point.longitude);
      const target = centreFor(focus);
      if (map.getCenter().distanceTo(target) < 0.01) {
        markCentre();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) => {
        map.once('moveend', () => resolve());
        map.panTo(target, { animate: true, duration: MOVE_SECONDS });
      });
    },
    setInsets(next) {
      if (destroyed || !Number.isFinite(next.top) || !Number.isFinite(next.bottom)) return;
      if (next.top === insets.top && next.bottom === insets.bottom) return;
      insets = { top: next.top, bottom: next.bottom };
      map.panTo(centreFor(focus), { animate: true, duration: MOVE_SECONDS });
    },
    showRegion(city) {
      region = city;
      districts?.show(city);
    },
    center() {
      const c = map.getCenter();
      return { latitude: c.lat, longitude: c.lng };
    },
    stats: () => layer.stats(),
    destroy() {
      if (destroyed) return;
      destroyed = true;
      if (frame) cancelAnimationFrame(frame);
      if (resizeFrame) cancelAnimationFrame(resizeFrame);
      observer.disconnect();
      districts?.remove();
      map.remove();
      canvas.remove();
      icons.clear();
      sprites.clear();
    },
  };
}
