import { divIcon, layerGroup, marker as createMarker, polygon, type Map as LeafletMap, type Marker } from 'leaflet';
import { districtsFile } from './districtFiles';
import { cityKey, labelPoint, readCityOutline, type CityOutline, type District } from './mapView.districts';

const outlines = new Map<string, Promise<CityOutline | null>>();
function loadOutline(key: string, url: string): Promise<CityOutline | null> {
  let pending = outlines.get(url);
  if (!pending) {
    pending = fetch(url)
      .then((res) => (res.ok ? res.json() : null))
      .then((topology: unknown) => readCityOutline(key, topology))
      .catch(() => null);
    outlines.set(url, pending);
  }
  return pending;
}

// Centred on its point; dark enough on the pale districts to read (#4a5261 on #f7f8fa is 7.4:1), and in rem so it follows the text size.
const LABEL_STYLE =
  'position:absolute;left:0;top:0;width:max-content;transform:translate(-50%,-50%);white-space:nowrap;font-size:0.75rem;color:#4a5261;text-shadow:0 0 2px #fff,0 0 2px #fff;pointer-events:none;';

/** Draws a city's districts and their names under the markers; a map without tiles then still shows where it is. */
/** The part of the map, in container pixels, that the screen leaves uncovered. */
export interface VisiblePart {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** `visible` is the part of the map that the screen leaves uncovered: names go there, and only there. */
export function createDistrictLayer(map: LeafletMap, visible: () => VisiblePart) {
  const outlinePane = map.createPane('districts');
  outlinePane.style.zIndex = 'var(--layer-map-districts)';
  const namePane = map.createPane('districtNames');
  namePane.style.zIndex = 'var(--layer-map-names)';
  namePane.style.pointerEvents = 'none';
  const group = layerGroup().addTo(map);
  let shown = '';

  const names = layerGroup().addTo(map);
  let drawn: CityOutline | null = null;

  function draw(outline: CityOutline): void {
    group.clearLayers();
    for (const d of outline.districts) {
      // The package writes [longitude, latitude]; the map takes [latitude, longitude].
      const latlngs = d.polygons.map((polygon) => polygon.map((ring) => ring.map(([lng, lat]) => [lat, lng] as [number, number])));
      group.addLayer(
        polygon(latlngs, { pane: 'districts', interactive: false, color: '#8a94a6', weight: 1, fillColor: '#f7f8fa', fillOpacity: 0.9 }),
      );
    }
    drawn = outline;
    map.getContainer().dataset.districts = outline.name;
    placeNames();
  }

  function nameMarker(d: District, at: [number, number]): { marker: Marker; name: HTMLElement | null } {
    const label = divIcon({ className: 'map-view__district', html: '<span></span>', iconSize: [0, 0] });
    const marker = createMarker([at[1], at[0]], { pane: 'districtNames', icon: label, interactive: false, keyboard: false });
    names.addLayer(marker);
    // Text content, not markup: a name from the package never becomes HTML.
    const name = marker.getElement()?.firstElementChild;
    if (!(name instanceof HTMLElement)) return { marker, name: null };
    name.textContent = d.name;
    name.style.cssText = LABEL_STYLE;
    return { marker, name };
  }

  // A district is larger than the view at street zoom: its name goes where the district shows, not at its far-off middle.
  function placeNames(): void {
    names.clearLayers();
    if (!drawn) return;
    const part = visible();
    if (part.bottom - part.top < 1 || part.right - part.left < 1) return;
    const nw = map.containerPointToLatLng([part.left, part.top]);
    const se = map.containerPointToLatLng([part.right, part.bottom]);
    const view = { west: nw.lng, north: nw.lat, east: se.lng, south: se.lat };
    // Every name is put on the map first and measured after, in one layout rather than one per name.
    const placed = drawn.districts.flatMap((d) => {
      const at = d.name ? labelPoint(d, view) : null;
      return at ? [nameMarker(d, at)] : [];
    });
    const origin = map.getContainer().getBoundingClientRect();
    const boxes = placed.map(({ name }) => name?.getBoundingClientRect() ?? new DOMRect());
    const taken: DOMRect[] = [];
    placed.forEach(({ marker }, i) => {
      // A name that would run under the header or the sheet, or over another name, is left out.
      const box = boxes[i];
      const inside =
        box.top - origin.top >= part.top &&
        box.bottom - origin.top <= part.bottom &&
        box.left - origin.left >= part.left &&
        box.right - origin.left <= part.right;
      const clear = taken.every((t) => box.right < t.left || box.left > t.right || box.bottom < t.top || box.top > t.bottom);
      if (inside && clear && box.width > 0) taken.push(box);
      else names.removeLayer(marker);
    });
  }
  map.on('moveend zoomend', placeNames);

  return {
    /** Places the names again for the part the screen now leaves uncovered. */
    placeNames,
    /** Draws this city's districts; settles once they are drawn, or once there is nothing to draw. */
    async show(city: string): Promise<void> {
      const key = cityKey(city);
      const url = districtsFile(key);
      if (!url || url === shown) return;
      shown = url;
      const outline = await loadOutline(key, url);
      if (outline && shown === url) draw(outline);
    },
    remove(): void {
      shown = '';
      drawn = null;
      map.off('moveend zoomend', placeNames);
      group.remove();
      names.remove();
    },
  };
}
