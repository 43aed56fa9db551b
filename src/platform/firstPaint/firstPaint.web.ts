import { nextTick } from 'vue';
import type { KeyValueStorage } from '@/platform/storage/storage';
import { controlRef, findControl } from './page.web';
import { HANDOVER, KEPT_LIST_MARKUP, type FirstPaint, type PageHandover } from './firstPaint';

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

function snapshot(doc: Document, storage: KeyValueStorage, key: string): void {
  const list = doc.querySelector<HTMLElement>('#app section[data-route="pages/home/home"]:not([style*="display: none"]) [data-first-paint-list]');
  const reply = storage.get(key) as { data?: unknown[] } | '';
  const rows = reply && Array.isArray(reply.data) ? reply.data.length : 0;
  // Only the kept page 1 as it first shows: not scrolled, no later page added since.
  if (!list || !list.querySelector('[data-index]') || list.scrollTop !== 0 || list.dataset.rows !== String(rows)) return;
  storage.set(KEPT_LIST_MARKUP, { key, html: list.outerHTML });
}

export function createWebFirstPaint(storage: KeyValueStorage, win: Window = window): FirstPaint {
  const doc = win.document;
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
    await frame(win);
    if (done) return;
    carryOver(copy, app);
    await nextTick();
    doc.documentElement.removeAttribute('data-first-paint');
    carryFocus(doc, copy, app);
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
    keepList(key, holds) {
      const later = (run: () => void) =>
        typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(run, { timeout: 2000 }) : win.setTimeout(run, 200);
      // After the rows have been drawn and measured, so the next start draws them at their heights.
      later(() => {
        if (holds()) snapshot(doc, storage, key);
      });
    },
  };
}
