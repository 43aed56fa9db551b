import type { ScreenStack } from './screenStack';

/** How long after the warning a second back press leaves the app. */
export const LEAVE_WINDOW_MS = 2000;

/** What the first press on a screen that leaves says. */
export const LEAVE_HINT = '再按一次退出应用';

/** What one back press did: went back in the app (a popup or a screen), warned, or left. */
export type BackPressOutcome = 'back' | 'warned' | 'left';

export interface BackPressOptions {
  /** The first press on a screen that leaves the app: say how to leave. */
  warn(): void;
  /** The second press within the window. */
  leave(): void;
  now?: () => number;
}

/**
 * The phone's back, and the browser's: back in the app where it can go back; on a screen that leaves the
 * app (a tab) the first press only says how to leave, and a second within two seconds leaves.
 */
export function createBackPress(stack: ScreenStack, { warn, leave, now = Date.now }: BackPressOptions): () => BackPressOutcome {
  let warnedAt: number | null = null;
  return () => {
    if (stack.systemBack()) {
      warnedAt = null;
      return 'back';
    }
    const at = now();
    if (warnedAt !== null && at - warnedAt < LEAVE_WINDOW_MS) {
      warnedAt = null;
      leave();
      return 'left';
    }
    warnedAt = at;
    warn();
    return 'warned';
  };
}
