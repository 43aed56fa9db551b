import { nextTick, onScopeDispose, toValue, unref, watch, type MaybeRef, type MaybeRefOrGetter } from 'vue';
import type * as FocusTrapModule from 'focus-trap';
import { afterNextPaint } from '@/platform/frames/afterPaint';
import { coveredByModal, pushModal } from './modals';

export interface ModalFocusOptions {
  /** Whether the modal is open. */
  open: MaybeRefOrGetter<boolean>;
  /** The modal's own element, once drawn. */
  root: MaybeRefOrGetter<HTMLElement | null | undefined>;
  /** Cancels the modal: Escape and the phone's back call it while the modal is the top one. */
  close(): void;
  /** The control that takes the focus on opening; else the modal's first control, else the modal itself. */
  initialFocus?: MaybeRefOrGetter<HTMLElement | null | undefined>;
  /** Fetch the focus trap with the first opening rather than now (a screen that fetches it itself, later). */
  trapOnOpen?: boolean;
  /**
   * Set the trap once the modal is on screen: the focus moves in at once all the same. The trap reads every
   * control's box, so set at once it lays the page out within the tap that opened the modal.
   */
  trapAfterPaint?: boolean;
}

// The trap is fetched when the first modal is set up (or, for the first screen's, opened), so the first
// screen does not wait for it; a component that opens at once brings it along (`bringFocusTrap`).
let trapModule: typeof FocusTrapModule | null = null;
let loading: Promise<typeof FocusTrapModule> | null = null;
/** Fetches the focus trap ahead of the first modal (a screen that is about to open one may ask early). */
export function loadModalFocus(): Promise<typeof FocusTrapModule> {
  return (loading ??= import('focus-trap').then((m) => (trapModule = m)));
}

/** Hands over the focus trap that a component loaded with itself. */
export function bringFocusTrap(module: typeof FocusTrapModule): void {
  trapModule ??= module;
  loading ??= Promise.resolve(module);
}

/** Whether the control that opened a modal was reached by the keyboard (its focus ring shows). */
function byKeyboard(opener: HTMLElement | null): boolean {
  try {
    return opener?.matches(':focus-visible') ?? false;
  } catch {
    return false;
  }
}

/** The element of a Vant popup, from the popup's template ref. */
export function popupRoot(popup: object | null | undefined): HTMLElement | undefined {
  // Vant hands its popup element out as a ref on the instance; the instance's type does not list it.
  return unref((popup as { popupRef?: MaybeRef<HTMLElement | undefined> } | null | undefined)?.popupRef);
}

/**
 * One modal's focus and keys: on opening the focus moves in and stays inside; Escape and the phone's back
 * call `close` while it is the top modal; the page beside it is inert; on closing the focus goes back to
 * the control that had it before, unless something outside the modal has taken it meanwhile.
 */
export function useModalFocus(options: ModalFocusOptions): void {
  if (!options.trapOnOpen && !trapModule) void loadModalFocus();
  let trap: FocusTrapModule.FocusTrap | null = null;
  let unregister: (() => void) | null = null;
  let opener: HTMLElement | null = null;
  let held: HTMLElement | null = null;
  let openedAt = 0;

  function release(): void {
    openedAt += 1;
    unregister?.();
    unregister = null;
    const root = held;
    held = null;
    const doc = root?.ownerDocument;
    const active = doc?.activeElement;
    const unclaimed = !active || active === doc?.body || (root?.contains(active) ?? false) || !active.isConnected;
    trap?.deactivate({ returnFocus: false });
    trap = null;
    const back = opener;
    opener = null;
    // Once the page behind has redrawn without its inert marks (a screen may hold its own while a modal is open).
    // Not when another modal has opened over it meanwhile (one dialog leading to the next): the page behind
    // would scroll to it for nothing.
    if (unclaimed && back) void nextTick(() => back.isConnected && !coveredByModal(back) && back.focus());
  }

  async function hold(root: HTMLElement): Promise<void> {
    const at = ++openedAt;
    held = root;
    const active = root.ownerDocument.activeElement as HTMLElement | null;
    opener = active && active !== root.ownerDocument.body && !root.contains(active) ? active : null;
    unregister = pushModal({ root, close: () => options.close() });
    if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
    // A Vant popup is shown at the very end of the drawing that opens it: the focus can move in after that.
    await nextTick();
    if (at !== openedAt) return;
    // The first opening waits for the trap, a modal that asks waits for its paint: the focus moves in at once all
    // the same. Opened from the keyboard, the next key may come at once: the trap is set at once then.
    const first = toValue(options.initialFocus);
    const afterPaint = options.trapAfterPaint && !byKeyboard(opener);
    if (!trapModule || (afterPaint && first)) (first ?? root).focus();
    if (afterPaint) await new Promise<void>((resolve) => afterNextPaint(resolve));
    if (at !== openedAt) return;
    const { createFocusTrap } = trapModule ?? (await loadModalFocus());
    // Closed, or opened again, while the trap was on its way.
    if (at !== openedAt || !root.isConnected) return;
    trap = createFocusTrap(root, {
      // Where the focus already is, when it moved inside while the trap was on its way.
      initialFocus: () => {
        const inside = root.ownerDocument.activeElement;
        return inside instanceof HTMLElement && inside !== root && root.contains(inside) ? inside : (toValue(options.initialFocus) ?? undefined);
      },
      fallbackFocus: root,
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: false,
      // Opened after its drawing: the focus can move in at once.
      delayInitialFocus: false,
      document: root.ownerDocument,
      tabbableOptions: { displayCheck: 'full-native' },
    });
    trap.activate();
  }

  let disposed = false;
  function sync(): void {
    if (disposed) return;
    const open = toValue(options.open);
    const root = open ? toValue(options.root) : null;
    if (open && root && root === held) return;
    if (unregister || trap) release();
    if (open && root) void hold(root);
  }
  watch(() => [toValue(options.open), toValue(options.root)], sync, { flush: 'post' });
  // Open from the start: the element is drawn once its owner has mounted.
  sync();
  if (toValue(options.open) && !held) void nextTick(sync);
  onScopeDispose(() => {
    disposed = true;
    if (unregister || trap) release();
  });
}
