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

/** A credential pair inside a value (`…&token=…`, `token%3D…`, `"token":"…"`), up to its end. */
const EMBEDDED_CREDENTIAL = new RegExp(
  `(?:(?<![a-z0-9_])|(?<=%[0-9a-f]{2}))(${[...HIDDEN_KEYS].join('|')})("?\\s*[:=]\\s*"?|%3d)[^&\\s"',;}]*`,
  'gi',
);
/** A session token wherever it stands: the stand-in's ("tok-" and 32 hex digits) and the demo agents'. */
const TOKEN_SHAPED = /\btok-[0-9a-f]{32}\b|\bdemo-token-\d+/gi;
const MOBILE_SHAPED = /(?<!\d)1[3-9]\d{9}(?!\d)/g;

function shownValue(key: string, value: string): string {
  if (value === '') return '';
  if (HIDDEN_KEYS.has(key.toLowerCase())) return '***';
  // A mobile parameter is either a number (personal data) or its encoded form (a credential).
  if (/mobile/i.test(key)) return maskMobile(value);
  return value.replace(EMBEDDED_CREDENTIAL, '$1$2***').replace(TOKEN_SHAPED, '***').replace(MOBILE_SHAPED, maskMobile);
}

// eslint-disable-next-line no-control-regex -- the control characters are what this escapes
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\\]/g;
const NAMED_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

/** Control characters, line and paragraph separators and the backslash escaped: the text can never end a line. */
function escapeControls(text: string): string {
  return text.replace(CONTROL, (c) => NAMED_ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** A key or value of a line: escaped, and `%`, `&`, `=` and blanks percent-encoded, so it never passes for a parameter of its own. */
function field(text: string): string {
  return escapeControls(text).replace(/[%&= ]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The console line of a recorded request: one line, credentials and phone numbers never in full. */
export function requestLine(request: Pick<RecordedRequest, 'method' | 'path' | 'query'>): string {
  const pairs = request.query.map(([key, value]) => `${field(key)}=${field(shownValue(key, value))}`).join('&');
  const head = `${escapeControls(request.method)} ${escapeControls(request.path)}`;
  return pairs === '' ? head : `${head} ${pairs}`;
}
