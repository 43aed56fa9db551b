import type { ScreenStack } from '@/platform/screenStack/screenStack';
import type { DebugLog } from '@/utils/log/log';

export type QueryKeys = Record<string, unknown>;

/**
 * Builds a route address: the route, then "?" and key=value pairs in the record's order, unescaped,
 * because the screens read their query keys back exactly as written.
 */
export function buildAddress(route: string, query?: QueryKeys): string {
  if (query === undefined || query === null) return route;
  const pairs = Object.entries(query).map(([key, value]) => `${key}=${value === undefined || value === null ? '' : String(value)}`);
  return `${route}?${pairs.join('&')}`;
}

export function createNavigate(stack: ScreenStack, log: DebugLog) {
  function handleUrlParms(route: string, query?: QueryKeys): string | undefined {
    if (!route) {
      log.write('navigate', '跳转的url地址为空');
      return undefined;
    }
    return buildAddress(route, query);
  }

  function go(move: (url: string) => boolean, route: string, query?: QueryKeys): boolean {
    const url = handleUrlParms(route, query);
    if (url === undefined) return false;
    const done = move(url);
    if (!done) log.write('navigate', 'no such screen or wrong kind of move', url);
    return done;
  }

  return {
    handleUrlParms,
    navigateTo: (route: string, query?: QueryKeys) => go(stack.navigateTo, route, query),
    redirectTo: (route: string, query?: QueryKeys) => go(stack.redirectTo, route, query),
    reLaunch: (route: string, query?: QueryKeys) => go(stack.reLaunch, route, query),
    switchTab: (route: string, query?: QueryKeys) => go(stack.switchTab, route, query),
    navigateBack: (delta?: number) => stack.navigateBack(delta),
    /** Fetches a screen's code ahead, so that opening it later waits for nothing. */
    preloadPage: (route: string, query?: QueryKeys) => go(stack.preload, route, query),
    stopPullDownRefresh: () => stack.stopPullDownRefresh(),
  };
}

export type Navigate = ReturnType<typeof createNavigate>;
