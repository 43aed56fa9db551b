import { watch } from 'vue';
import type { Http } from '@/platform/http/http';
import type { Reachability } from '@/platform/http/reachability';

/** Waits between two asks while the server cannot be reached: soon at first, then less and less often. */
export const PROBE_DELAYS_MS = [5_000, 10_000, 20_000, 40_000, 60_000] as const;
const PROBE_TIMEOUT_MS = 10_000;

export interface ProbeOptions {
  /** The watched HTTP client: a reply to the probe is what tells the app the server is back. */
  http: Http;
  reachability: Reachability;
  /** The server's own address; any reply there, even a refusal, shows that it can be reached. */
  url: string;
}

/**
 * While the server cannot be reached, asks it now and then whether it can be again. A network that drops
 * every transfer while the phone still says it is connected (a Wi-Fi without internet) gives no notice of its
 * return; without this nothing would ask again until the agent taps, and the bar would stay. Returns a stop.
 */
export function probeWhileUnreachable({ http, reachability, url }: ProbeOptions): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let attempt = 0;

  function schedule(): void {
    const delay = PROBE_DELAYS_MS[Math.min(attempt, PROBE_DELAYS_MS.length - 1)];
    attempt += 1;
    timer = setTimeout(() => void ask(), delay);
  }

  async function ask(): Promise<void> {
    if (reachability.state.reachable) return;
    try {
      // The reply goes through the watched client, which marks the server reachable again.
      await http.request({ method: 'GET', url, timeoutMs: PROBE_TIMEOUT_MS });
    } catch {
      if (!reachability.state.reachable) schedule();
    }
  }

  const stop = watch(
    () => reachability.state.reachable,
    (reachable) => {
      clearTimeout(timer);
      attempt = 0;
      if (!reachable) schedule();
    },
    { flush: 'sync', immediate: true },
  );
  return () => {
    stop();
    clearTimeout(timer);
  };
}
