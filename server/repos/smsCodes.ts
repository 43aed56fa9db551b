import { randomInt } from 'node:crypto';

export const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** One code a minute per number and purpose, as the code screens' countdowns wait. */
export const SMS_SEND_INTERVAL_MS = 60 * 1000;
/** Wrong tries after which a code is ended. */
export const SMS_CODE_TRIES = 5;

/**
 * What a code is for: signing in (sent without a session), or acting on the account of the agent
 * whose session asked for it (account deletion, binding a number), and for nothing else.
 */
export type CodePurpose = { kind: 'signIn' } | { kind: 'account'; agentNo: number };

interface SentCode {
  code: string;
  expiresAt: number;
  wrongTries: number;
}

/** A number's codes of one purpose: an account code is the asking agent's own. */
function keyOf(mobile: string, purpose: CodePurpose): string {
  return purpose.kind === 'signIn' ? `signIn:${mobile}` : `account:${purpose.agentNo}:${mobile}`;
}

/**
 * The codes "sent" by SMS: at most one open code per number and purpose, for one use. A new code ends
 * the one before of the same purpose and no other (an account code asked for a number never voids the
 * number's pending sign-in code, nor the reverse); five wrong tries end it; it lives five minutes.
 */
export class SmsCodes {
  /** When set, every code is this value. */
  fixed: string | undefined;
  private open = new Map<string, SentCode>();
  private sentAt = new Map<string, number>();
  private lastSent = new Map<string, string>();

  constructor(
    private readonly now: () => number,
    private readonly configured: string | undefined,
  ) {
    this.fixed = configured;
  }

  reset(): void {
    this.fixed = this.configured;
    this.open = new Map();
    this.sentAt = new Map();
    this.lastSent = new Map();
  }

  /** Sends a new code, or null while the number's last code for the same purpose is less than a minute old. */
  issue(mobile: string, purpose: CodePurpose): string | null {
    const key = keyOf(mobile, purpose);
    const last = this.sentAt.get(key);
    if (last !== undefined && this.now() - last < SMS_SEND_INTERVAL_MS) return null;
    const code = this.fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.sentAt.set(key, this.now());
    this.open.set(key, { code, expiresAt: this.now() + SMS_CODE_LIFETIME_MS, wrongTries: 0 });
    this.lastSent.set(mobile, code);
    return code;
  }

  /** The last code sent to a number, used or not (the browser tests read it as the phone would). */
  last(mobile: string): string | null {
    return this.lastSent.get(mobile) ?? null;
  }

  /**
   * Uses the number's open code for a purpose: true once, for the right code within its life. Every
   * other try counts against that purpose's code alone.
   */
  use(mobile: string, code: string, purpose: CodePurpose): boolean {
    const key = keyOf(mobile, purpose);
    const sent = this.open.get(key);
    if (!sent) return false;
    if (this.now() >= sent.expiresAt) {
      this.open.delete(key);
      return false;
    }
    if (sent.code === code) {
      this.open.delete(key);
      return true;
    }
    sent.wrongTries += 1;
    if (sent.wrongTries >= SMS_CODE_TRIES) this.open.delete(key);
    return false;
  }
}
