/** The API server's reply. Operations add fields of their own. */
export interface ResponseEnvelope {
  state?: string | number;
  msg?: string;
  data?: unknown;
  result?: string;
  total?: number | string;
  totalpage?: number | string;
  [field: string]: unknown;
}

export type Params = Record<string, unknown>;

/** The server sends its flags as texts or numbers: "1" and 1 both mean success. */
export function isStateOne(value: unknown): boolean {
  return value === '1' || value === 1;
}

export function isStateZero(value: unknown): boolean {
  return value === '0' || value === 0;
}

function paramText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Query text in the record's own key order; a value that is not there is sent empty. */
export function buildQuery(params: Params): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(paramText(value))}`)
    .join('&');
}

export function withQuery(url: string, params: Params): string {
  const query = buildQuery(params);
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}
