import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import type { PermissionState } from '@capacitor/core';
import type { DevicePosition, Positioning } from './position';

const asking = (state: PermissionState) => state === 'prompt' || state === 'prompt-with-rationale';
const failure = (error: unknown) => new Error(`getLocation:fail ${error instanceof Error ? error.message : String(error)}`);

/**
 * The phone's position service, with its permission asked for first. An approximate grant (Android's
 * `coarseLocation`) is a grant and asks for no precise fix, so the phone does not prompt again. Location
 * services off (the permission check itself fails), a refusal and a failed fix all reject as the browser does.
 */
export function createNativePositioning(openMap: Positioning['openMap']): Positioning {
  async function permissions(): Promise<PermissionStatus> {
    try {
      const checked = await Geolocation.checkPermissions();
      if (checked.location === 'granted' || checked.coarseLocation === 'granted') return checked;
      if (!asking(checked.location) && !asking(checked.coarseLocation)) return checked;
      return await Geolocation.requestPermissions({ permissions: ['location'] });
    } catch (error) {
      throw failure(error);
    }
  }

  return {
    async getCurrentPosition(): Promise<DevicePosition> {
      const allowed = await permissions();
      const precise = allowed.location === 'granted';
      if (!precise && allowed.coarseLocation !== 'granted') throw new Error('getLocation:fail auth deny');
      try {
        const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: precise, timeout: 15000, maximumAge: 0 });
        return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, altitude: coords.altitude, speed: coords.speed };
      } catch (error) {
        throw failure(error);
      }
    },
    openMap,
  };
}
