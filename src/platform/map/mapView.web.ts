import { dropMapPicture } from '../firstPaint/pictureHandover';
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
      try {
        const view = await load();
        return view.createLeafletView(container, options);
      } catch (error) {
        // No map to follow the rows: the page's picture of the first ones does not stay behind as if it were one,
        // nor comes onto it at a later take-over (a map that has drawn, if only nothing, takes no picture).
        dropMapPicture(container);
        container.dataset.markersDrawn = '0';
        throw error;
      }
    },
  };
}
