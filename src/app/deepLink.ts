import { PAGES } from './pages';
import { ROUTE } from '@/pages/routes';
import { routeDef } from './routes';

/**
 * A screen named in the address's fragment (`#/pages/userInfo/userInfo?k=v`), for the screens that
 * nothing in the app leads to: the address to open on top of the first screen, or null. Only built
 * screens that are not tabs qualify, so a fragment can never replace the sign-in gate's choice.
 */
export function deepLink(hash: string): string | null {
  const address = hash.replace(/^#\/?/, '');
  const route = address.split('?')[0];
  if (!route || !PAGES[route]?.view || routeDef(route)?.tab !== false) return null;
  return '/' + address;
}

/**
 * Opens the screen an address names, through the same gate as at start: only over the home tab, that
 * is for a signed-in agent; a signed-out agent stays on the sign-in road. True when it opened one.
 */
export function followLink(fragment: string, stack: { top(): string | undefined; navigateTo(address: string): unknown }): boolean {
  const linked = deepLink(fragment);
  if (!linked || stack.top() !== ROUTE.home) return false;
  void stack.navigateTo(linked);
  return true;
}
