import { createHash } from 'node:crypto';
import type { AgentRecord } from '../types';
import { newAgent } from '../data/agents';

const FIRST_NEW_USER_NO = 2001;

/** The platform's agents; the token is what a request names its agent by. */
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

  /** A new agent; the token depends on the number only, so it survives a restart of the app. */
  register(mobile: string): AgentRecord {
    const token = `tok-${createHash('sha256').update(mobile).digest('hex').slice(0, 24)}`;
    const addtime = new Date(this.now()).toISOString().slice(0, 19).replace('T', ' ');
    const agent = newAgent(this.nextUserNo, mobile, token, addtime);
    this.nextUserNo += 1;
    this.list.push(agent);
    return agent;
  }

  /** Forgets an agent (account deletion); false when the number is unknown. */
  remove(userNo: number): boolean {
    const before = this.list.length;
    this.list = this.list.filter((agent) => agent.user_no !== userNo);
    return this.list.length < before;
  }
}
