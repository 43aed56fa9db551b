import type * as FocusTrapModule from 'focus-trap';

// The focus trap stays out of the first script. A screen fetches it once it is drawn; a panel or menu opened
// after that traps the focus at once, one opened before waits for it.
let loaded: typeof FocusTrapModule | null = null;
let loading: Promise<typeof FocusTrapModule> | null = null;

export function loadFocusTrap(): Promise<typeof FocusTrapModule> {
  return (loading ??= import('focus-trap').then((m) => (loaded = m)));
}

/** The trap maker if it has arrived, else null. */
export function focusTrapNow(): typeof FocusTrapModule | null {
  return loaded;
}
