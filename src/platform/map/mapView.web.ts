import type { MapViews } from './mapView';

type LeafletView = typeof import('./mapView.leaflet.web');

// The map's stylesheet ships with the app's own: loaded on demand it would hold the first map back by a round trip.
import 'leaflet/dist/leaflet.css';

/** Browser map views over Leaflet; the library and the view's own code load with the first map. */
export function createWebMapViews(): MapViews {
  let library: Promise<LeafletView> | null = null;
  const load = () => (library ??= import('./mapView.leaflet.web'));
  return {
    prepare() {
      void load();
    },
    async create(container, options) {
      const view = await load();
      return view.createLeafletView(container, options);
    },
  };
}
