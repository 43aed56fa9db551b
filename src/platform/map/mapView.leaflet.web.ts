// By name: the build hands the map only the library's parts it uses (build/mapLibrary.ts).
import { latLng, map as createMap, tileLayer, type LatLng as MapPoint, type LeafletMouseEvent } from 'leaflet';
import type { LatLng, MapInsets, MapView, MapViewOptions } from './mapView';
import { placeable } from './mapView';
import { createCanvasMarkers } from './mapView.canvas.web';
import { centreFor as viewCentre, DEFAULT_ZOOM } from './projection';

const MOVE_SECONDS = 0.4;
/** How long the first markers wait for the city's districts under them. */
const BASE_WAIT_MS = 1500;

type DistrictLayer = ReturnType<typeof import('./mapView.baseLayer.web').createDistrictLayer>;

export function createLeafletView(container: HTMLElement, options: MapViewOptions): MapView {
  // The screen lays its header and sheet over the map; what the map is asked to show goes in the middle of the rest.
  let insets: MapInsets = { top: 0, bottom: 0, ...options.insets };
  let destroyed = false;
  let focus = latLng(placeable(options.center) ? [options.center.latitude, options.center.longitude] : [0, 0]);
  const map = createMap(container, {
    zoomControl: false,
    attributionControl: false,
    // Not a stop of its own for the keyboard: the list holds the same stores, and reaches each.
    keyboard: false,
    // Markers live on one canvas that is redrawn per frame; animated zooms would show it out of step.
    zoomAnimation: false,
    markerZoomAnimation: false,
    fadeAnimation: false,
  });
  /** The centre that puts `point` in the middle of the part of the map the insets leave visible (the page's picture's rule too). */
  const centreFor = (point: MapPoint, zoom = map.getZoom()) => {
    const c = viewCentre({ latitude: point.lat, longitude: point.lng }, insets, zoom);
    return latLng(c.latitude, c.longitude);
  };
  const zoom = options.zoom ?? DEFAULT_ZOOM;
  map.setView(centreFor(focus, zoom), zoom);
  // The agent's own moves decide what stays in the middle from then on.
  map.on('dragend zoomend', () => {
    const size = map.getSize();
    if (size.y > 0) focus = map.containerPointToLatLng([size.x / 2, (insets.top + size.y - insets.bottom) / 2]);
  });

  // Without a tile address (the stand-in, a phone offline) the city's districts and their names stand in for tiles.
  // The markers wait for them (the page has fetched both beside page 1), so they come on the map they belong
  // to; a base layer that takes too long lets them go first.
  let districts: DistrictLayer | null = null;
  let region = options.region ?? '';
  if (options.tileUrl) tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map);
  const base = options.tileUrl
    ? Promise.resolve()
    : import('./mapView.baseLayer.web').then(({ createDistrictLayer }) => {
        if (destroyed) return;
        districts = createDistrictLayer(map, () => {
          const size = map.getSize();
          return { top: insets.top + 4, bottom: size.y - insets.bottom - 4, left: 4, right: size.x - 4 };
        });
        return region ? districts.show(region) : undefined;
      });
  base.catch(() => {});
  const markers = createCanvasMarkers(map, container, Promise.race([base, new Promise((r) => setTimeout(r, BASE_WAIT_MS))]));
  const layer = markers.layer;

  function markCentre(): void {
    const c = map.getCenter();
    container.dataset.center = `${c.lat.toFixed(6)},${c.lng.toFixed(6)}`;
    container.dataset.focus = `${focus.lat.toFixed(6)},${focus.lng.toFixed(6)}`;
    // Where that point stands in the container, so a test can tap it without projecting.
    const at = map.latLngToContainerPoint(focus);
    container.dataset.focusAt = `${Math.round(at.x)},${Math.round(at.y)}`;
    container.dataset.zoom = String(map.getZoom());
  }

  map.on('moveend zoomend', markCentre);
  map.on('click', (event: LeafletMouseEvent) => {
    const hit = markers.hitAt(event.containerPoint);
    if (hit) options.onMarkerTap?.(hit.id);
    else options.onMapTap?.({ latitude: event.latlng.lat, longitude: event.latlng.lng });
  });
  // A pointer that hovers (a mouse) shows a hand over a marker. A phone has none: the finger's first touch then
  // pays for no hit test and no style change before its tap is handled.
  if (typeof matchMedia === 'function' && matchMedia('(any-hover: hover)').matches) {
    map.on('mousemove', (event: LeafletMouseEvent) => {
      const cursor = markers.hitAt(event.containerPoint) ? 'pointer' : '';
      if (container.style.cursor !== cursor) container.style.cursor = cursor;
    });
  }

  // A screen hidden while the map was built has no size yet; the map catches up when it is shown. The work
  // waits for the next frame: resizing inside the observer's own callback is what makes browsers report a loop.
  // Hidden (another screen on top) the map has no size: it keeps the one it had, and shown again, or resized,
  // it puts the point it shows back in the middle of the visible part.
  let resizeFrame = 0;
  const observer = new ResizeObserver(() => {
    if (destroyed || resizeFrame) return;
    resizeFrame = requestAnimationFrame(() => {
      resizeFrame = 0;
      if (destroyed || container.clientWidth === 0 || container.clientHeight === 0) return;
      map.invalidateSize({ pan: false });
      // The names follow the move's end, which a jump fires moved or not.
      map.panTo(centreFor(focus), { animate: false });
      markers.resize();
    });
  });
  observer.observe(container);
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
      focus = latLng(point.latitude, point.longitude);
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
      // A hidden map keeps the insets of its last view.
      if (container.clientHeight === 0) return;
      if (next.top === insets.top && next.bottom === insets.bottom) return;
      insets = { top: next.top, bottom: next.bottom };
      // At once: a jump ends its move, moved or not, and the district names are placed for the new visible part then.
      map.panTo(centreFor(focus), { animate: false });
    },
    showRegion(city) {
      region = city;
      void districts?.show(city);
    },
    center() {
      const c = map.getCenter();
      return { latitude: c.lat, longitude: c.lng };
    },
    stats: () => layer.stats(),
    firstDraw: () => markers.firstDraw,
    destroy() {
      if (destroyed) return;
      destroyed = true;
      if (resizeFrame) cancelAnimationFrame(resizeFrame);
      observer.disconnect();
      districts?.remove();
      markers.destroy();
      map.remove();
    },
  };
}
