import type { CityEntry } from '../types';

/** Opened cities; `id` is the AMap citycode, coordinates are each city's reference point. */
export const CITIES: readonly CityEntry[] = [
  { id: '020', cityName: '广州', weidu: 23.129112, jingdu: 113.264385 },
  { id: '0755', cityName: '深圳', weidu: 22.543096, jingdu: 114.057865 },
  { id: '010', cityName: '北京', weidu: 39.904989, jingdu: 116.405285 },
  { id: '021', cityName: '上海', weidu: 31.230416, jingdu: 121.473701 },
];

export function cityById(id: string): CityEntry | undefined {
  return CITIES.find((city) => city.id === id);
}
