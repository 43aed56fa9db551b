import { createReachability, type Reachability } from './reachability';

/** Follows the browser's own online and offline notices as well as the transfers. */
export function createWebReachability(): Reachability {
  const reach = createReachability(navigator.onLine !== false);
  window.addEventListener('offline', () => reach.unreplied());
  window.addEventListener('online', () => reach.replied());
  return reach;
}
