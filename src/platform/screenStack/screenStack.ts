import { effectScope, markRaw, shallowReactive, type EffectScope } from 'vue';
import { closeTopModal } from '../sheets/modals';
import { createScreenEvents, type ScreenEventHooks, type ScreenEvents } from './screenEvents';

/** Lifecycle calls a screen receives, in the order a phone gives them, and the events of the shown screen. */
export interface ScreenHooks extends ScreenEventHooks {
  onLoad?(): void;
  onShow?(): void;
  onHide?(): void;
  onUnload?(): void;
  /** The server can be reached again: ask once more for what failed while it could not. */
  onReconnect?(): void;
  /**
   * A screen whose page is one paged list says which list it shows (the paging's `listId`): each new one
   * starts at the top of the screen.
   */
  readonly listId?: number;
}

export type RouteQuery = Record<string, string>;

export interface RouteFlags {
  tab: boolean;
  /** The system back action leaves the app here instead of closing the screen. */
  backLeaves: boolean;
  pullRefresh: boolean;
}

export interface ScreenEntry {
  readonly id: number;
  readonly route: string;
  readonly query: RouteQuery;
  readonly flags: RouteFlags;
  readonly instance: ScreenHooks;
  /** True while a pull-to-refresh runs, until the screen stops it. */
  refreshing: boolean;
}

export interface ScreenStackOptions {
  flagsOf(route: string): RouteFlags | undefined;
  /** Fetches what a screen needs before it can be built; undefined when that is here already. */
  prepare?(route: string): Promise<void> | undefined;
  /** Builds the screen's model; runs inside the screen's own effect scope. */
  create(route: string, query: RouteQuery): ScreenHooks;
  onError(error: unknown): void;
  /** A screen's code could not be fetched: the move is dropped and the stack stays as it was. */
  onLoadFailed?(route: string, error: unknown): void;
  /** True while a move waits for a screen's code, false once the last waiting move is done (before it is made). */
  onWaiting?(waiting: boolean): void;
}

export interface ScreenStackState {
  /** Open screens, bottom first; the first may be the shown tab screen. */
  stack: ScreenEntry[];
  /** Tab screens built so far; they live until a restart. */
  tabs: ScreenEntry[];
}

/** The open screens and the moves between them; the shown screen's events come with it (`./screenEvents`). */
export interface ScreenStack extends ScreenEvents {
  readonly state: ScreenStackState;
  top(): ScreenEntry | undefined;
  /** Moves return whether the address names a screen of the right kind; a screen whose code is still on its way opens once it is here, after every move asked for before it. */
  navigateTo(url: string): boolean;
  redirectTo(url: string): boolean;
  reLaunch(url: string): boolean;
  switchTab(url: string): boolean;
  /** Closes n screens (0 or none counts as 1); the bottom screen always stays. */
  navigateBack(delta?: number): void;
  /**
   * The system back action: closes the top popup or dialog if one is open, else goes back one screen unless
   * the top screen leaves the app. Returns whether it did either.
   */
  systemBack(): boolean;
  /** The server can be reached again: the top screen catches up now, every other open screen when next shown. */
  reconnected(): void;
}

/** Splits "/pages/a/a?x=1&y=2" into its route and query keys; values stay as written. */
export function parseAddress(url: string): { route: string; query: RouteQuery } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const query: RouteQuery = {};
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      query[key] = eq < 0 ? '' : part.slice(eq + 1);
    }
  }
  return { route: path.replace(/^\/+/, ''), query };
}

export function createScreenStack(options: ScreenStackOptions): ScreenStack {
  const state = shallowReactive<ScreenStackState>({ stack: [], tabs: [] });
  const scopes = new Map<number, EffectScope>();
  let seq = 0;
  // Moves waiting for a screen's code, and the chain that makes them in the order they were asked for.
  let waiting = 0;
  let queue: Promise<void> = Promise.resolve();
  // Screens that were not on top when the server could be reached again; each catches up when next shown.
  const behind = new Set<number>();

  function settle(): void {
    if (--waiting === 0) options.onWaiting?.(false);
  }

  function attempt(move: () => void): void {
    try {
      move();
    } catch (error) {
      options.onError(error);
    }
  }

  /** Makes a move now when nothing waits and the screen it opens is here, else once it is, in order. */
  function when(route: string | null, move: () => void): void {
    const pending = route === null ? undefined : options.prepare?.(route);
    if (!pending && waiting === 0) return attempt(move);
    if (waiting++ === 0) options.onWaiting?.(true);
    const ready = pending ?? Promise.resolve();
    // Its failure is taken in turn below, not reported as unhandled while earlier moves still wait.
    ready.catch(() => {});
    queue = queue
      .then(() => ready)
      .then(
        () => {
          settle();
          attempt(move);
        },
        (error: unknown) => {
          settle();
          options.onLoadFailed?.(route ?? '', error);
        },
      );
  }

  function call(entry: ScreenEntry | undefined, hook: Exclude<keyof ScreenHooks, 'listId'>): void {
    const fn = entry?.instance[hook];
    if (!fn) return;
    try {
      fn.call(entry.instance);
    } catch (error) {
      options.onError(error);
    }
  }

  function build(route: string, query: RouteQuery, flags: RouteFlags): ScreenEntry {
    const scope = effectScope(true);
    let instance: ScreenHooks = {};
    try {
      instance = scope.run(() => options.create(route, query)) ?? {};
    } catch (error) {
      options.onError(error);
    }
    const entry = shallowReactive<ScreenEntry>({ id: ++seq, route, query, flags, instance: markRaw(instance), refreshing: false });
    scopes.set(entry.id, scope);
    return entry;
  }

  function show(entry: ScreenEntry | undefined): void {
    call(entry, 'onShow');
    if (entry && behind.delete(entry.id)) call(entry, 'onReconnect');
  }

  function unload(entry: ScreenEntry): void {
    behind.delete(entry.id);
    call(entry, 'onUnload');
    scopes.get(entry.id)?.stop();
    scopes.delete(entry.id);
  }

  function resolve(url: string): { route: string; query: RouteQuery; flags: RouteFlags } | null {
    const { route, query } = parseAddress(url);
    const flags = options.flagsOf(route);
    return flags ? { route, query, flags } : null;
  }

  function top(): ScreenEntry | undefined {
    return state.stack[state.stack.length - 1];
  }

  function push(entry: ScreenEntry, isNew: boolean): void {
    state.stack = [...state.stack, entry];
    if (isNew) call(entry, 'onLoad');
    show(entry);
  }

  function closeNonTabs(): void {
    for (const entry of [...state.stack].reverse()) if (!entry.flags.tab) unload(entry);
    state.stack = [];
  }

  function showTab(route: string, query: RouteQuery, flags: RouteFlags): void {
    const alive = state.tabs.find((t) => t.route === route);
    if (alive) {
      push(alive, false);
      return;
    }
    const entry = build(route, query, flags);
    state.tabs = [...state.tabs, entry];
    push(entry, true);
  }

  function goBack(delta?: number): void {
    const count = Math.min(delta && delta > 0 ? delta : 1, state.stack.length - 1);
    for (let i = 0; i < count; i++) {
      const current = top()!;
      state.stack = state.stack.slice(0, -1);
      unload(current);
    }
    if (count > 0) show(top());
  }

  const events = createScreenEvents<ScreenEntry>({ top, deliver: call, routeOf: (url) => resolve(url)?.route ?? null, prepare: options.prepare });

  return {
    state,
    top,
    ...events,
    navigateTo(url) {
      const target = resolve(url);
      if (!target || target.flags.tab) return false;
      when(target.route, () => {
        call(top(), 'onHide');
        push(build(target.route, target.query, target.flags), true);
      });
      return true;
    },
    redirectTo(url) {
      const target = resolve(url);
      if (!target || target.flags.tab) return false;
      when(target.route, () => {
        const current = top();
        if (current) {
          state.stack = state.stack.slice(0, -1);
          if (current.flags.tab) call(current, 'onHide');
          else unload(current);
        }
        push(build(target.route, target.query, target.flags), true);
      });
      return true;
    },
    reLaunch(url) {
      const target = resolve(url);
      if (!target) return false;
      when(target.route, () => {
        closeNonTabs();
        for (const tab of state.tabs) unload(tab);
        state.tabs = [];
        if (target.flags.tab) showTab(target.route, target.query, target.flags);
        else push(build(target.route, target.query, target.flags), true);
      });
      return true;
    },
    switchTab(url) {
      const target = resolve(url);
      if (!target || !target.flags.tab) return false;
      when(target.route, () => {
        const current = top();
        if (current?.flags.tab && current.route === target.route && state.stack.length === 1) return;
        if (current?.flags.tab) call(current, 'onHide');
        closeNonTabs();
        showTab(target.route, target.query, target.flags);
      });
      return true;
    },
    navigateBack(delta) {
      when(null, () => goBack(delta));
    },
    systemBack() {
      if (closeTopModal()) return true;
      // Behind a screen still on its way the back waits its turn, and then closes that screen.
      if (waiting > 0) {
        when(null, () => {
          const current = top();
          if (current && !current.flags.backLeaves && state.stack.length > 1) goBack(1);
        });
        return true;
      }
      const current = top();
      if (!current || current.flags.backLeaves || state.stack.length < 2) return false;
      goBack(1);
      return true;
    },
    reconnected() {
      const current = top();
      for (const entry of [...state.tabs, ...state.stack]) if (entry !== current) behind.add(entry.id);
      call(current, 'onReconnect');
    },
  };
}
