import { draftWaiting } from '@/pages/distributionStore/draftKey';
import { PATH } from '@/pages/routes';
import { signedOutAtLaunch, startsAtHome } from '@/platform/firstPaint/start';
import type { ServiceBundle } from '@/utils/services/types';
import { isRecord, text } from '@/utils/values/values';

/**
 * Runs once per start, before the entry screen: the three background loads (not awaited), then an agent
 * whose sign-up never reached the invite code is signed out so the next start begins cleanly.
 */
export function launch(services: ServiceBundle): void {
  const { store, log } = services;
  void store.tasks.getStoreClass();
  void store.tasks.getCityList();
  void store.tasks.getIntegral();
  if (signedOutAtLaunch(store.user)) {
    log.write('launch', '退出登录');
    store.updates.logout();
  }
}

/**
 * Back online: the start's background loads that found no server are asked again, once each (the warning
 * tags need the settings, the merchant form the categories, city selection the cities).
 */
export function loadWhatStartMissed({ store }: Pick<ServiceBundle, 'store'>): void {
  if (store.storeClass.length === 0) void store.tasks.getStoreClass();
  if (store.cityList.length === 0) void store.tasks.getCityList();
  if (!store.integral) void store.tasks.getIntegral();
}

/**
 * After the entry screen, when no link named a screen: a merchant form that was open when the app last ended
 * (the phone ended it behind the camera, a crash, a reload) opens again over the ranking tab it is reached
 * from, for the agent it was typed by, and takes its draft back. Returns whether it opened.
 */
export function resumeForm(services: Pick<ServiceBundle, 'storage' | 'navigate'>): boolean {
  const { storage, navigate } = services;
  const user = storage.get('user');
  if (!startsAtHome(user) || !isRecord(user) || !draftWaiting(storage, text(user.user_no))) return false;
  navigate.switchTab(PATH.storeRanking);
  return navigate.navigateTo(PATH.distributionStore);
}
