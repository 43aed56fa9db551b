/** The region picker's data and answers, without the data itself: the picker's view brings that along. */

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

/** One column's choice as the area picker reports it. */
export interface AreaOption {
  text?: unknown;
  value?: unknown;
}

export interface RegionChoice {
  label: string;
  provinceCode: string;
  cityCode: string;
}

/** First province, its first city, its second district. */
export const START_POSITION: readonly [number, number, number] = [0, 0, 1];

/** One place of a picker column: its name and its six-digit code. */
export interface Place {
  text: string;
  value: string;
}

export type Level = 'province_list' | 'city_list' | 'county_list';

// Codes are six digits: two for the province, two for the city, two for the district.
const PREFIX: Record<Level, (parent: string) => string> = {
  province_list: () => '',
  city_list: (province) => province.slice(0, 2),
  county_list: (city) => city.slice(0, 4),
};

/** The places of one level below a parent code (none for the provinces), in code order. */
export function placesUnder(areas: AreaList, level: Level, parent = ''): Place[] {
  const prefix = PREFIX[level](parent);
  if (level !== 'province_list' && prefix === '') return [];
  return Object.keys(areas[level])
    .filter((code) => code.startsWith(prefix))
    .sort()
    .map((code) => ({ text: areas[level][code], value: code }));
}

/** The province, city and district codes at a position of indexes; '' for a level the data does not have there. */
export function codesAt(areas: AreaList, [p, c, d]: readonly [number, number, number]): [string, string, string] {
  const province = placesUnder(areas, 'province_list')[p]?.value ?? '';
  const city = placesUnder(areas, 'city_list', province)[c]?.value ?? '';
  const county = placesUnder(areas, 'county_list', city)[d]?.value ?? '';
  return [province, city, county];
}

/** The district code at a position; the city's where the district index is past the end, '' where there is no city. */
export function codeAt(areas: AreaList, position: readonly [number, number, number]): string {
  const [, city, county] = codesAt(areas, position);
  return county || city;
}

const optionText = (option: AreaOption | undefined) => (typeof option?.text === 'string' ? option.text : '');
const optionCode = (option: AreaOption | undefined) => (typeof option?.value === 'string' ? option.value : '');

/** The choice as the form keeps it: the names joined for display, the province's and the city's codes. */
export function regionChoice(options: readonly (AreaOption | undefined)[]): RegionChoice | null {
  const provinceCode = optionCode(options[0]);
  const cityCode = optionCode(options[1]);
  if (!provinceCode || !cityCode) return null;
  const label = options
    .map(optionText)
    .filter((name) => name !== '')
    .join(' ');
  return { label, provinceCode, cityCode };
}
