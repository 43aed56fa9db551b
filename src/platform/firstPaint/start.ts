/**
 * What the page's own script and the app agree on, in one place: which first screen a stored agent gets,
 * where the agent's page 1 is kept and what a kept entry holds, the marks the page finds in its copy, the
 * start's first requests and how a control is found again. The page bundles this file; it imports nothing.
 */

/** Every key the app stores carries this prefix in the browser's storage. */
export const STORAGE_PREFIX = 'kelvora:';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The launch's rule: a stored agent whose sign-up never reached the invite code is signed out. */
export function signedOutAtLaunch(storedUser: unknown): boolean {
  return isRecord(storedUser) && !storedUser.CodemNum;
}

/** The sign-in gate's one rule: a stored agent with a bound WeChat starts at home, anyone else signs in. */
export function startsAtHome(storedUser: unknown): boolean {
  return isRecord(storedUser) && Boolean(storedUser.wx_UnionID);
}

/** The first screen of a start: the launch runs before the gate, so an agent it signs out signs in. */
export function firstScreen(storedUser: unknown): 'home' | 'login' {
  return !signedOutAtLaunch(storedUser) && startsAtHome(storedUser) ? 'home' : 'login';
}

const KEPT_PREFIX = 'homeList:';

/** One kept page 1 per agent, city and store-type choice: a list kept for one of them is never shown for another. */
export function keptReplyKey(agent: string, cityId: string, storeType: number): string {
  return `${KEPT_PREFIX}${agent}:${cityId}:${storeType}`;
}

/** Whether a storage key holds a kept page 1, and whether it is one of this agent's (any city, any choice). */
export function isKeptKey(key: string, agent?: string): boolean {
  return key.startsWith(agent === undefined ? KEPT_PREFIX : `${KEPT_PREFIX}${agent}:`);
}

/** Where the kept page 1 was asked: the next start asks there too. */
export interface KeptPlace {
  longitude: number;
  latitude: number;
}

/** A kept page 1: the reply's rows as they came, the build that kept them and the place they were asked at. */
export interface KeptEntry {
  build: string;
  at: KeptPlace | null;
  list: { data: Record<string, unknown>[]; total?: unknown; [field: string]: unknown };
}

const isPlace = (value: unknown): value is KeptPlace => isRecord(value) && Number.isFinite(value.longitude) && Number.isFinite(value.latitude);

/** A stored value read as a kept page 1 of this build with rows in it, else null: any other value is not drawn. */
export function readKept(value: unknown, build: string): KeptEntry | null {
  if (!isRecord(value) || value.build !== build || !isRecord(value.list)) return null;
  const { data } = value.list;
  if (!Array.isArray(data) || data.length === 0 || !data.every(isRecord)) return null;
  const at = isPlace(value.at) ? { longitude: value.at.longitude, latitude: value.at.latitude } : null;
  return { build, at, list: { ...value.list, data, total: value.list.total } };
}

/** Marks in the page's copy of home, set by the app's own components, found by the page. */
export const MARK = {
  /** The store list. */
  list: 'data-first-paint-list',
  /** The list's row count, on the list. */
  rows: 'data-rows',
  /** A row's place in the list, on the row's box. */
  index: 'data-index',
  /** On the page's own list: `kept` for the kept page 1, `fresh` for the start's own reply. */
  rowsFrom: 'data-rows-from',
  /** Home's map, in the page's copy and on the app's screen. */
  map: 'data-first-paint-map',
  /** The page's picture of the first markers, until the map draws its own. */
  mapPicture: 'data-first-paint-map-picture',
} as const;

/** Stand-ins for the values only the phone knows; each survives encoding into an address unchanged. */
export const PLACEHOLDER = {
  origin: 'http://kelvora-origin.invalid',
  userNo: 'KELVORA-USER-NO',
  token: 'KELVORA-TOKEN',
  longitude: '1.000321',
  latitude: '2.000321',
} as const;

/** The phone's values for a start's addresses. */
export interface StartValues {
  origin: string;
  userNo: string;
  token: string;
  at: KeptPlace | null;
}

/** A start's address with the phone's values in place of the placeholders; without a kept place, the build's. */
export function fillIn(template: string, values: StartValues, defaults: KeptPlace, encode: (value: string) => string = encodeURIComponent): string {
  const at = values.at ?? defaults;
  const p = PLACEHOLDER;
  return template
    .split(p.origin)
    .join(values.origin)
    .split(p.userNo)
    .join(encode(values.userNo))
    .split(p.token)
    .join(encode(values.token))
    .split(p.longitude)
    .join(encode(String(at.longitude)))
    .split(p.latitude)
    .join(encode(String(at.latitude)));
}

/** The agent the app will find in storage, read the way the app reads it. */
export function storedAgent(read: (key: string) => unknown): { kind: 'home' | 'login'; userNo: string; token: string } {
  const user = read('user');
  const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  const record = isRecord(user) ? user : {};
  return { kind: firstScreen(user), userNo: textOf(record.user_no), token: textOf(record.token) };
}

/** A control by its accessible name and its place among the controls of that name. */
export interface ControlRef {
  name: string;
  nth: number;
}

const CONTROLS = 'button, a[href], input, textarea, select, [role="checkbox"], [role="link"]';

/** The name a control is known by: its label, else its text. */
export function controlName(el: Element): string {
  return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
}

export function controlOf(target: EventTarget | null): Element | null {
  return target instanceof Element ? target.closest(CONTROLS) : null;
}

export function controlRef(root: ParentNode, el: Element): ControlRef {
  const name = controlName(el);
  const same = [...root.querySelectorAll(CONTROLS)].filter((c) => controlName(c) === name);
  return { name, nth: same.indexOf(el) };
}

export function findControl(root: ParentNode, ref: ControlRef): HTMLElement | null {
  const same = [...root.querySelectorAll<HTMLElement>(CONTROLS)].filter((c) => controlName(c) === ref.name);
  return same[ref.nth] ?? null;
}

/** The full style sheet loads without blocking the first paint (as `media="print"`) and applies once it is in. */
export function showSheetsWhenLoaded(doc: Document): void {
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[data-first-paint-style]')) {
    const show = () => void (link.media = 'all');
    if (link.sheet) show();
    else link.addEventListener('load', show, { once: true });
  }
}

/** The build this app is: set by the build for the app and the page alike (build/firstPaint.ts). */
export const APP_BUILD: string = import.meta.env.VITE_BUILD_ID || 'dev';
