import type { DevicePosition, Positioning } from '@/platform/position/position';
import type { MapPicker, MapPickerOptions, PickedPlace, PlaceDescriber } from '@/platform/map/mapPicker';
import type { DebugLog } from '@/utils/log/log';

/**
 * The device reports WGS-84, while AMap, the map tiles and the stores' own coordinates are GCJ-02:
 * in mainland China the two differ by hundreds of metres, so every device position is converted here,
 * where it enters the app. The raw reading is kept as `wgs84`. The converter loads with the first
 * position, not with the first screen.
 */
export async function toMapCoordinates(position: DevicePosition): Promise<DevicePosition & { wgs84: { latitude: number; longitude: number } }> {
  const { latitude, longitude } = position;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) throw new Error('getLocation:fail bad coordinates');
  const { default: gcoord } = await import('gcoord');
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number];
  return { ...position, latitude: lat, longitude: lng, wgs84: { latitude, longitude } };
}

export function createLocation(positioning: Positioning, picker: MapPicker, places: PlaceDescriber, log: DebugLog) {
  async function getCurrentPosition() {
    return toMapCoordinates(await positioning.getCurrentPosition());
  }

  return {
    getCurrentPosition,
    async chooseLocation(options: MapPickerOptions = {}): Promise<PickedPlace> {
      const place = await picker.chooseLocation({ places, ...options });
      log.write('location', '位置名称：', place.name);
      log.write('location', '详细地址：', place.address);
      log.write('location', '纬度：', place.latitude);
      log.write('location', '经度：', place.longitude);
      return place;
    },
    /** Opens the phone's map at the current position; a failure is of no consequence. */
    async openLocation(): Promise<void> {
      try {
        const here = await getCurrentPosition();
        await positioning.openMap({ latitude: here.latitude, longitude: here.longitude });
      } catch (error) {
        log.write('location', 'openLocation', error);
      }
    },
  };
}

export type LocationService = ReturnType<typeof createLocation>;
