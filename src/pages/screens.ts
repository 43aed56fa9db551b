import type { Component } from 'vue';
import type { PageFactory } from './definePage';
import { SCREEN_ROUTES, type ScreenName, type ScreenRoute } from './routes';

/** Where a screen's code comes from. */
interface ScreenCode {
  /** The screen's model; a screen without one is a view alone. */
  readonly model?: () => Promise<{ default: PageFactory }>;
  readonly view: () => Promise<{ default: Component }>;
}

export interface ScreenRecord<N extends string = string> extends ScreenRoute<N>, ScreenCode {}

/**
 * Every screen's code, by name: the one module that imports the pages. Code loads when a screen first
 * opens (app/screens.ts keeps the first screens in the first script).
 */
const SCREEN_CODE: { readonly [K in ScreenName]: ScreenCode } = {
  authority: { model: () => import('./authority/authority'), view: () => import('./authority/authority.vue') },
  inviteCode: { model: () => import('./inviteCode/inviteCode'), view: () => import('./inviteCode/inviteCode.vue') },
  index: { view: () => import('./index/index.vue') },
  login: { model: () => import('./login/login'), view: () => import('./login/login.vue') },
  verificationCode: { model: () => import('./verificationCode/verificationCode'), view: () => import('./verificationCode/verificationCode.vue') },
  bindingWeChat: { model: () => import('./bindingWeChat/bindingWeChat'), view: () => import('./bindingWeChat/bindingWeChat.vue') },
  selectCity: { model: () => import('./selectCity/selectCity'), view: () => import('./selectCity/selectCity.vue') },
  business: { model: () => import('./business/business'), view: () => import('./business/business.vue') },
  storeRanking: { model: () => import('./storeRanking/storeRanking'), view: () => import('./storeRanking/storeRanking.vue') },
  user: { model: () => import('./user/user'), view: () => import('./user/user.vue') },
  team: { model: () => import('./team/team'), view: () => import('./team/team.vue') },
  revenue: { model: () => import('./revenue/revenue'), view: () => import('./revenue/revenue.vue') },
  userInfo: { model: () => import('./userInfo/userInfo'), view: () => import('./userInfo/userInfo.vue') },
  distributionStore: {
    model: () => import('./distributionStore/distributionStore'),
    view: () => import('./distributionStore/distributionStore.vue'),
  },
  contract: { view: () => import('./contract/contract.vue') },
  storeInfo: { model: () => import('./storeInfo/storeInfo'), view: () => import('./storeInfo/storeInfo.vue') },
  pay: { model: () => import('./pay/pay'), view: () => import('./pay/pay.vue') },
  home: { model: () => import('./home/home'), view: () => import('./home/home.vue') },
  buyStore: { model: () => import('./buyStore/buyStore'), view: () => import('./buyStore/buyStore.vue') },
  // The profile form under another title: the profile's own view.
  search: { model: () => import('./search/search'), view: () => import('./userInfo/userInfo.vue') },
  withdrawal: { model: () => import('./withdrawal/withdrawal'), view: () => import('./withdrawal/withdrawal.vue') },
  userAgreement: { model: () => import('./userAgreement/userAgreement'), view: () => import('./userAgreement/userAgreement.vue') },
  privacyPolicy: { model: () => import('./privacyPolicy/privacyPolicy'), view: () => import('./privacyPolicy/privacyPolicy.vue') },
  voucher: { model: () => import('./voucher/voucher'), view: () => import('./voucher/voucher.vue') },
};

/**
 * Every screen of the app, in registration order (routes.ts); the first is the entry. The screen stack,
 * the tab bar and addresses opened from outside all read this table.
 */
export const SCREEN_LIST: readonly ScreenRecord[] = Object.values<ScreenRoute>(SCREEN_ROUTES).map((route) => ({
  ...route,
  ...SCREEN_CODE[route.name as ScreenName],
}));
