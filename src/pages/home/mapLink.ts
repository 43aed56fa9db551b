import { markRaw, watch } from 'vue';
import type { LatLng, MapInsets, MapView, MarkerId } from '@/platform/map/mapView';
import type { AgentShopEntry } from '@/components/store-row';
import type { ServiceBundle } from '@/utils/services/types';
import { text } from '@/utils/values/values';
import { buildCovers } from './markers';
import type { HomeState } from './state';

const DRAW_WAIT_MS = 3000;

/** The map view behind the screen: it follows the markers, the location and the city once the view hands it a container. */
export function createMapLink(
  { store, device, config, log }: Pick<ServiceBundle, 'store' | 'device' | 'config' | 'log'>,
  state: HomeState,
  taps: { markertap(id: MarkerId): void; tapMap(point: LatLng): void },
) {
  let map: MapView | null = null;
  let wanted = false;
  let insets: MapInsets = { top: 0, bottom: 0 };

  /** Settles once the map is made and its markers are drawn, or the map could not be made. */
  async function mountMap(container: HTMLElement): Promise<void> {
    wanted = true;
    const madeAt = store.location;
    const created = await device.mapView.create(container, {
      center: { latitude: store.location.latitude, longitude: store.location.longitude },
      tileUrl: config.mapTileUrl,
      region: text(store.city.cityName),
      insets,
      onMarkerTap: taps.markertap,
      onMapTap: taps.tapMap,
    });
    if (!wanted) {
      created.destroy();
      return;
    }
    map = created;
    // The screen may have measured its header and sheet, and the position may have moved (a first sign-in
    // learns it now), while the map was being made.
    map.setInsets(insets);
    map.setMarkers(state.covers);
    if (store.location !== madeAt) showLocation(store.location);
    // A map that never draws (no canvas, hidden for good) holds nothing back for long.
    await Promise.race([map.firstDraw(), new Promise((resolve) => setTimeout(resolve, DRAW_WAIT_MS))]);
  }

  function unmountMap(): void {
    wanted = false;
    map?.destroy();
    map = null;
  }

  // The markers follow the rows (a page appended, a reset, a reload) and the agent's dot follows the agent:
  // a first sign-in learns the position after home has drawn, and an agent without stores gets no new rows.
  watch(
    [() => state.pageList.data, () => store.location],
    ([data, location]) => (state.covers = markRaw(buildCovers(data as AgentShopEntry[], location))),
    { flush: 'sync', immediate: true },
  );
  watch(
    () => state.covers,
    (covers) => map?.setMarkers(covers),
    { flush: 'sync' },
  );
  function showLocation(location: LatLng): void {
    map?.moveToLocation({ latitude: location.latitude, longitude: location.longitude }).catch((error) => log.write('home', 'moveToLocation', error));
  }
  watch(() => store.location, showLocation, { flush: 'sync' });
  watch(
    () => store.city,
    (city) => map?.showRegion(text(city.cityName)),
    { flush: 'sync' },
  );

  return {
    mountMap,
    unmountMap,
    /** The header and the lower part cover these edges of the map; its centre keeps to the rest. */
    setMapInsets(next: MapInsets) {
      insets = { top: next.top, bottom: next.bottom };
      map?.setInsets(insets);
    },
  };
}
