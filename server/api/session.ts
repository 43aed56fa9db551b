import type { Handlers, Operation } from './operation';
import { fail, ok, withAgent } from './envelope';
import { publicRecord } from './agentRecord';

// user_info answers the token's own record even when user_no names another agent.
const userInfo: Operation = withAgent((call, agent) => ok(publicRecord(agent, call.origin)));

const token: Operation = (call) => {
  const agent = call.state.agents.byToken(call.param('token'));
  return agent ? ok(agent.token) : fail('登录失效');
};

/** The signed-in agent's record and the session token check. */
export const sessionHandlers: Handlers = {
  user_info: { info: userInfo, up: userInfo },
  token: { '': token, des: token },
};
