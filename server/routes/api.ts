/*
 * Passes `/api/` requests to `dispatch` with the endpoint's name, a parameter reader that gives an
 * empty string for missing keys, and the shared state.
 */
import type { FastifyInstance } from 'fastify';
import type { StandInState } from '../state';
import { readParams } from '../http';
import { API_HANDLERS, dispatch } from '../api/dispatch';
import type { ApiSettings, Handlers } from '../api/operation';

const ENDPOINT = /^\/api\/([^/?]+)\.ashx(?:\?|$)/i;

/** Every `/api/NAME.ashx` request, GET or POST, goes to the dispatch table; the reply is its envelope. */
export function apiRoutes(
  app: FastifyInstance,
  state: StandInState,
  settings: ApiSettings & { origin: () => string },
  table: Handlers = API_HANDLERS,
): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/api/*',
    handler: async (req) => {
      // `/api/agentShop.ashx?x=1` gives `agentShop`; a path of another form, such as
      // `/api/a/b.ashx`, still reaches `dispatch`, with an empty name.
      const endpoint = ENDPOINT.exec(req.url)?.[1] ?? '';
      const params = readParams(req);
      return dispatch(table, endpoint, { param: (key) => params.get(key) ?? '', state, origin: settings.origin(), settings });
    },
  });
}
