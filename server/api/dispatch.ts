/*
 * Joins the areas' handler tables into one and finds the operation for a call in it, by endpoint
 * name and then by the `method` parameter. The table is built while the module loads, so a clash
 * stops the start and not a later request. Operations that need no method are filed under the
 * empty text. Whatever is not found answers NO_OPERATION.
 */
import { NO_OPERATION } from './envelope';
import type { Call, Envelope, Handlers } from './operation';
import { launchHandlers } from './launch';
import { sessionHandlers } from './session';
import { signInHandlers } from './signIn';
import { storesHandlers } from './stores';
import { storeRankingHandlers } from './storeRanking';
import { miscHandlers } from './misc';
import { userHandlers } from './user';
import { miscAgentHandlers } from './miscAgent';
import { storeInfoHandlers } from './storeInfo';
import { distributionStoreHandlers } from './distributionStore';
import { earningsHandlers } from './earnings';
import { ordersHandlers } from './orders';
import { allinpayHandlers } from './allinpay';

/** Joins the areas' tables; two areas claiming the same endpoint and method is a mistake, refused at start. */
export function composeHandlers(...areas: Handlers[]): Handlers {
  const table: Handlers = {};
  for (const area of areas) {
    for (const [endpoint, methods] of Object.entries(area)) {
      // `dispatch` looks names up in lower case, so a key with capitals could never be reached.
      if (endpoint !== endpoint.toLowerCase()) throw new Error(`endpoint "${endpoint}" must be lower case`);
      // Areas may share an endpoint as long as their methods differ. The fresh object keeps the
      // areas' own tables unchanged.
      const entry = (table[endpoint] ??= {});
      for (const [method, operation] of Object.entries(methods)) {
        if (Object.hasOwn(entry, method)) throw new Error(`two handlers for ${endpoint} method "${method}"`);
        entry[method] = operation;
      }
    }
  }
  return table;
}

/** Every operation the stand-in serves. A new area adds its table here. */
export const API_HANDLERS: Handlers = composeHandlers(
  launchHandlers,
  sessionHandlers,
  signInHandlers,
  storesHandlers,
  storeRankingHandlers,
  miscHandlers,
  miscAgentHandlers,
  storeInfoHandlers,
  distributionStoreHandlers,
  earningsHandlers,
  userHandlers,
  ordersHandlers,
  allinpayHandlers,
);

/** The platform's endpoint names are not case-sensitive; `method` values are. */
export function dispatch(table: Handlers, endpoint: string, call: Call): Envelope {
  const name = endpoint.toLowerCase();
  // Only own keys count; otherwise the name "constructor" would find what every object inherits.
  const methods = Object.hasOwn(table, name) ? table[name] : undefined;
  const method = call.param('method');
  const operation = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
  return operation ? operation(call) : NO_OPERATION;
}
