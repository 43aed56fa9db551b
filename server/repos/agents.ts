import { randomBytes } from 'node:crypto';
import type { AgentRecord } from '../types';
import { newAgent } from '../data/agents';

const FIRST_NEW_USER_NO = 2001;

/** A session token: "tok-" and 128 random bits, so no token follows from a number, a sequence or another token. */
export function newToken(): string {
  return `tok-${randomBytes(16).toString('hex')}`;
}

/**
 * The platform's agents; the token is what a request names its agent by. Each agent holds at most
 * one session: a sign-in replaces the token, so the one before is ended. The seeded agents keep
 * their documented demo tokens until they sign in.
 */
export class Agents {
  private list: AgentRecord[] = [];
  private nextUserNo = FIRST_NEW_USER_NO;

  constructor(private readonly now: () => number) {}

  load(agents: AgentRecord[]): void {
    this.list = agents;
    this.nextUserNo = FIRST_NEW_USER_NO;
  }

  all(): readonly AgentRecord[] {
    return this.list;
  }

  byToken(token: string): AgentRecord | undefined {
    return token === '' ? undefined : this.list.find((agent) => agent.token === token);
  }

  byNo(userNo: string): AgentRecord | undefined {
    return this.list.find((agent) => String(agent.user_no) === userNo);
  }

  byMobile(mobile: string): AgentRecord | undefined {
    return this.list.find((agent) => agent.Mobile === mobile);
  }

  byInviteCode(code: string): AgentRecord | undefined {
    return this.list.find((agent) => agent.qrcode === code);
  }

  /** Starts the agent's new session and ends the one before; the new token. */
  signIn(agent: AgentRecord): string {
    agent.token = newToken();
    return agent.token;
  }

  /** A new agent, signed in. */
  register(mobile: string): AgentRecord {
    const addtime = new Date(this.now()).toISOString().slice(0, 19).replace('T', ' ');
    const agent = newAgent(this.nextUserNo, mobile, newToken(), addtime);
    this.nextUserNo += 1;
    this.list.push(agent);
    return agent;
  }

  /** Forgets an agent and so ends its session (account deletion); false when the number is unknown. */
  remove(userNo: number): boolean {
    const before = this.list.length;
    this.list = this.list.filter((agent) => agent.user_no !== userNo);
    return this.list.length < before;
  }
}
