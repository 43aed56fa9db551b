/** Where the phone is, and the phone's own map opened at a place. */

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
