import type { Component } from 'vue';
import authority from '@/pages/authority/authority';
import bindingWeChat from '@/pages/bindingWeChat/bindingWeChat';
import home from '@/pages/home/home';
import HomeView from '@/pages/home/home.vue';
import inviteCode from '@/pages/inviteCode/inviteCode';
import login from '@/pages/login/login';
import privacyPolicy from '@/pages/privacyPolicy/privacyPolicy';
import selectCity from '@/pages/selectCity/selectCity';
import storeRanking from '@/pages/storeRanking/storeRanking';
import storeInfo from '@/pages/storeInfo/storeInfo';
import userAgreement from '@/pages/userAgreement/userAgreement';
import verificationCode from '@/pages/verificationCode/verificationCode';
import type { PageFactory } from '@/pages/definePage';
import { ROUTE } from '@/pages/routes';

export interface PageDefinition {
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
};

export function pageModel(route: string): PageFactory | undefined {
  return PAGES[route]?.model;
}
