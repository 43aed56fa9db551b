/** Wrong passwords allowed for one account, or from one client, before tries have to wait. */
export const FREE_TRIES = 5;
/** The first wait, after the fifth wrong password; it doubles with every wrong password after that. */
export const FIRST_WAIT_MS = 60_000;
export const LONGEST_WAIT_MS = 15 * 60_000;
/** Wrong passwords are forgotten this long after the last one. */
const MEMORY_MS = 30 * 60_000;
/** Keys remembered at most; the oldest is forgotten first, so made-up account names cannot fill the memory. */
const MAX_KEYS = 10_000;

interface Failures {
  count: number;
  last: number;
}

/**
 * Slows password guessing at the merchant sign-in: wrong passwords are counted per account and per client
 * address; from the fifth on, each key waits (one minute, doubling up to fifteen) before it may try again.
 * A right password clears its account's count; a client's count only fades, so one known account cannot
 * clear the way for guesses at others.
 */
export class SignInGuard {
  private failures = new Map<string, Failures>();

  constructor(private readonly now: () => number) {}

  reset(): void {
    this.failures = new Map();
  }

  /** How long the account or the client must still wait before a try is taken, in ms; 0 when it may try now. */
  waitFor(account: string, client: string): number {
    return Math.max(this.waitOf(`account:${account}`), this.waitOf(`client:${client}`));
  }

  failed(account: string, client: string): void {
    for (const key of [`account:${account}`, `client:${client}`]) {
      const known = this.current(key);
      this.failures.delete(key);
      this.failures.set(key, { count: (known?.count ?? 0) + 1, last: this.now() });
    }
    while (this.failures.size > MAX_KEYS) this.failures.delete(this.failures.keys().next().value!);
  }

  succeeded(account: string): void {
    this.failures.delete(`account:${account}`);
  }

  private current(key: string): Failures | undefined {
    const known = this.failures.get(key);
    return known && this.now() - known.last < MEMORY_MS ? known : undefined;
  }

  private waitOf(key: string): number {
    const known = this.current(key);
    if (!known || known.count < FREE_TRIES) return 0;
    const wait = Math.min(FIRST_WAIT_MS * 2 ** (known.count - FREE_TRIES), LONGEST_WAIT_MS);
    return Math.max(0, known.last + wait - this.now());
  }
}
