/** Small phone capabilities: position, map location picker, image picker, dialler, keyboard, system info, app exit. */

/** A position as the device reports it: WGS-84 degrees plus whatever else the device gives. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number | null;
  speed?: number | null;
  [field: string]: unknown;
}

export interface Positioning {
  /** WGS-84; rejects with the device's error when refused or failed. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Opens the phone's map at a position. */
  openMap(position: { latitude: number; longitude: number; name?: string; address?: string }): Promise<void>;
}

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

export type SizeType = 'original' | 'compressed';
export type SourceType = 'album' | 'camera';

/** How many pictures a pick takes when the screen does not say. */
export const DEFAULT_PICTURE_COUNT = 1;

export interface ChooseImageOptions {
  /** At most this many pictures; `DEFAULT_PICTURE_COUNT` when not given. */
  count?: number;
  /** Where the picture may come from; both (the agent chooses) when not given. */
  sizeType?: SizeType[];
  sourceType?: SourceType[];
  /** Exact output size in pixels: the picture is cropped to this aspect and scaled to it. */
  crop?: { width: number; height: number };
}

export interface ChosenImages {
  tempFilePaths: string[];
  tempFiles: import('../http/http').PickedFile[];
}

export interface ImagePicker {
  /** Rejects when the agent cancels or the pick fails. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImages>;
}

export interface Dialer {
  makePhoneCall(phoneNumber: string): Promise<void>;
}

export interface Keyboard {
  hide(): void;
  /** Calls back with the keyboard's height in px (0 when hidden); returns the unsubscribe. */
  onHeightChange(listener: (height: number) => void): () => void;
}

export interface SystemInfo {
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  platform: string;
  language: string;
  /** Where the app is served from, e.g. "http://127.0.0.1:8787". */
  origin: string;
}

export interface AppControl {
  /** Ends the app where the platform allows it; on the web it does nothing. */
  exit(): void;
}
