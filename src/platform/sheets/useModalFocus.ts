import { nextTick, onScopeDispose, toValue, watch, type MaybeRefOrGetter } from 'vue';
import { coveredByModal, pushModal, tabStops } from './modals';

export interface ModalFocusOptions {
  /** Whether the modal is open. */
  open: MaybeRefOrGetter<boolean>;
  /** The modal's own element, once drawn. */
  root: MaybeRefOrGetter<HTMLElement | null | undefined>;
  /** Cancels the modal: Escape and the phone's back call it while the modal is the top one. */
  close(): void;
  /** The control that takes the focus on opening; else the modal's first control, else the modal itself. */
  initialFocus?: MaybeRefOrGetter<HTMLElement | null | undefined>;
}

/**
 * One modal's focus and keys: on opening the focus moves in and stays inside (`modals`: Tab goes round its
 * controls, focus that leaves is brought back); Escape and the phone's back call `close` while it is the top
 * modal; the page beside it is inert; on closing the focus goes back to the control that had it before,
 * unless something outside the modal has taken it meanwhile.
 */
export function useModalFocus(options: ModalFocusOptions): void {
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
    // A popup is shown at the very end of the drawing that opens it: the focus can move in after that.
    await nextTick();
    // Closed, or opened again, meanwhile; or the focus already moved inside.
    if (at !== openedAt || !root.isConnected || (root.contains(root.ownerDocument.activeElement) && root.ownerDocument.activeElement !== root))
      return;
    (toValue(options.initialFocus) ?? tabStops(root)[0] ?? root).focus();
  }

  let disposed = false;
  function sync(): void {
    if (disposed) return;
    const open = toValue(options.open);
    const root = open ? toValue(options.root) : null;
    if (open && root && root === held) return;
    if (unregister) release();
    if (open && root) void hold(root);
  }
  watch(() => [toValue(options.open), toValue(options.root)], sync, { flush: 'post' });
  // Open from the start: the element is drawn once its owner has mounted.
  sync();
  if (toValue(options.open) && !held) void nextTick(sync);
  onScopeDispose(() => {
    disposed = true;
    if (unregister) release();
  });
}
