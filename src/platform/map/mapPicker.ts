/** The forms' place picker: what it is asked, what it answers, and the sheet it opens. */

import type { MapViews } from './mapView';

export interface PickedPlace {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

/** Names a tapped point and finds typed places for the map picker; the app's geocoder is one. */
export interface PlaceDescriber {
  describe(latitude: number, longitude: number): Promise<{ name: string; address: string }>;
  /** Places whose name holds the keyword, in the city with this AMap city code; rejects when the search got no answer. */
  search?(keyword: string, cityId: string): Promise<PickedPlace[]>;
}

/** The city a place is picked in: its name draws its districts, its id (an AMap city code) bounds the search. */
export interface PickerCity {
  id: string;
  name: string;
}

export interface MapPickerOptions {
  /** Where the pin starts. */
  latitude?: number;
  longitude?: number;
  keyword?: string;
  city?: PickerCity;
  /** Without one, a tapped point keeps its coordinates only. */
  places?: PlaceDescriber;
}

export interface MapPicker {
  /** Rejects when the agent cancels. */
  chooseLocation(options: MapPickerOptions): Promise<PickedPlace>;
}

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
