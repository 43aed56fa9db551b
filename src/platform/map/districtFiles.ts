/**
 * Where a city's districts file is: one file per city, named by its key, in a folder named by the build's set of
 * outlines (a new set is a new folder, so every file stays cacheable for good). Only a key of Chinese characters
 * names a file: any other name from a reply makes no address at all.
 */
const CITY_KEY = /^\p{Script=Han}{1,20}$/u;

/** The folder the build wrote the files to; in development they are served from where they are generated. */
const FOLDER: string = import.meta.env.VITE_DISTRICTS_FOLDER || '/generated/districts/';

export function districtsFile(key: string, folder = FOLDER): string | null {
  return CITY_KEY.test(key) ? `${folder}${encodeURIComponent(key)}.json` : null;
}
