/** Small DOM helpers for the platform's own sheets, which live outside the Vue screens. */

/** Adds a stylesheet once per id. */
export function ensureStyle(id: string, css: string): void {
  if (document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}

export function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

const FOCUSABLE = 'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
}

/**
 * Keeps the keyboard inside a popup while it is open: Tab and Shift+Tab cycle through its controls,
 * and focus that wanders outside is brought back. `release` gives the focus back to where it was
 * before, unless something outside the popup has taken it meanwhile.
 */
export function trapFocus(root: HTMLElement, first?: HTMLElement | null, returnTo: Element | null = document.activeElement): { release(): void } {
  // Where the focus goes back to: the control that opened the popup, taken before the popup moved the focus.
  const before = returnTo instanceof HTMLElement && !root.contains(returnTo) ? returnTo : null;
  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const items = focusables(root);
    if (items.length === 0) {
      event.preventDefault();
      return;
    }
    const at = items.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey ? (at <= 0 ? items.length - 1 : at - 1) : at === items.length - 1 ? 0 : at + 1;
    event.preventDefault();
    items[next].focus();
  };
  const onFocusIn = (event: FocusEvent) => {
    if (event.target instanceof Node && !root.contains(event.target)) (focusables(root)[0] ?? root).focus();
  };
  root.addEventListener('keydown', onKeydown);
  document.addEventListener('focusin', onFocusIn);
  if (!root.contains(document.activeElement)) {
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    (first ?? root).focus();
  }
  return {
    release() {
      root.removeEventListener('keydown', onKeydown);
      document.removeEventListener('focusin', onFocusIn);
      const active = document.activeElement;
      const unclaimed = !active || active === document.body || root.contains(active);
      if (unclaimed && before?.isConnected) before.focus();
    },
  };
}
