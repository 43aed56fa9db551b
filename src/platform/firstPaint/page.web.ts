/**
 * The page's own script, run before the app's: it draws the first screen from the build's markup (or the
 * agent's kept list), asks for that start's first data, and keeps the taps made before the app takes over.
 * Bundled on its own into the page; it imports nothing that runs.
 */
import { nativeShell } from '../shell.web';
import { HANDOVER, KEPT_LIST_MARKUP, type ControlRef, type PageHandover, type PageSpec, type PageStart } from './firstPaint';

const PREFIX = 'kelvora:';
const CONTROLS = 'button, a[href], input, textarea, select, [role="checkbox"], [role="link"]';

function read(storage: Pick<Storage, 'getItem'>, key: string): unknown {
  try {
    return JSON.parse(storage.getItem(PREFIX + key) ?? 'null');
  } catch {
    return null;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** The agent the app will find in storage, and whether the sign-in gate will send them home. */
export function storedStart(storage: Pick<Storage, 'getItem'>): { kind: 'login' | 'home'; userNo: string; token: string } {
  const user = read(storage, 'user');
  if (!isRecord(user)) return { kind: 'login', userNo: '', token: '' };
  // The gate's rule, and the launch's: without WeChat, or without an invite code, the start ends on login.
  const home = Boolean(user.wx_UnionID) && Boolean(user.CodemNum);
  return { kind: home ? 'home' : 'login', userNo: textOf(user.user_no), token: textOf(user.token) };
}

/** A start's addresses with the phone's values in place of the build's placeholders. */
export function fillIn(
  spec: PageSpec,
  template: string,
  values: { origin: string; userNo: string; token: string },
  encode: (value: string) => string = encodeURIComponent,
): string {
  const { placeholders: p } = spec;
  return template.split(p.origin).join(values.origin).split(p.userNo).join(encode(values.userNo)).split(p.token).join(encode(values.token));
}

/** The requests the page sends for this start, in the app's order. */
export function earlyRequests(spec: PageSpec, storage: Pick<Storage, 'getItem'>, origin: string): string[] {
  const agent = storedStart(storage);
  return spec[agent.kind].requests.map((url) => fillIn(spec, url, { origin, ...agent }));
}

/** The kept list's markup, if it is the one the app will draw at this start. */
function keptList(spec: PageSpec, start: PageStart, storage: Pick<Storage, 'getItem'>, userNo: string): string | null {
  if (!start.keptKey || !userNo) return null;
  const key = fillIn(spec, start.keptKey, { origin: '', userNo, token: '' }, (value) => value);
  const kept = read(storage, KEPT_LIST_MARKUP);
  const reply = read(storage, key);
  if (!isRecord(kept) || kept.key !== key || typeof kept.html !== 'string') return null;
  if (!isRecord(reply) || !Array.isArray(reply.data) || reply.data.length === 0) return null;
  return kept.html;
}

/** The name a control is known by: its label, else its text. */
export function controlName(el: Element): string {
  return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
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

function draw(doc: Document, spec: PageSpec, kind: 'login' | 'home', keptHtml: string | null): HTMLElement | null {
  const host = doc.getElementById('first-paint');
  const template = doc.getElementById(keptHtml ? 'first-paint-home-kept' : 'first-paint-' + kind);
  if (!host || !(template instanceof HTMLTemplateElement)) return null;
  host.appendChild(template.content.cloneNode(true));
  if (keptHtml) {
    const list = host.querySelector('[data-first-paint-list]');
    if (list) list.outerHTML = keptHtml;
  }
  doc.documentElement.setAttribute('data-first-paint', spec[kind].route);
  return host;
}

/** Taps before the app runs: a check ticks at once; any other control is queued for the app and shown as busy. */
function queueTaps(host: HTMLElement, handover: PageHandover): void {
  host.addEventListener(
    'click',
    (event) => {
      const el = (event.target as Element | null)?.closest(CONTROLS);
      if (!el || el.matches('input, textarea, select')) return;
      event.preventDefault();
      if (el.getAttribute('role') === 'checkbox') {
        el.setAttribute('aria-checked', String(el.getAttribute('aria-checked') !== 'true'));
        return;
      }
      handover.taps.push(controlRef(host, el));
      el.setAttribute('aria-busy', 'true');
    },
    true,
  );
}

export function startPage(win: Window): void {
  // In a phone app's shell the agent's record is in the secure store, out of the page's reach, and the
  // shell's splash screen covers the start: the page draws and asks nothing there.
  if (nativeShell(win)) return;
  const doc = win.document;
  const specEl = doc.getElementById('first-paint-spec');
  if (!specEl) return;
  const spec = JSON.parse(specEl.textContent ?? '{}') as PageSpec;
  let storage: Pick<Storage, 'getItem'>;
  try {
    storage = win.localStorage;
  } catch {
    storage = { getItem: () => null };
  }
  const agent = storedStart(storage);
  const handover: PageHandover = { route: spec[agent.kind].route, early: {}, taps: [] };
  (win as unknown as Record<string, unknown>)[HANDOVER] = handover;
  // The replies travel while the app's script does; the app takes each one instead of asking again.
  for (const url of earlyRequests(spec, storage, win.location.origin)) {
    const controller = new AbortController();
    win.setTimeout(() => controller.abort(), spec.timeoutMs);
    const reply = win.fetch(url, { signal: controller.signal });
    reply.catch(() => {});
    handover.early[url] = reply;
  }
  const host = draw(doc, spec, agent.kind, agent.kind === 'home' ? keptList(spec, spec.home, storage, agent.userNo) : null);
  if (host) queueTaps(host, handover);
}
