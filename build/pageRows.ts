import { DEFAULT_LOGO, describeRow } from '../src/components/store-row/row.ts';

/** A home list row as the page draws it: the app's own describer, the home list's distance, the default logo. */
export function describeForPage(entry: Record<string, unknown>, userNo: string) {
  const row = describeRow(entry, { userNo, warning: '', distance: 'juliS' });
  return { ...row, logo: row.logo || DEFAULT_LOGO };
}
