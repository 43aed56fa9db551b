import { afterNextPaint } from '@/platform/frames/afterPaint';

/**
 * The open modals (dialogs, popups, sheets), oldest first. Only the top one answers: Escape and the
 * phone's back close it, and everything on the page but it (and the things drawn above every modal,
 * such as toasts) is inert while it is open.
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

/** Drawn above every modal, never made inert: Vant's masks (a tap on one cancels) and what carries this attribute. */
const ABOVE_MODALS = '.van-overlay, [data-above-modals]';

function onKeydown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = open.at(-1);
  if (!top) return;
  event.preventDefault();
  event.stopPropagation();
  top.close();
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
  doc?.addEventListener('keydown', onKeydown, true);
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
