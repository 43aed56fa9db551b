import type { StandInState } from '../state';
import { NO_OPERATION, type Envelope } from './envelope';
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

export interface ApiSettings {
  /** Key of the reversible encoding behind user_login des / mobileDES. */
  desKey: string;
  /** Console line sink, or null when the stand-in is quiet. */
  print: ((line: string) => void) | null;
}

/** One request to an API operation, as a handler sees it. */
export interface Call {
  /** A parameter as sent (query, then form body), or '' when absent. */
  param: (name: string) => string;
  state: StandInState;
  /** Scheme, host and port that absolute addresses in replies start with. */
  origin: string;
  settings: ApiSettings;
}

export type Operation = (call: Call) => Envelope;

/** Operations by endpoint name in lower case (`agentshop`), then by `method` ('' for none). */
export type Handlers = Record<string, Record<string, Operation>>;

/** Joins the areas' tables; two areas claiming the same endpoint and method is a mistake, refused at start. */
export function composeHandlers(...areas: Handlers[]): Handlers {
  const table: Handlers = {};
  for (const area of areas) {
    for (const [endpoint, methods] of Object.entries(area)) {
      if (endpoint !== endpoint.toLowerCase()) throw new Error(`endpoint "${endpoint}" must be lower case`);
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
  const methods = Object.hasOwn(table, name) ? table[name] : undefined;
  const method = call.param('method');
  const operation = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
  return operation ? operation(call) : NO_OPERATION;
}
