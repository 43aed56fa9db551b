/*
 * Opens a full-screen dialog with a map, a search field and two buttons, and turns the agent's
 * choice into a promise. Map taps, search rows and the starting centre all go through choose,
 * which moves the pin and updates the shared `place`; the confirm button resolves with whatever
 * `place` holds at that moment. The optional describer supplies names for tapped points and search
 * results. Both ways out run the same close step, and each call builds its own dialog and map.
 */
import type { MapPicker, MapPickerOptions, PickedPlace } from './device';
import { element, trapFocus } from './dom';

/**
 * Each coordinate falls back to this separately, and just for null or undefined, so a given 0 is
 * kept.
 */
const DEFAULT_CENTRE = { latitude: 23.119293, longitude: 113.321206 };

/**
 * Assigning cssText replaces the node's whole inline style, so later additions must go through
 * classes or single style properties.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, css: string, text = ''): HTMLElementTagNameMap[K] {
  const node = element(tag, '', text);
  node.style.cssText = css;
  return node;
}

/** A full-screen map the agent taps or searches; "确定" yields the place, "取消" fails the pick. */
export function createWebMapPicker(options: { tileUrl: string }): MapPicker {
  return {
    async chooseLocation(pickOptions: MapPickerOptions): Promise<PickedPlace> {
      const describer = pickOptions.places ?? null;
      // Loaded before any element is added to the page, so a failed import rejects the call
      // without leaving a dialog behind.
      const { default: L } = await import('leaflet');
      const centre = {
        latitude: pickOptions.latitude ?? DEFAULT_CENTRE.latitude,
        longitude: pickOptions.longitude ?? DEFAULT_CENTRE.longitude,
      };

      const root = el('div', 'position:fixed;inset:0;z-index:2500;display:flex;flex-direction:column;background:#f8f8f8;');
      root.className = 'map-picker';
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-modal', 'true');
      root.setAttribute('aria-label', '选择位置');
      const bar = el('div', 'display:flex;align-items:center;gap:8px;padding:10px 12px;background:#fff;');
      // Buttons and the field are drawn as before; their hit areas reach 44 × 44 (sizes in rem follow the text size).
      const cancel = el('button', 'min-width:44px;min-height:44px;margin:-6px 0;border:0;background:none;font-size:0.9375rem;', '取消');
      cancel.type = 'button';
      const input = el('input', 'flex:1;min-width:0;padding:7px 10px;border:0;border-radius:16px;background:#f2f2f2;font-size:0.875rem;');
      input.placeholder = '搜索地点';
      input.setAttribute('aria-label', '搜索地点');
      input.classList.add('tap-area');
      const confirm = el('button', 'border:0;border-radius:14px;padding:6px 14px;background:#ffd100;color:#000;font-size:0.9375rem;', '确定');
      confirm.type = 'button';
      confirm.classList.add('tap-area');
      bar.append(cancel, input, confirm);
      // Takes the height the bar, results and info leave over in the column.
      const mapBox = el('div', 'flex:1;');
      mapBox.setAttribute('aria-label', '地图：点按选择位置，或在上方搜索地点');
      mapBox.setAttribute('role', 'application');
      const info = el('div', 'min-height:52px;padding:10px 14px;background:#fff;font-size:0.875rem;line-height:1.5;');
      info.setAttribute('aria-live', 'polite');
      const results = el('div', 'max-height:40%;overflow:auto;background:#fff;');
      root.append(bar, mapBox, results, info);
      // The dialog must be in the document before L.map runs: Leaflet measures its container, and
      // a detached element has no size.
      document.body.appendChild(root);

      const map = L.map(mapBox, { zoomControl: false, attributionControl: false }).setView([centre.latitude, centre.longitude], 15);
      if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map);
      const pin = L.circleMarker([centre.latitude, centre.longitude], { radius: 9, color: '#fff', weight: 3, fillColor: '#e63d1e', fillOpacity: 1 }).addTo(map);

      let place: PickedPlace | null = null;
      // Everything up to the await runs at once, so pin and `place` are current even while a
      // lookup is pending; confirming then yields empty name and address. A named place, from a
      // search row, skips the lookup.
      const choose = async (latitude: number, longitude: number, named?: { name: string; address: string }) => {
        pin.setLatLng([latitude, longitude]);
        map.panTo([latitude, longitude]);
        place = { name: named?.name ?? '', address: named?.address ?? '', latitude, longitude };
        info.textContent = named ? `${named.name}\n${named.address}` : '…';
        if (!named && describer) {
          try {
            const found = await describer.describe(latitude, longitude);
            // Answers can arrive out of order. If the agent taps A and then B, the late answer for
            // A no longer matches `place` and is dropped, so B does not get A's name.
            if (place?.latitude === latitude && place.longitude === longitude) {
              place = { ...place, ...found };
              info.textContent = `${found.name} ${found.address}`;
            }
          } catch {
            // A failed lookup leaves `place` selectable without a name and shows its coordinates
            // instead, such as 23.119293, 113.321206.
            info.textContent = `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
          }
        }
      };
      map.on('click', (e: { latlng: { lat: number; lng: number } }) => void choose(e.latlng.lat, e.latlng.lng));
      // Selects the starting centre, so confirming without a tap returns that point.
      void choose(centre.latitude, centre.longitude);

      input.addEventListener('keydown', async (event) => {
        if (event.key !== 'Enter' || !describer?.search || !input.value.trim()) return;
        // The search is given the starting centre, not the pin's present position. A rejected
        // search becomes an empty list, which clears the old rows below.
        const found = await describer.search(input.value.trim(), centre).catch(() => []);
        results.replaceChildren(
          ...found.map((p) => {
            const row = el('button', 'display:block;width:100%;min-height:44px;padding:10px 14px;border:0;border-bottom:1px solid #eee;background:#fff;text-align:left;font-size:0.875rem;', `${p.name}  ${p.address}`);
            row.type = 'button';
            row.addEventListener('click', () => {
              results.replaceChildren();
              void choose(p.latitude, p.longitude, { name: p.name, address: p.address });
            });
            return row;
          }),
        );
      });

      const trap = trapFocus(root, input);
      return new Promise<PickedPlace>((resolve, reject) => {
        // The map is removed while its container is still in the page, so Leaflet can detach its
        // own listeners first; the focus trap is released last.
        const close = () => {
          map.remove();
          root.remove();
          trap.release();
        };
        // Escape goes through the cancel button, so there is one path that closes and rejects.
        root.addEventListener('keydown', (event) => event.key === 'Escape' && cancel.click());
        cancel.addEventListener('click', () => {
          close();
          reject(new Error('chooseLocation:fail cancel'));
        });
        confirm.addEventListener('click', () => {
          // `place` is null until choose has run once. A lookup that finishes after confirming
          // assigns a new object, so the one handed out here stays as it was.
          if (!place) return;
          close();
          resolve(place);
        });
      });
    },
  };
}
