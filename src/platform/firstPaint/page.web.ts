/**
 * The page's own script, run from the top of its head before the app's: it asks for a signed-in start's page 1
 * at once, and once the markup is parsed draws the first screen from the build's copies, fills the home copy's
 * rows from data (the agent's kept page 1, then the fresh page 1 as soon as the page's own request brings it),
 * asks for that start's other first data, and keeps the taps made before the app takes over.
 * Rows are filled as text only: nothing stored or served is ever parsed as markup.
 * Bundled on its own into the page with the app's row describer (build/firstPaint.ts).
 */
import { nativeShell } from '../shell.web';
import { HANDOVER, type PageHandover, type PageSpec } from './firstPaint';
import { mapPictureOf } from './pictureLoader.web';
import {
  controlOf,
  controlRef,
  fillIn,
  keptReplyKey,
  MARK,
  readKept,
  showSheetsWhenLoaded,
  STORAGE_PREFIX,
  storedAgent,
  type KeptPlace,
} from './start';

/** What a row shows, as the app describes it: texts by field, tags by kind. */
type RowView = { own: boolean };
type DescribeRow = (entry: Record<string, unknown>, userNo: string) => RowView;

type Read = (key: string) => unknown;

function storageReader(win: Window): Read {
  let storage: Pick<Storage, 'getItem'> | null = null;
  try {
    storage = win.localStorage;
  } catch {
    // No site storage (the browser refuses it): the start is a first visit's.
  }
  return (key) => {
    try {
      return JSON.parse(storage?.getItem(STORAGE_PREFIX + key) ?? 'null');
    } catch {
      return null;
    }
  };
}

/** The start this stored agent gets: its first screen, its first requests, and the kept page 1 it draws. */
export function pageStart(spec: PageSpec, read: Read, origin: string) {
  const agent = storedAgent(read);
  const kept = agent.kind === 'home' && agent.userNo ? readKept(read(keptReplyKey(agent.userNo, spec.home.list.cityId, 0)), spec.build) : null;
  const at: KeptPlace | null = kept?.at ?? null;
  const requests = spec[agent.kind].requests.map((url) => fillIn(url, { origin, ...agent, at }, spec.defaultPlace));
  return { agent, kept, requests, pageOne: agent.kind === 'home' ? requests[spec.home.list.request] : undefined };
}

/** A slot of a row's template: `⟦hName⟧` is where the row's name goes, `⟦tags.qr.text⟧` the QR tag's text. */
const SLOT = /⟦([\w.]+)⟧/g;

function valueAt(view: unknown, path: string): string | undefined {
  let at: unknown = view;
  for (const part of path.split('.')) {
    if (Array.isArray(at)) at = at.find((item: unknown) => (item as { kind?: unknown } | null)?.kind === part);
    else at = typeof at === 'object' && at !== null ? (at as Record<string, unknown>)[part] : undefined;
  }
  return typeof at === 'string' ? at : typeof at === 'number' ? String(at) : undefined;
}

/** Where a row template's slots are, by child positions from the row: found once per template, not per row. */
interface Slots {
  texts: { at: number[]; data: string }[];
  attrs: { at: number[]; name: string; value: string }[];
}

const slotsOf = new WeakMap<Element, Slots>();

function slots(template: Element): Slots {
  const known = slotsOf.get(template);
  if (known) return known;
  const found: Slots = { texts: [], attrs: [] };
  const walk = (node: Node, at: number[]) => {
    if (node.nodeType === 3 /* Node.TEXT_NODE */) {
      const { data } = node as Text;
      if (data.includes('⟦')) found.texts.push({ at, data });
      return;
    }
    if (node.nodeType !== 1 /* Node.ELEMENT_NODE */) return;
    for (const { name, value } of (node as Element).attributes) if (value.includes('⟦')) found.attrs.push({ at, name, value });
    node.childNodes.forEach((child, i) => walk(child, [...at, i]));
  };
  walk(template, []);
  slotsOf.set(template, found);
  return found;
}

const nodeAt = (root: Node, at: number[]): Node => at.reduce((node, i) => node.childNodes[i], root);

/** Pictures of drawn rows whose address is not set yet: the element and the address it gets. */
type Pictures = [Element, string][];

/**
 * One row from its template: each slot gets its text; an element whose slot the row has no value for goes.
 * A picture's address from the row goes to `pictures` when given, to be set once the rows' texts are on screen.
 */
export function fillRow(template: Element, view: RowView, pictures?: Pictures): Element {
  const row = template.cloneNode(true) as Element;
  const { texts, attrs } = slots(template);
  // Every place is found before any element goes: a removal would move the positions after it.
  const textNodes = texts.map(({ at }) => nodeAt(row, at) as Text);
  const attrNodes = attrs.map(({ at }) => nodeAt(row, at) as Element);
  attrs.forEach(({ name, value }, i) => {
    const filled = value.replace(SLOT, (_slot, path: string) => valueAt(view, path) ?? '');
    if (pictures && name === 'src') {
      attrNodes[i].removeAttribute(name);
      pictures.push([attrNodes[i], filled]);
    } else attrNodes[i].setAttribute(name, filled);
  });
  texts.forEach(({ data }, i) => {
    let absent = false;
    textNodes[i].data = data.replace(SLOT, (_slot, path: string) => valueAt(view, path) ?? ((absent = true), ''));
    if (absent) textNodes[i].parentElement?.remove();
  });
  return row;
}

const templateOf = (doc: Document, name: string) => {
  const template = doc.getElementById('first-paint-' + name);
  return template instanceof HTMLTemplateElement ? template.content : null;
};

/**
 * Draws the home copy with rows: the build's copy of home with a kept list (one row, whose box each row's box
 * copies) and its templates of an own store's row and another agent's, filled in once per entry. The rows'
 * pictures (a store's logo: a document of its own to load and draw for each) would take the main thread the
 * texts' first frame and the fresh page 1 need: they come when the returned function is called.
 */
export function drawRows(
  doc: Document,
  host: HTMLElement,
  entries: Record<string, unknown>[],
  userNo: string,
  describe: DescribeRow,
  from: 'kept' | 'fresh',
): () => void {
  const pictures: Pictures = [];
  const showLogos = () => pictures.splice(0).forEach(([img, src]) => img.setAttribute('src', src));
  // Rows already drawn (the kept ones) are replaced in their list: the rest of the copy stays as it was drawn.
  const drawn = host.querySelector(`[${MARK.list}]`);
  const inPlace = drawn?.querySelector(`[${MARK.index}]`) ? drawn : null;
  const copy = inPlace ? null : (templateOf(doc, 'home-kept')?.cloneNode(true) as DocumentFragment | undefined);
  const own = templateOf(doc, 'row-own')?.firstElementChild;
  const other = templateOf(doc, 'row-other')?.firstElementChild;
  const list = inPlace ?? copy?.querySelector(`[${MARK.list}]`);
  const first = list?.querySelector(`[${MARK.index}]`);
  const box = first?.parentElement;
  if (!(copy || inPlace) || !own || !other || !list || !first || !box) return showLogos;
  box.replaceChildren(
    ...entries.map((entry, i) => {
      const view = describe(entry, userNo);
      const wrap = first.cloneNode(false) as Element;
      wrap.setAttribute(MARK.index, String(i));
      wrap.append(fillRow(view.own ? own : other, view, pictures));
      return wrap;
    }),
  );
  list.setAttribute(MARK.rows, String(entries.length));
  list.setAttribute(MARK.rowsFrom, from);
  // The rows take the room they need; the app's list measures them again once it runs.
  box.style.position = 'relative';
  box.parentElement?.style.removeProperty('height');
  if (copy) host.replaceChildren(copy);
  // A replaced list starts at its top.
  else list.scrollTop = 0;
  return showLogos;
}

function drawCopy(doc: Document, host: HTMLElement, kind: 'login' | 'home'): void {
  const copy = templateOf(doc, kind);
  if (copy) host.replaceChildren(copy.cloneNode(true));
}

/** A page-1 reply's rows, read as untrusted data: only a successful envelope with a list of records counts. */
function replyRows(body: unknown): Record<string, unknown>[] | null {
  if (typeof body !== 'object' || body === null) return null;
  const { state, data } = body as { state?: unknown; data?: unknown };
  if (state !== '1' || !Array.isArray(data) || data.length === 0) return null;
  return data.every((row) => typeof row === 'object' && row !== null && !Array.isArray(row)) ? (data as Record<string, unknown>[]) : null;
}

/** Taps before the app runs: a check ticks at once; any other control is queued for the app and shown as busy. */
function queueTaps(host: HTMLElement, handover: PageHandover): void {
  host.addEventListener(
    'click',
    (event) => {
      const el = controlOf(event.target);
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

/**
 * The app's script, which the build leaves to the page (its module preload fetches it beside the page's own
 * requests), run once the page's first screen is settled. On a worker-served start it is here at once, and the
 * main thread it takes to run would keep the fresh page 1 from being drawn until the app draws it itself.
 */
function appStarter(doc: Document, src: string): () => void {
  let started = false;
  return () => {
    if (started || !src) return;
    started = true;
    const script = doc.createElement('script');
    script.type = 'module';
    script.crossOrigin = 'anonymous';
    script.src = src;
    doc.head.append(script);
  };
}

/** Once, after the frame that shows what the page has drawn (at once on a hidden page, which draws no frames). */
function afterNextFrame(win: Window, run: () => void): void {
  if (win.document.visibilityState === 'hidden') return run();
  let ran = false;
  const once = () => {
    if (ran) return;
    ran = true;
    run();
  };
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  // Frames can stop coming (the page hidden meanwhile): the app starts all the same.
  win.setTimeout(once, APP_FRAME_WAIT_MS);
}

/** How long the app waits for page 1 before it starts anyway, from the page's own start. */
export const APP_HOLD_MS = 1500;
const APP_FRAME_WAIT_MS = 500;

/**
 * The page's start, run from the top of its head: a signed-in start's first requests go out before the rest of
 * the page has come or been parsed; the first screen is drawn once the markup it draws from is there.
 */
export function startPage(win: Window, describe: DescribeRow): void {
  const doc = win.document;
  const specEl = doc.getElementById('first-paint-spec');
  const spec = specEl ? (JSON.parse(specEl.textContent ?? '{}') as PageSpec) : null;
  const startApp = appStarter(doc, spec?.app ?? '');
  let asked: AskedStart | undefined;
  try {
    if (spec) asked = askStart(win, spec);
  } finally {
    whenParsed(doc, () => {
      showSheetsWhenLoaded(doc);
      let start: DrawnStart | undefined;
      try {
        if (spec && asked) start = drawStart(win, spec, asked, describe);
      } finally {
        // Whatever the page could or could not draw, the app starts: at once, or once the page's screen is settled
        // (the login screen on a frame; home's page 1 drawn or overdue). The rows' pictures come then too.
        const settle = () => {
          start?.showLogos();
          startApp();
        };
        if (!start) settle();
        else {
          win.setTimeout(settle, APP_HOLD_MS);
          void start.settled.finally(() => afterNextFrame(win, settle));
        }
      }
    });
  }
}

/** Once the page's markup is all parsed, before its deferred scripts run (or at once if it is). */
function whenParsed(doc: Document, run: () => void): void {
  if (doc.readyState !== 'loading') return run();
  const check = () => {
    if (doc.readyState === 'loading') return;
    doc.removeEventListener('readystatechange', check);
    run();
  };
  doc.addEventListener('readystatechange', check);
}

/** A start the page has worked out and, on a signed-in start, asked for. */
interface AskedStart {
  start: ReturnType<typeof pageStart>;
  handover: PageHandover;
  /** Sends the start's first requests and fetches what it runs next (a signed-in start's page 1 is out already). */
  ask: () => void;
}

/** A first screen drawn: the promise of it settled (login on a frame, page 1 drawn or failed), and its rows' pictures to show. */
interface DrawnStart {
  settled: Promise<unknown>;
  showLogos: () => void;
}

/** Works out the stored agent's start and, for a signed-in one, asks for page 1 at once. */
function askStart(win: Window, spec: PageSpec): AskedStart | undefined {
  const doc = win.document;
  // In a phone app's shell the agent's record is in the secure store, out of the page's reach, and the
  // shell's splash screen covers the start: the page draws and asks nothing there.
  if (nativeShell(win)) return;
  const start = pageStart(spec, storageReader(win), win.location.origin);
  const { agent, requests, pageOne } = start;
  const handover: PageHandover = { route: spec[agent.kind].route, early: {}, taps: [] };
  (win as unknown as Record<string, unknown>)[HANDOVER] = handover;
  // The replies travel while the app's script does; the app takes each one instead of asking again.
  // Each address once: page 1 is out already when the rest are asked for.
  const sent = new Set<string>();
  const send = (url: string) => {
    if (sent.has(url)) return;
    sent.add(url);
    const controller = new AbortController();
    win.setTimeout(() => controller.abort(), spec.timeoutMs);
    const reply = win.fetch(url, { cache: 'no-store', signal: controller.signal });
    reply.catch(() => {});
    handover.early[url] = reply;
  };
  // What the start runs soon after the app's script, fetched once the page itself has come (on an empty cache
  // it would share the link with the page's own bytes). A signed-in agent starts on the map: its code and the
  // city's districts come beside page 1, at the priority the replies leave, and ahead of the pictures the rows
  // ask for. A login start's consent dialog comes beside the app's script, which opens it as soon as it runs.
  const preloadNext = () => {
    const preload = (attrs: Partial<HTMLLinkElement>) => doc.head.appendChild(Object.assign(doc.createElement('link'), attrs));
    const priority: Partial<HTMLLinkElement> = agent.kind === 'home' ? { fetchPriority: 'low' } : {};
    for (const href of spec[agent.kind].preload)
      preload(
        href.endsWith('.css')
          ? { rel: 'preload', as: 'style', crossOrigin: 'anonymous', href, ...priority }
          : { rel: 'modulepreload', href, ...priority },
      );
    // As the map view fetches it (same origin, CORS mode), so that its fetch takes this one.
    if (agent.kind === 'home' && spec.home.districts)
      preload({ rel: 'preload', as: 'fetch', crossOrigin: 'anonymous', href: spec.home.districts, ...priority });
  };
  // A signed-in start asks for page 1 at once: its rows wait for it. The other requests follow once the page is
  // parsed (each takes the main thread a moment the page's parsing needs), page 1 first: the link's few
  // connections serve the requests in the order they are made. A login screen waits for nothing: it is on a
  // frame first, and the requests and the app's script (fetched since the page's head) are sent right after it.
  if (pageOne) send(pageOne);
  return {
    start,
    handover,
    ask: () => {
      requests.forEach(send);
      preloadNext();
    },
  };
}

/** Draws the first screen from the page's markup: the login copy, or home with its kept rows and then page 1's. */
function drawStart(win: Window, spec: PageSpec, { start, handover, ask }: AskedStart, describe: DescribeRow): DrawnStart | undefined {
  const doc = win.document;
  const host = doc.getElementById('first-paint');
  if (!host) return;
  const { agent, kept, pageOne } = start;
  // The markers of the rows drawn, on the copy's map, where the map will show them (its module comes after page 1's request).
  const picture = agent.kind === 'home' ? mapPictureOf(spec.home.picture) : null;
  const place = kept?.at ?? spec.defaultPlace;
  // The logos of the rows on screen (the kept ones, then the fresh ones in their place).
  let showLogos = () => {};
  if (kept) showLogos = drawRows(doc, host, kept.list.data, agent.userNo, describe, 'kept');
  else drawCopy(doc, host, agent.kind);
  if (kept) picture?.(host, kept.list.data, place, 'kept');
  doc.documentElement.setAttribute('data-first-paint', handover.route);
  queueTaps(host, handover);
  // The rest of a signed-in start's requests once its screen is drawn, before the frame that shows it: each
  // request takes the main thread a moment, and none of their replies is on that frame.
  if (agent.kind === 'home') ask();

  const drawn = (settled: Promise<unknown>): DrawnStart => ({
    settled,
    showLogos: () => {
      showLogos();
      picture?.showIcons();
    },
  });
  if (agent.kind === 'login')
    return drawn(
      new Promise((settle) =>
        afterNextFrame(win, () => {
          try {
            ask();
          } finally {
            settle(undefined);
          }
        }),
      ),
    );
  // The fresh page 1 replaces the kept rows as soon as it is here, still marked until the app takes over.
  const fresh = pageOne ? handover.early[pageOne] : undefined;
  if (!fresh) return drawn(Promise.resolve());
  return drawn(
    fresh
      .then((response) => (response.ok ? response.clone().json() : null))
      .then((body: unknown) => {
        const rows = replyRows(body);
        // Page 1's rows are drawn.
        if (!rows || !host.isConnected) return;
        showLogos = drawRows(doc, host, rows, agent.userNo, describe, 'fresh');
        picture?.(host, rows, place, 'fresh');
      })
      .catch(() => {}),
  );
}
