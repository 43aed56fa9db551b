import type { ControlRef, KeptPlace } from './start';

export type { ControlRef } from './start';

/** The page's own first frame: the build's markup of the first screen, drawn before the app's script has run. */
export interface FirstPaint {
  /** A screen of the app has been drawn: the page's copy of it, if it is that one, gives way to it. */
  drawn(route: string, screen: HTMLElement): void;
}

/** What the build puts in the page for its script: the two first screens and the requests each start sends. */
export interface PageStart {
  route: string;
  /** GET addresses in the app's order, with the placeholders of `start.ts` in them. */
  requests: string[];
  /** Code (and its style sheets, `.css`) the start runs soon after the app's script, fetched beside it. */
  preload: string[];
}

export interface PageSpec {
  /** The app's own script, which the page runs once its first screen is settled ('' where the page has it run as usual). */
  app: string;
  /** The build that made the page: a kept page 1 of another build is not drawn. */
  build: string;
  /** Where a start asks when no kept page 1 names a place. */
  defaultPlace: KeptPlace;
  /** The app's own time-out for a request: an early one that takes longer is given up, as the app's would be. */
  timeoutMs: number;
  login: PageStart;
  home: PageStart & {
    /** The kept page 1 this start draws (city and store-type choice), and which request asks for the fresh one. */
    list: { cityId: string; request: number };
    /** The start city's districts file, which the map draws under its first markers ('' for none). */
    districts: string;
    /** The module that draws the first markers on the copy's map ('' or absent for none). */
    picture?: string;
  };
}

/** Set by the page, read by the app: replies on their way, the screen drawn and the taps made on it. */
export interface PageHandover {
  route: string;
  /** Address → the reply the page asked for; each is taken once. */
  early: Record<string, Promise<Response>>;
  /** Controls tapped before the app took over, by name and place, oldest first. */
  taps: ControlRef[];
}

export const HANDOVER = '__kelvoraStart';
