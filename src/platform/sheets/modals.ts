import { afterNextPaint } from '@/platform/frames/afterPaint';

/**
 * The open modals (dialogs, popups, sheets), oldest first. Only the top one answers: Escape and the
 * phone's back close it, Tab goes round its own controls, focus that leaves it is brought back, and
 * everything on the page but it (and the things drawn above every modal, such as toasts) is inert while
 * it is open.
 */
export interface OpenModal {
  /** The modal's own element. */
  readonly root: HTMLElement;
  /** Closes the modal as its cancel would. */
  close(): void;
}

const open: OpenModal[] = [];
/** Elements made inert here, so that only those are given back. */
const madeInert = new Set<Element>();
let listening: Document | null = null;

/** Never made inert: what is drawn above every modal, such as the toasts, and the popups' masks (a tap on one cancels). */
const ABOVE_MODALS = '[data-above-modals]';

/** Where the focus last was inside each open modal: focus that wanders out goes back there. */
const lastInside = new WeakMap<OpenModal, HTMLElement>();

const FOCUSABLE = 'a[href], button, input:not([type="hidden"]), select, textarea, iframe, summary, [tabindex], [contenteditable]';

/** The controls Tab stops at inside a modal, in the page's order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && !el.matches(':disabled') && !el.closest('[inert]') && el.checkVisibility(),
  );
}

/** Tab past the last control goes to the first, Shift+Tab before the first to the last; the focus never leaves. */
function wrapTab(top: OpenModal, event: KeyboardEvent): void {
  const stops = tabStops(top.root);
  const active = top.root.ownerDocument.activeElement;
  const inside = active instanceof HTMLElement && top.root.contains(active);
  const [first, last] = [stops[0], stops.at(-1)];
  const leaving = !first || !inside || (event.shiftKey ? active === first || active === top.root : active === last);
  if (!leaving) return;
  event.preventDefault();
  ((event.shiftKey ? last : first) ?? top.root).focus();
}

function onKeydown(event: KeyboardEvent): void {
  const top = open.at(-1);
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Tab') wrapTab(top, event);
  if (event.key !== 'Escape') return;
  event.preventDefault();
  event.stopPropagation();
  top.close();
}

function onFocusin(event: FocusEvent): void {
  const top = open.at(-1);
  const target = event.target;
  if (!top || !(target instanceof HTMLElement)) return;
  if (top.root.contains(target)) lastInside.set(top, target);
  else {
    const back = lastInside.get(top);
    (back?.isConnected && top.root.contains(back) ? back : top.root).focus();
  }
}

/** The child of the page's body that holds the element. */
function hostOf(el: HTMLElement): Element | null {
  let at: Element = el;
  while (at.parentElement && at.parentElement !== el.ownerDocument.body) at = at.parentElement;
  return at.parentElement ? at : null;
}

/** Makes everything beside the top modal inert; gives back what no longer needs to be. */
function holdBehind(): void {
  const top = open.at(-1);
  const host = top && hostOf(top.root);
  const wanted = new Set<Element>();
  if (top && host) {
    for (const el of top.root.ownerDocument.body.children) {
      if (el === host || el.matches(ABOVE_MODALS) || el.tagName === 'SCRIPT' || el.tagName === 'STYLE') continue;
      if (madeInert.has(el) || !el.hasAttribute('inert')) wanted.add(el);
    }
  }
  for (const el of madeInert) {
    if (!wanted.has(el)) {
      el.removeAttribute('inert');
      madeInert.delete(el);
    }
  }
  for (const el of wanted) {
    if (!madeInert.has(el)) {
      el.setAttribute('inert', '');
      madeInert.add(el);
    }
  }
}

function listen(): void {
  const doc = open[0]?.root.ownerDocument ?? null;
  if (doc === listening) return;
  listening?.removeEventListener('keydown', onKeydown, true);
  listening?.removeEventListener('focusin', onFocusin, true);
  doc?.addEventListener('keydown', onKeydown, true);
  doc?.addEventListener('focusin', onFocusin, true);
  listening = doc;
}

// Marking the page inert restyles all of it: a modal that opens is drawn first and the page behind turns inert
// right after that frame (the modal already covers it, and takes the keys at once). Giving back is at once, so
// the focus can go back to the control that opened it.
let holdSoon: (() => void) | null = null;
function holdBehindAfterPaint(): void {
  holdSoon ??= afterNextPaint(() => {
    holdSoon = null;
    holdBehind();
  });
}

/** Puts a modal on top; the returned function takes it off again (wherever it then stands). */
export function pushModal(modal: OpenModal): () => void {
  open.push(modal);
  holdBehindAfterPaint();
  listen();
  return () => {
    const at = open.indexOf(modal);
    if (at < 0) return;
    open.splice(at, 1);
    holdBehind();
    listen();
  };
}

/** Whether an open modal stands over the element (the element is outside the top one). */
export function coveredByModal(el: Element): boolean {
  const top = open.at(-1);
  return top !== undefined && !top.root.contains(el);
}

/** The phone's back: closes the top modal, if one is open, and says whether it did. */
export function closeTopModal(): boolean {
  const top = open.at(-1);
  if (!top) return false;
  top.close();
  return true;
}
