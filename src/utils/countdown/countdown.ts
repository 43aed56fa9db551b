import { onScopeDispose } from 'vue';

/** The SMS-code screens' resend wait: the seconds left, and whether "send" is held back meanwhile. */
export interface CountdownState {
  timeout: number;
  disabled: boolean;
}

/**
 * Counts `state.timeout` down once a second from `from`; past zero it starts over at `from` and lets the
 * code be sent again. It belongs to the screen whose scope creates it and ends with that screen.
 */
export function createCountdown(state: CountdownState, from: number) {
  let ticker: ReturnType<typeof setInterval> | undefined;
  let closed = false;

  function stop(): void {
    clearInterval(ticker);
    ticker = undefined;
  }

  // A timer left running after its screen is gone would tick for nobody.
  onScopeDispose(() => {
    closed = true;
    stop();
  });

  return {
    /** Starts (or restarts) the wait, unless the screen has closed meanwhile. */
    start(): void {
      if (closed) return;
      stop();
      ticker = setInterval(() => {
        state.timeout -= 1;
        if (state.timeout < 0) {
          state.timeout = from;
          state.disabled = false;
          stop();
        }
      }, 1000);
    },
    /** True once the screen that owns it has closed. */
    get closed(): boolean {
      return closed;
    },
  };
}
