import type { MapViews } from './mapView';

type Leaflet = typeof import('leaflet');
type LeafletView = typeof import('./mapView.leaflet.web');

// The map's stylesheet ships with the app's own: loaded on demand it would hold the first map back by a round trip.
import 'leaflet/dist/leaflet.css';

/** Browser map views over Leaflet; the library and the view's own code load with the first map. */
export function createWebMapViews(): MapViews {
  let library: Promise<[Leaflet, LeafletView]> | null = null;
  const load = () => (library ??= Promise.all([import('leaflet').then((m) => m.default), import('./mapView.leaflet.web')]));
  return {
    prepare() {
      void load();
    },
    async create(container, options) {
      const [L, view] = await load();
      return view.createLeafletView(L, container, options);
    },
  };
}
