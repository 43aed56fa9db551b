import { sheetOpener } from '../sheets/sheets.web';
import type { MapPicker, MapPickRequest, PickedPlace } from './mapPicker';
import { createWebMapViews } from './mapView.web';

/** The map location picker: a full-screen sheet with the home map's base layer, a pin and a place search. */
export function createWebMapPicker(settings: { tileUrl: string }): MapPicker {
  const views = createWebMapViews();
  const open = sheetOpener<MapPickRequest, PickedPlace | null>(() => import('./MapPicker.web.vue'));
  return {
    async chooseLocation(options) {
      const place = await open({ options, tileUrl: settings.tileUrl, views });
      if (!place) throw new Error('chooseLocation:fail cancel');
      return place;
    },
  };
}
