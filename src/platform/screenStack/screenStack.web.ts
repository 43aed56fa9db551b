import type { ScreenStack } from './screenStack';
import { createBackPress } from './backPress';

export interface BrowserHistoryOptions {
  /** The first back press on a screen that leaves the app. */
  onLeaveWarning(): void;
  /** An address typed or followed while the app is open: the page's new fragment. */
  onAddress(hash: string): void;
}

const BASE = { kelvora: 'base' };
const GUARD = { kelvora: 'guard' };

function isOwnEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'kelvora' in state;
}

/**
 * Maps the browser's history onto the screen stack. One guard history entry sits above the app's own,
 * so a back press lands in the app first; screens that leave the app on back warn first and let a second
 * press within two seconds go on out of the page. An entry the app did not write is a new address (a typed
 * or followed fragment): it becomes the guard and is handed on, never taken for a back press.
 */
export function bindBrowserHistory(stack: ScreenStack, options: BrowserHistoryOptions): () => void {
  const press = createBackPress(stack, { warn: options.onLeaveWarning, leave: () => history.back() });
  history.replaceState(BASE, '');
  history.pushState(GUARD, '');

  const takeAddress = () => {
    history.replaceState(GUARD, '');
    options.onAddress(location.hash);
  };

  const onPop = (event: PopStateEvent) => {
    if (!isOwnEntry(event.state)) return takeAddress();
    // Leaving goes on back past the app's base entry; otherwise the guard goes up again for the next press.
    if (press() !== 'left') history.pushState(GUARD, '');
  };
  // A browser that changes the fragment without a popstate still leaves an entry the app did not write.
  const onHashChange = () => {
    if (!isOwnEntry(history.state)) takeAddress();
  };
  window.addEventListener('popstate', onPop);
  window.addEventListener('hashchange', onHashChange);
  return () => {
    window.removeEventListener('popstate', onPop);
    window.removeEventListener('hashchange', onHashChange);
  };
}
