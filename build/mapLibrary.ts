import type { Plugin } from 'vite';

/**
 * The map library's parts the app's maps use, from the library's own source modules. Its one-file module build
 * defines every class by a call (`Layer.extend({…})`) and hooks them into the map at load, so the bundler keeps
 * all of it (~42 KB gzip); taken by part, only these come: the map with its touch, drag and wheel handlers, the
 * tile layer, the polygons of the district outlines and the marker with its text icon that names them.
 * Left out: popups, tooltips, the controls (the maps turn theirs off), GeoJSON, image and video overlays, circles,
 * the keyboard (turned off), the box zoom and the long-press handler.
 * A name the app imports from 'leaflet' that is not here stops the build (the bundler reports the missing export).
 */
const EXPORTS: Record<string, string> = {
  'map/Map': 'createMap as map',
  'geo/LatLng': 'toLatLng as latLng',
  'layer/tile/TileLayer': 'tileLayer',
  'layer/LayerGroup': 'layerGroup',
  'layer/vector/Polygon': 'polygon',
  'layer/marker/Marker': 'marker',
  'layer/marker/DivIcon': 'divIcon',
};

/** Parts that add themselves to the map when loaded: its gesture handlers and the vector layers' renderer. */
const HOOKS = [
  'map/handler/Map.Drag',
  'map/handler/Map.TouchZoom',
  'map/handler/Map.DoubleClickZoom',
  'map/handler/Map.ScrollWheelZoom',
  'layer/vector/Renderer.getRenderer',
];

const ID = '\0kelvora:map-library';

function mapLibraryModule(): string {
  return [
    ...HOOKS.map((part) => `import 'leaflet/src/${part}.js';`),
    ...Object.entries(EXPORTS).map(([part, names]) => `export { ${names} } from 'leaflet/src/${part}.js';`),
  ].join('\n');
}

/** `import … from 'leaflet'` in the app's code gets the parts above. */
export function mapLibrary(): Plugin {
  return {
    name: 'kelvora:map-library',
    enforce: 'pre',
    resolveId: (source) => (source === 'leaflet' ? ID : null),
    load: (id) => (id === ID ? mapLibraryModule() : null),
  };
}
