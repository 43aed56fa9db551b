import type { LatLng, MapInsets, MapMarker, MapView, MapViewOptions, MapViews, MarkerId } from './mapView';
import { createMarkerLayer, placeable } from './mapView';

export interface FakeMapView extends MapView {
  readonly options: MapViewOptions;
  /** What the view shows now. */
  readonly markers: readonly MapMarker[];
  readonly moves: LatLng[];
  /** The insets as the screen last set them. */
  insets: MapInsets;
  /** Cities whose districts were asked for, in order. */
  readonly regions: string[];
  destroyed: boolean;
  /** Makes the next moves fail, as a map that is not ready does. */
  failMoves: boolean;
  tapMarker(id: MarkerId): void;
  tapMap(point: LatLng): void;
}

export interface FakeMapViews extends MapViews {
  readonly views: FakeMapView[];
  last(): FakeMapView | undefined;
  /** What the next views' first draw waits for (at once unless a test says otherwise). */
  drawing: Promise<void>;
}

/** Map views for tests: nothing is drawn; markers, moves and taps are plain records. */
export function createFakeMapViews(): FakeMapViews {
  const views: FakeMapView[] = [];
  const fakes: FakeMapViews = {
    views,
    drawing: Promise.resolve(),
    last: () => views[views.length - 1],
    prepare() {},
    async create(_container, options) {
      const drawing = fakes.drawing;
      const layer = createMarkerLayer({ redraw() {}, drawOver() {} });
      let centre = { ...options.center };
      const view: FakeMapView = {
        options,
        get markers() {
          return layer.markers();
        },
        moves: [],
        insets: { top: 0, bottom: 0, ...options.insets },
        regions: options.region ? [options.region] : [],
        destroyed: false,
        failMoves: false,
        setMarkers: (markers) => void layer.set(markers),
        async moveToLocation(point) {
          if (view.destroyed || view.failMoves || !placeable(point)) throw new Error('moveToLocation:fail');
          view.moves.push({ ...point });
          centre = { ...point };
        },
        setInsets(insets) {
          view.insets = { ...insets };
        },
        showRegion(city) {
          view.regions.push(city);
        },
        center: () => ({ ...centre }),
        stats: () => layer.stats(),
        firstDraw: () => drawing,
        destroy() {
          view.destroyed = true;
        },
        tapMarker: (id) => options.onMarkerTap?.(id),
        tapMap: (point) => options.onMapTap?.(point),
      };
      views.push(view);
      return view;
    },
  };
  return fakes;
}
