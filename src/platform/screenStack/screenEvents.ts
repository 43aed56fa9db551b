/** What the shown screen is told beyond its lifecycle: a pull to refresh, the end of its list. */
export interface ScreenEventHooks {
  onPullDownRefresh?(): void;
  onReachBottom?(): void;
}

/** A screen as the events see it: whether it pulls to refresh, its refresh under way, its hooks. */
export interface EventScreen {
  readonly flags: { readonly pullRefresh: boolean };
  /** True while a pull-to-refresh runs, until the screen stops it. */
  refreshing: boolean;
  readonly instance: ScreenEventHooks;
}

export interface ScreenEventsOptions<S extends EventScreen> {
  /** The screen shown now, if any. */
  top(): S | undefined;
  /** Calls one of a screen's hooks; a hook that throws is reported, never passed on. */
  deliver(screen: S, hook: keyof ScreenEventHooks): void;
  /** The route an address names, or null when it names no screen. */
  routeOf(url: string): string | null;
  /** Fetches what a screen needs before it can be built; undefined when that is here already. */
  prepare?(route: string): Promise<void> | undefined;
}

export interface ScreenEvents {
  /** Fetches a screen's code ahead of its opening; whether the address names a screen. */
  preload(url: string): boolean;
  pullDownRefresh(): void;
  stopPullDownRefresh(): void;
  reachBottom(): void;
}

/** The events of the screen on top, and the code of a screen fetched before it opens. */
export function createScreenEvents<S extends EventScreen>({ top, deliver, routeOf, prepare }: ScreenEventsOptions<S>): ScreenEvents {
  return {
    preload(url) {
      const route = routeOf(url);
      if (route === null) return false;
      // A failed fetch is tried again when the screen opens.
      prepare?.(route)?.catch(() => {});
      return true;
    },
    pullDownRefresh() {
      const current = top();
      if (!current?.flags.pullRefresh) return;
      current.refreshing = true;
      deliver(current, 'onPullDownRefresh');
    },
    stopPullDownRefresh() {
      const current = top();
      if (current) current.refreshing = false;
    },
    reachBottom() {
      const current = top();
      if (current) deliver(current, 'onReachBottom');
    },
  };
}
