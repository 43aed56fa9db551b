import type { StandInState } from '../state';

/** The platform's reply: `state` "1" or "0", a `msg`, and the operation's own fields. */
export type Envelope = { state: '1' | '0'; msg: string } & Record<string, unknown>;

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
