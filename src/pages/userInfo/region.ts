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

// Codes are six digits: two for the province, two for the city, two for the district.
const codesUnder = (list: Record<string, string>, prefix: string) =>
  Object.keys(list)
    .filter((code) => code.startsWith(prefix))
    .sort();

/** The district code at a position of province, city and district indexes; '' when the data has no such place. */
export function codeAt(areas: AreaList, [p, c, d]: readonly [number, number, number]): string {
  const province = codesUnder(areas.province_list, '')[p];
  if (!province) return '';
  const city = codesUnder(areas.city_list, province.slice(0, 2))[c];
  if (!city) return '';
  return codesUnder(areas.county_list, city.slice(0, 4))[d] ?? city;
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
