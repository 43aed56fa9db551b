import { nextTick } from 'vue';
import { HANDOVER, type FirstPaint, type PageHandover } from './firstPaint';
import { carryMapPicture } from './pictureHandover';
import { controlRef, findControl, MARK, showSheetsWhenLoaded } from './start';

const FIELDS = 'input, textarea, select';
const CHECKS = '[role="checkbox"]';

function handoverOf(win: Window): PageHandover | null {
  const handover = (win as unknown as Record<string, unknown>)[HANDOVER];
  return handover && typeof handover === 'object' ? (handover as PageHandover) : null;
}

/** The reply the page already asked for at this address, once; later requests go out as usual. */
export function takeEarlyReply(url: string, win: Window | undefined = globalThis.window): Promise<Response> | null {
  const early = win && handoverOf(win)?.early;
  const reply = early?.[url];
  if (!early || !reply) return null;
  delete early[url];
  return reply;
}

function styleLoaded(doc: Document): Promise<void> {
  const sheets = [...doc.querySelectorAll<HTMLLinkElement>('link[data-first-paint-style]')];
  return Promise.all(
    sheets.map((link) =>
      link.sheet && link.media !== 'print'
        ? undefined
        : new Promise<void>((resolve) => {
            link.addEventListener('load', () => resolve(), { once: true });
            link.addEventListener('error', () => resolve(), { once: true });
          }),
    ),
  ).then(() => {});
}

const frame = (win: Window) => new Promise<void>((resolve) => win.requestAnimationFrame(() => resolve()));

/** How long a copy showing the fresh page 1 waits for the app's list to show it too before it gives way anyway. */
const FRESH_WAIT_MS = 1000;

const rowsFrom = (root: ParentNode) => root.querySelector(`[${MARK.list}]`)?.getAttribute(MARK.rowsFrom) ?? null;

/** A copy with the fresh page 1 gives way once the app's list has it too, not to the kept rows it starts with. */
async function freshInBoth(win: Window, copy: HTMLElement, app: HTMLElement): Promise<void> {
  if (rowsFrom(copy) !== 'fresh') return;
  const until = win.performance.now() + FRESH_WAIT_MS;
  while (rowsFrom(app) === 'kept' && win.performance.now() < until) await frame(win);
}

/** What was typed and ticked on the page's copy, put into the app's screen the way a finger would. */
function carryOver(from: HTMLElement, to: HTMLElement): void {
  const fields = [...to.querySelectorAll<HTMLInputElement>(FIELDS)];
  from.querySelectorAll<HTMLInputElement>(FIELDS).forEach((field, i) => {
    const live = fields[i];
    if (!live || field.value === live.value) return;
    live.value = field.value;
    live.dispatchEvent(new Event('input', { bubbles: true }));
  });
  const checks = [...to.querySelectorAll<HTMLElement>(CHECKS)];
  from.querySelectorAll<HTMLElement>(CHECKS).forEach((check, i) => {
    const live = checks[i];
    if (live && live.getAttribute('aria-checked') !== check.getAttribute('aria-checked')) live.click();
  });
}

function carryFocus(doc: Document, from: HTMLElement, to: HTMLElement): void {
  const active = doc.activeElement;
  if (!(active instanceof HTMLElement) || !from.contains(active)) return;
  const live = findControl(to, controlRef(from, active));
  if (!live) return;
  live.focus({ preventScroll: true });
  if (live instanceof HTMLInputElement && active instanceof HTMLInputElement && active.selectionStart !== null) {
    live.setSelectionRange(active.selectionStart, active.selectionEnd);
  }
}

export function createWebFirstPaint(win: Window = window): FirstPaint {
  const doc = win.document;
  // Also where the page's own script did not run: the app's style applies once it is in.
  showSheetsWhenLoaded(doc);
  let done = false;

  function release(): void {
    done = true;
    doc.getElementById('first-paint')?.remove();
    doc.documentElement.removeAttribute('data-first-paint');
  }

  // Within one task, so no frame shows both or neither: the app's screen under the copy gets what was typed,
  // shows, takes the focus, and the copy goes.
  async function takeOver(copy: HTMLElement, app: HTMLElement, handover: PageHandover): Promise<void> {
    await styleLoaded(doc);
    await freshInBoth(win, copy, app);
    await frame(win);
    if (done) return;
    carryOver(copy, app);
    await nextTick();
    doc.documentElement.removeAttribute('data-first-paint');
    carryFocus(doc, copy, app);
    carryMapPicture(copy, app);
    release();
    // Taps made on the copy reach the screen now, in the order they were made.
    for (const tap of handover.taps.splice(0)) findControl(app, tap)?.click();
  }

  return {
    drawn(route, screen) {
      const copy = doc.getElementById('first-paint');
      const handover = handoverOf(win);
      if (done || !copy) return;
      // Another screen came first (the stored agent was signed out at launch): the copy just goes.
      if (!handover || handover.route !== route) return release();
      void takeOver(copy, doc.getElementById('app') ?? screen, handover);
    },
  };
}
