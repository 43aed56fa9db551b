import { randomInt } from 'node:crypto';

const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;

/** The codes "sent" by SMS: the last one per number, valid for five minutes. */
export class SmsCodes {
  /** When set, every code is this value. */
  fixed: string | undefined;
  private codes = new Map<string, { code: string; expiresAt: number }>();

  constructor(
    private readonly now: () => number,
    private readonly configured: string | undefined,
  ) {
    this.fixed = configured;
  }

  reset(): void {
    this.fixed = this.configured;
    this.codes = new Map();
  }

  issue(mobile: string): string {
    const code = this.fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(mobile, { code, expiresAt: this.now() + SMS_CODE_LIFETIME_MS });
    return code;
  }

  last(mobile: string): string | null {
    return this.codes.get(mobile)?.code ?? null;
  }

  /** A code stays usable until it expires, so a resubmitted sign-in still succeeds. */
  matches(mobile: string, code: string): boolean {
    const sent = this.codes.get(mobile);
    return sent !== undefined && sent.code === code && this.now() < sent.expiresAt;
  }
}
