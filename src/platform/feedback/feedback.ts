import { shallowReactive } from 'vue';
import { afterNextPaint } from '@/platform/frames/afterPaint';

/**
 * The toast and the loading indicator: one of each, independent of each other.
 * Hiding the loading indicator never hides a toast and a toast never hides the loading indicator.
 * The state is plain reactive data, so the same machine serves the browser (rendered by the shell) and tests.
 */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  /** Milliseconds; 1000 unless given. */
  duration?: number;
}

export interface ToastView {
  id: number;
  title: string;
  icon: ToastIcon;
  duration: number;
}

export interface LoadingView {
  id: number;
  title: string;
}

export interface FeedbackState {
  toast: ToastView | null;
  loading: LoadingView | null;
}

export interface Feedback {
  readonly state: FeedbackState;
  showToast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(title: string): void;
  hideLoading(): void;
}

export interface TimerHost {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Runs `fn` once what was just drawn is on screen; returns a cancel. Without it, at once. */
  afterPaint?(fn: () => void): () => void;
}

const realTimers: TimerHost = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  afterPaint: afterNextPaint,
};

export const DEFAULT_TOAST_MS = 1000;

export function createFeedback(timers: TimerHost = realTimers): Feedback {
  const state = shallowReactive<FeedbackState>({ toast: null, loading: null });
  let seq = 0;
  let cancelToastTimer: (() => void) | null = null;

  function hideToast(): void {
    cancelToastTimer?.();
    cancelToastTimer = null;
    state.toast = null;
  }

  return {
    state,
    showToast(options) {
      // A fresh id restarts the timer even when the same text shows again.
      hideToast();
      const toast: ToastView = {
        id: ++seq,
        title: options.title,
        icon: options.icon ?? 'none',
        duration: options.duration ?? DEFAULT_TOAST_MS,
      };
      state.toast = toast;
      // Its time counts from the frame that shows it: a busy screen change must not eat into it.
      const startTimer = () => {
        const handle = timers.setTimeout(() => {
          if (state.toast?.id === toast.id) state.toast = null;
          cancelToastTimer = null;
        }, toast.duration);
        cancelToastTimer = () => timers.clearTimeout(handle);
      };
      if (timers.afterPaint) cancelToastTimer = timers.afterPaint(startTimer);
      else startTimer();
    },
    hideToast,
    showLoading(title) {
      state.loading = { id: ++seq, title };
    },
    hideLoading() {
      state.loading = null;
    },
  };
}
