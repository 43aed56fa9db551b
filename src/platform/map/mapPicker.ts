import type { MapPickerOptions } from '../device/device';
import type { MapViews } from './mapView';

/** What the map picker sheet is opened with: the caller's options and the map it draws them on. */
export interface MapPickRequest {
  options: MapPickerOptions;
  /** Tile address with {z}/{x}/{y}; empty draws the city's districts instead, as home does. */
  tileUrl: string;
  views: MapViews;
}

/** Where the pin starts when the caller gives no usable point. */
export const DEFAULT_PIN = { latitude: 23.119293, longitude: 113.321206 };

export const PIN_ICON = '/static/images/1.11dingwei.png';
