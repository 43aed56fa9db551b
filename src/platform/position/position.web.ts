/*
 * Wraps the browser's callback geolocation in a promise and opens places on a web map in a new
 * tab. Failures carry the `getLocation:fail` prefix that the phone's version uses too.
 */
import type { DevicePosition, Positioning } from './position';

export function createWebPositioning(): Positioning {
  return {
    getCurrentPosition() {
      return new Promise<DevicePosition>((resolve, reject) => {
        if (!navigator.geolocation) {
          reject(new Error('getLocation:fail no position service'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({
              latitude: coords.latitude,
              longitude: coords.longitude,
              accuracy: coords.accuracy,
              altitude: coords.altitude,
              speed: coords.speed,
            }),
          (error) => reject(new Error(`getLocation:fail ${error.message}`)),
          { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 },
        );
      });
    },
    async openMap({ latitude, longitude, name }) {
      const label = encodeURIComponent(name ?? '');
      // Longitude goes first here.
      window.open(`https://uri.amap.com/marker?position=${longitude},${latitude}&name=${label}&coordinate=gaode`, '_blank');
    },
  };
}
