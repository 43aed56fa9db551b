import type { ScreenStack } from './screenStack';

/**
 * Maps the browser's back button onto the screen stack. One guard history entry sits above the app's own,
 * so a back press lands in the app first; screens that leave the app on back let a second press within
 * two seconds go on out of the page.
 */
export function bindBrowserBack(stack: ScreenStack, onLeaveWarning: () => void): () => void {
  const GUARD = { kelvora: 'guard' };
  let lastLeaveAttempt = 0;
  history.replaceState({ kelvora: 'base' }, '');
  history.pushState(GUARD, '');

  const onPop = () => {
    if (stack.systemBack()) {
      history.pushState(GUARD, '');
      return;
    }
    const now = Date.now();
    if (now - lastLeaveAttempt < 2000) {
      history.back();
      return;
    }
    lastLeaveAttempt = now;
    history.pushState(GUARD, '');
    onLeaveWarning();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}
