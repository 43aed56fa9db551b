import type { AgentRecord } from '../types';
import type { Call, Envelope, Operation } from './operation';
import type { Page } from './params';

export function ok(data: unknown, extra: Record<string, unknown> = {}): Envelope {
  return { state: '1', msg: '', data, ...extra };
}

/** One page of a list, with the list's `total` and `totalpage` beside `data`. */
export function okPage(page: Page<unknown>, extra: Record<string, unknown> = {}): Envelope {
  return ok(page.rows, { total: page.total, totalpage: page.totalpage, ...extra });
}

/** A success that carries only a message, as the platform answers writes. */
export function done(msg: string, extra: Record<string, unknown> = {}): Envelope {
  return { state: '1', msg, ...extra };
}

export function fail(msg: string): Envelope {
  return { state: '0', msg };
}

/** The session's agent is unknown: the app ends its session on this exact text. */
export const NO_AGENT = fail('用户不存在');
export const NO_OPERATION = fail('接口不存在');
/** A request that names another agent than the session's: refused, and the session goes on. */
export const NOT_YOURS = fail('无权访问其他业务员的数据');

/** The parameters by which the app names the signed-in agent. */
const AGENT_PARAMS = ['user_no', 'agentId', 'mUserId', 'mNum'] as const;

/**
 * Runs the operation for the agent the token names, and for no one else: an unknown or ended token is
 * refused with NO_AGENT, a request whose agent parameters name anyone else with NOT_YOURS.
 */
export function withAgent(operation: (call: Call, agent: AgentRecord) => Envelope): Operation {
  return (call) => {
    const agent = call.state.agents.byToken(call.param('token'));
    if (!agent) return NO_AGENT;
    const own = String(agent.user_no);
    if (AGENT_PARAMS.some((name) => ![own, ''].includes(call.param(name).trim()))) return NOT_YOURS;
    return operation(call, agent);
  };
}
