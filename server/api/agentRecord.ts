import type { AgentRecord } from '../types';
import { absolute } from '../http';

/** The agent as user_info and the WeChat binding answer it: without the session token. */
export function publicRecord(agent: AgentRecord, origin: string): Record<string, unknown> {
  const { token: _token, ...record } = agent;
  return { ...record, user_headimg: absolute(origin, agent.user_headimg) };
}

/** The sign-in reply: the record with its token and whether this sign-in registered the number. */
export function signInRecord(agent: AgentRecord, origin: string, reg: 0 | 1): Record<string, unknown> {
  return { ...publicRecord(agent, origin), token: agent.token, reg };
}
