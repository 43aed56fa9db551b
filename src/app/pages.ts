/*
 * Maps each built screen's route to its model factory and a function that loads its view. The
 * models are static imports and so arrive together with this module, while the views, apart from
 * home's, are fetched through dynamic imports when their function is called. A model can therefore
 * be had at once through `pageModel`, but a view has to be awaited. Adding a screen takes an entry
 * in `PAGES` under its `ROUTE` key, plus a static import of its model if it has one.
 */
import type { Component } from 'vue';
import authority from '@/pages/authority/authority';
import bindingWeChat from '@/pages/bindingWeChat/bindingWeChat';
import distributionStore from '@/pages/distributionStore/distributionStore';
import business from '@/pages/business/business';
import buyStore from '@/pages/buyStore/buyStore';
import home from '@/pages/home/home';
import HomeView from '@/pages/home/home.vue';
import inviteCode from '@/pages/inviteCode/inviteCode';
import login from '@/pages/login/login';
import pay from '@/pages/pay/pay';
import privacyPolicy from '@/pages/privacyPolicy/privacyPolicy';
import revenue from '@/pages/revenue/revenue';
import search from '@/pages/search/search';
import selectCity from '@/pages/selectCity/selectCity';
import storeInfo from '@/pages/storeInfo/storeInfo';
import storeRanking from '@/pages/storeRanking/storeRanking';
import team from '@/pages/team/team';
import user from '@/pages/user/user';
import userInfo from '@/pages/userInfo/userInfo';
import userAgreement from '@/pages/userAgreement/userAgreement';
import verificationCode from '@/pages/verificationCode/verificationCode';
import voucher from '@/pages/voucher/voucher';
import withdrawal from '@/pages/withdrawal/withdrawal';
import type { PageFactory } from '@/pages/definePage';
import { ROUTE } from '@/pages/routes';

/**
 * Both parts are optional. The `index` and `contract` screens, for instance, have a view and no
 * model, so code that builds a screen has to cope with either part being absent.
 */
export interface PageDefinition {
  /**
   * The factory itself, not a loader. `view` instead resolves to an object with a `default` key,
   * the shape a dynamic import of a `.vue` file gives; home wraps its already imported component
   * the same way, so callers handle both alike.
   */
  model?: PageFactory;
  /** Views load on first show, so the first screen does not carry every screen's code. */
  view?: () => Promise<{ default: Component }>;
}

/** Screens that are built; a route missing here shows its header only. */
export const PAGES: Record<string, PageDefinition> = {
  [ROUTE.authority]: { model: authority, view: () => import('@/pages/authority/authority.vue') },
  [ROUTE.index]: { view: () => import('@/pages/index/index.vue') },
  [ROUTE.contract]: { view: () => import('@/pages/contract/contract.vue') },
  // sign-in screens
  [ROUTE.login]: { model: login, view: () => import('@/pages/login/login.vue') },
  [ROUTE.verificationCode]: { model: verificationCode, view: () => import('@/pages/verificationCode/verificationCode.vue') },
  [ROUTE.bindingWeChat]: { model: bindingWeChat, view: () => import('@/pages/bindingWeChat/bindingWeChat.vue') },
  [ROUTE.inviteCode]: { model: inviteCode, view: () => import('@/pages/inviteCode/inviteCode.vue') },
  [ROUTE.userAgreement]: { model: userAgreement, view: () => import('@/pages/userAgreement/userAgreement.vue') },
  [ROUTE.privacyPolicy]: { model: privacyPolicy, view: () => import('@/pages/privacyPolicy/privacyPolicy.vue') },

  // home screens
  // Most starts land here: its view ships with the first script instead of waiting for a second round trip.
  [ROUTE.home]: { model: home, view: async () => ({ default: HomeView }) },
  [ROUTE.selectCity]: { model: selectCity, view: () => import('@/pages/selectCity/selectCity.vue') },
  [ROUTE.storeInfo]: { model: storeInfo, view: () => import('@/pages/storeInfo/storeInfo.vue') },

  // store management screens
  [ROUTE.storeRanking]: { model: storeRanking, view: () => import('@/pages/storeRanking/storeRanking.vue') },
  [ROUTE.distributionStore]: { model: distributionStore, view: () => import('@/pages/distributionStore/distributionStore.vue') },
  [ROUTE.buyStore]: { model: buyStore, view: () => import('@/pages/buyStore/buyStore.vue') },
  [ROUTE.pay]: { model: pay, view: () => import('@/pages/pay/pay.vue') },

  // performance and earnings
  [ROUTE.business]: { model: business, view: () => import('@/pages/business/business.vue') },
  [ROUTE.team]: { model: team, view: () => import('@/pages/team/team.vue') },
  [ROUTE.revenue]: { model: revenue, view: () => import('@/pages/revenue/revenue.vue') },
  [ROUTE.withdrawal]: { model: withdrawal, view: () => import('@/pages/withdrawal/withdrawal.vue') },
  [ROUTE.voucher]: { model: voucher, view: () => import('@/pages/voucher/voucher.vue') },

  // the agent's own tab and the profile form
  [ROUTE.user]: { model: user, view: () => import('@/pages/user/user.vue') },
  [ROUTE.userInfo]: { model: userInfo, view: () => import('@/pages/userInfo/userInfo.vue') },
  [ROUTE.search]: { model: search, view: () => import('@/pages/search/search.vue') },
};

/**
 * Gives undefined in two cases the caller cannot tell apart: a route not listed in `PAGES`, and a
 * listed one without a model, such as `ROUTE.index`.
 */
export function pageModel(route: string): PageFactory | undefined {
  // The `?.` is needed at run time: the `Record` type suggests an entry for any string, but an
  // unlisted route finds none.
  return PAGES[route]?.model;
}
