import { reactive } from 'vue';
import type { Http } from './http';

/**
 * Whether the server can be reached, as the phone last saw it. It is a signal of its own beside the
 * request client: failed requests stay silent to the screens that made them, yet the agent should
 * see that the network is the reason a screen does not fill.
 */
export interface Reachability {
  readonly state: { readonly reachable: boolean };
  /** A transfer got a reply (any status). */
  replied(): void;
  /** A transfer ended without a reply: no network, dropped connection or time-out. */
  unreplied(): void;
  /**
   * Calls `listener` each time the server can be reached again after it could not (the phone's notice or a
   * reply, whichever comes first); the returned function stops it.
   */
  onRestored(listener: () => void): () => void;
}

export function createReachability(reachable = true): Reachability {
  const state = reactive({ reachable });
  const listeners = new Set<() => void>();
  return {
    state,
    replied() {
      if (state.reachable) return;
      state.reachable = true;
      for (const listener of [...listeners]) listener();
    },
    unreplied: () => void (state.reachable = false),
    onRestored(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** The same HTTP client, telling `reach` how each transfer ended. */
export function watchedHttp(http: Http, reach: Reachability): Http {
  async function watch<T>(transfer: Promise<T>): Promise<T> {
    try {
      const result = await transfer;
      reach.replied();
      return result;
    } catch (error) {
      reach.unreplied();
      throw error;
    }
  }
  return {
    request: (req) => watch(http.request(req)),
    upload: (req) => watch(http.upload(req)),
    download: (url, timeoutMs) => watch(http.download(url, timeoutMs)),
  };
}
