import type { RecordedRequest } from './types';

/** Areas of the stand-in whose requests are recorded; everything else is the app's own files. */
const RECORDED_PREFIXES = ['/api/', '/amap/', '/admin/', '/wechat/', '/sandbox/', '/demo/'];
const HIDDEN_KEYS = new Set(['token', 'secret', 'key', 'yzm', 'des', 'js_code', 'session_key']);

export function splitUrl(rawUrl: string): { path: string; query: [string, string][] } {
  const at = rawUrl.indexOf('?');
  const path = at === -1 ? rawUrl : rawUrl.slice(0, at);
  const query = at === -1 ? [] : [...new URLSearchParams(rawUrl.slice(at + 1)).entries()];
  return { path, query };
}

export function isRecorded(path: string): boolean {
  return RECORDED_PREFIXES.some((prefix) => path.startsWith(prefix));
}

/** Pictures and the app's own files: their lines would bury the API requests and the SMS codes. */
export function isStaticFile(method: string, path: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (path.startsWith('/demo/')) return true;
  if (path.startsWith('/admin/')) return !path.toLowerCase().endsWith('.aspx');
  return !isRecorded(path);
}

export function maskMobile(mobile: string): string {
  return /^\d{11}$/.test(mobile) ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : '***';
}

function shownValue(key: string, value: string): string {
  if (value === '') return '';
  if (HIDDEN_KEYS.has(key.toLowerCase())) return '***';
  // A mobile parameter is either a number (personal data) or its encoded form (a credential).
  if (/mobile/i.test(key)) return maskMobile(value);
  return value;
}

/** The console line of a recorded request; credentials and phone numbers never appear in full. */
export function requestLine(request: Pick<RecordedRequest, 'method' | 'path' | 'query'>): string {
  const pairs = request.query.map(([key, value]) => `${key}=${shownValue(key, value)}`).join('&');
  return pairs === '' ? `${request.method} ${request.path}` : `${request.method} ${request.path} ${pairs}`;
}
