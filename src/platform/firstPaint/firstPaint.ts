/** The page's own first frame: the build's markup of the first screen, drawn before the app's script has run. */
export interface FirstPaint {
  /** A screen of the app has been drawn: the page's copy of it, if it is that one, gives way to it. */
  drawn(route: string, screen: HTMLElement): void;
  /**
   * The home list just drawn is the agent's kept page 1 under `key`: its markup is kept beside it for the next
   * start's first frame, once drawn, and only while `holds()` (the session it was asked in) is still true.
   */
  keepList(key: string, holds: () => boolean): void;
}

/** Storage key of the kept list's markup: `{ key, html }`, cleared with the rest at every session end. */
export const KEPT_LIST_MARKUP = 'firstPaint:list';

/** What the build puts in the page for its script: the two first screens and the requests each start sends. */
export interface PageStart {
  route: string;
  /** GET addresses in the app's order, with the placeholders of `PageSpec` in them. */
  requests: string[];
  /** The kept page 1 the app draws at this start, as a storage key with placeholders. */
  keptKey?: string;
}

export interface PageSpec {
  placeholders: { origin: string; userNo: string; token: string };
  /** The app's own time-out for a request: an early one that takes longer is given up, as the app's would be. */
  timeoutMs: number;
  login: PageStart;
  home: PageStart;
}

/** Set by the page, read by the app: replies on their way, the screen drawn and the taps made on it. */
export interface PageHandover {
  route: string;
  /** Address → the reply the page asked for; each is taken once. */
  early: Record<string, Promise<Response>>;
  /** Controls tapped before the app took over, by name and place, oldest first. */
  taps: ControlRef[];
}

/** A control by its accessible name and its place among the controls of that name. */
export interface ControlRef {
  name: string;
  nth: number;
}

export const HANDOVER = '__kelvoraStart';
