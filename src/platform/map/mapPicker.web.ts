import type { MapPicker, MapPickerOptions, PickedPlace } from '../device/device';
import { element, ensureStyle, trapFocus } from '../sheets/dom.web';
import { holdBackground } from '../sheets/overlay.web';

const DEFAULT_CENTRE = { latitude: 23.119293, longitude: 113.321206 };

const CSS = `
.map-picker{position:fixed;inset:0;z-index:2500;display:flex;flex-direction:column;background:#f8f8f8;color:#000;}
.map-picker__bar{display:flex;align-items:center;gap:0.5rem;padding:0.375rem 0.75rem;background:#fff;}
.map-picker__bar button{min-width:48px;min-height:48px;border:0;background:none;color:#000;font-size:0.9375rem;}
.map-picker__bar .map-picker__confirm{padding:0 0.875rem;border-radius:0.5rem;background:#ffd100;font-weight:600;}
.map-picker__search{flex:1;min-width:0;min-height:48px;padding:0 0.75rem;border:0;border-radius:0.5rem;background:#f2f2f2;color:#000;font-size:0.875rem;}
.map-picker__search::placeholder{color:#666;}
.map-picker__map{flex:1;min-height:0;}
.map-picker__results{max-height:40%;margin:0;padding:0;overflow:auto;background:#fff;list-style:none;}
.map-picker__results button{display:block;width:100%;min-height:44px;padding:0.625rem 0.875rem;border:0;border-bottom:1px solid #eee;background:#fff;color:#000;font-size:0.875rem;text-align:left;}
.map-picker__results small{display:block;color:#555;font-size:0.8125rem;}
.map-picker__info{min-height:3.25rem;margin:0;padding:0.625rem 0.875rem;background:#fff;font-size:0.875rem;line-height:1.5;white-space:pre-line;}
`;

/**
 * A full-screen map with a pin: the agent taps the map or picks a searched place, then "确定" yields the
 * place and "取消" fails the pick. The address always comes from naming the pin's point, so a searched
 * place carries the same full address as a tapped one.
 */
export function createWebMapPicker(options: { tileUrl: string }): MapPicker {
  return {
    async chooseLocation(pickOptions: MapPickerOptions): Promise<PickedPlace> {
      const describer = pickOptions.places ?? null;
      const { default: L } = await import('leaflet');
      ensureStyle('map-picker-style', CSS);
      const given = { latitude: pickOptions.latitude, longitude: pickOptions.longitude };
      const centre =
        Number.isFinite(given.latitude) && Number.isFinite(given.longitude)
          ? { latitude: given.latitude as number, longitude: given.longitude as number }
          : DEFAULT_CENTRE;

      const root = element('div', 'map-picker');
      root.setAttribute('role', 'dialog');
      root.setAttribute('aria-modal', 'true');
      root.setAttribute('aria-label', '选择位置');
      const bar = element('div', 'map-picker__bar');
      const cancel = element('button', 'map-picker__cancel', '取消');
      const input = element('input', 'map-picker__search');
      input.type = 'search';
      input.placeholder = '搜索地点';
      input.setAttribute('aria-label', '搜索地点');
      input.setAttribute('enterkeyhint', 'search');
      const confirm = element('button', 'map-picker__confirm', '确定');
      for (const button of [cancel, confirm]) button.type = 'button';
      bar.append(cancel, input, confirm);
      const mapBox = element('div', 'map-picker__map');
      mapBox.setAttribute('role', 'region');
      mapBox.setAttribute('aria-label', '地图，点击选择位置');
      const results = element('ul', 'map-picker__results');
      results.setAttribute('aria-label', '搜索结果');
      const info = element('p', 'map-picker__info');
      info.setAttribute('aria-live', 'polite');
      root.append(bar, mapBox, results, info);
      document.body.appendChild(root);
      const release = holdBackground(root);
      const trap = trapFocus(root, input);

      const map = L.map(mapBox, { zoomControl: false, attributionControl: false }).setView([centre.latitude, centre.longitude], 15);
      if (options.tileUrl) L.tileLayer(options.tileUrl, { maxZoom: 19 }).addTo(map);
      const pin = L.circleMarker([centre.latitude, centre.longitude], {
        radius: 9,
        color: '#fff',
        weight: 3,
        fillColor: '#e63d1e',
        fillOpacity: 1,
      }).addTo(map);

      let place: PickedPlace | null = null;
      // "确定" waits for the pin's address, so a quick confirmation never yields a place without one.
      let naming: Promise<void> = Promise.resolve();
      const choose = (latitude: number, longitude: number, name = ''): void => {
        naming = nameAt(latitude, longitude, name);
      };
      const nameAt = async (latitude: number, longitude: number, name: string) => {
        pin.setLatLng([latitude, longitude]);
        map.panTo([latitude, longitude]);
        const chosen: PickedPlace = { name, address: '', latitude, longitude };
        place = chosen;
        info.textContent = name ? `${name}\n…` : '…';
        if (!describer) return;
        try {
          const found = await describer.describe(latitude, longitude);
          // A later tap may have moved the pin meanwhile.
          if (place !== chosen) return;
          place = { ...chosen, name: name || found.name, address: found.address };
          info.textContent = `${place.name}\n${place.address}`;
        } catch {
          if (place === chosen) info.textContent = `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
        }
      };
      map.on('click', (e: { latlng: { lat: number; lng: number } }) => choose(e.latlng.lat, e.latlng.lng));
      choose(centre.latitude, centre.longitude);

      const search = async (event: KeyboardEvent) => {
        if (event.key !== 'Enter' || !describer?.search || !input.value.trim()) return;
        const found = await describer.search(input.value.trim(), centre).catch(() => []);
        results.replaceChildren(
          ...found.map((p) => {
            const row = element('li', '');
            const button = element('button', '', p.name);
            button.type = 'button';
            button.append(element('small', '', p.address));
            button.addEventListener('click', () => {
              results.replaceChildren();
              choose(p.latitude, p.longitude, p.name);
            });
            row.append(button);
            return row;
          }),
        );
      };
      // A failed search lists nothing.
      input.addEventListener('keydown', (event) => void search(event));

      return new Promise<PickedPlace>((resolve, reject) => {
        let done = false;
        const close = () => {
          map.remove();
          root.remove();
          release();
          trap.release();
        };
        cancel.addEventListener('click', () => {
          if (done) return;
          done = true;
          close();
          reject(new Error('chooseLocation:fail cancel'));
        });
        const confirmPlace = async () => {
          await naming;
          if (!place || done) return;
          done = true;
          close();
          resolve(place);
        };
        // Naming never fails: a place it cannot name keeps its coordinates.
        confirm.addEventListener('click', () => void confirmPlace());
      });
    },
  };
}
