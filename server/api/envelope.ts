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

/** Runs the operation for the agent the token names; any other token is refused with NO_AGENT. */
export function withAgent(operation: (call: Call, agent: AgentRecord) => Envelope): Operation {
  return (call) => {
    const agent = call.state.agents.byToken(call.param('token'));
    return agent ? operation(call, agent) : NO_AGENT;
  };
}
