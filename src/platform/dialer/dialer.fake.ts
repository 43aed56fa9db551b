/*
 * Records each number in `calls`, oldest first, instead of dialling it.
 */
import type { Dialer } from './dialer';

export function createFakeDialer(): Dialer & { calls: string[] } {
  const calls: string[] = [];
  return { calls, makePhoneCall: async (n) => void calls.push(n) };
}
