import { ROUTE } from '@/pages/routes';
import { startsAtHome } from '@/platform/firstPaint/start';
import type { ServiceBundle } from '@/utils/services/types';
import { screenRecord } from './screens';

/**
 * The sign-in road: the gate and the screens that sign an agent in. A link only ever reaches a signed-in agent,
 * for whom they would send codes and bind accounts in the agent's session.
 */
const SIGN_IN_ROAD: readonly string[] = [ROUTE.authority, ROUTE.login, ROUTE.verificationCode, ROUTE.bindingWeChat, ROUTE.inviteCode];

/**
 * The address a link names (`#/pages/userInfo/userInfo?k=v`, the fragment, or the same without "#") for the
 * screens that nothing in the app leads to, or null. Only screens that are neither tabs nor on the sign-in road
 * qualify, so a link can never replace the sign-in gate's choice.
 */
export function deepLink(link: string): string | null {
  const address = link.replace(/^#?\/?/, '');
  const route = address.split('?')[0];
  if (!route || screenRecord(route)?.tab !== false || SIGN_IN_ROAD.includes(route)) return null;
  return '/' + address;
}

/**
 * Opens the screen a link names on top of the open screens, at start and whenever one is typed or
 * followed while the app is open, through the sign-in gate's rule: for a stored agent who would start at
 * home, never for anyone still to sign in. Returns whether it opened.
 */
export function followLink(link: string, services: Pick<ServiceBundle, 'storage' | 'navigate'>): boolean {
  const address = deepLink(link);
  if (!address || !startsAtHome(services.storage.get('user'))) return false;
  return services.navigate.navigateTo(address);
}
