import type { Component } from 'vue';
import type { RouteFlags } from '@/platform/screenStack/screenStack';
import type { PageFactory } from './definePage';

/** A screen as written below: its title, the flags it turns on, and where its code comes from. */
interface ScreenSpec {
  title: string;
  /** Pull to refresh is on. */
  pullRefresh?: true;
  /** The system back action leaves the app here instead of closing the screen. */
  backLeaves?: true;
  /** A tab screen, shown with the tab bar. */
  tab?: true;
  /** The screen's model; a screen without one is a view alone. */
  model?: () => Promise<{ default: PageFactory }>;
  view: () => Promise<{ default: Component }>;
}

export interface ScreenRecord<N extends string = string> extends RouteFlags {
  readonly name: N;
  /** `pages/NAME/NAME`, the address a screen opens at without its leading "/". */
  readonly route: `pages/${N}/${N}`;
  readonly title: string;
  readonly model?: () => Promise<{ default: PageFactory }>;
  readonly view: () => Promise<{ default: Component }>;
}

function defineScreens<N extends string>(specs: Record<N, ScreenSpec>): { readonly [K in N]: ScreenRecord<K> } {
  const records = Object.entries<ScreenSpec>(specs).map(([name, spec]) => [
    name,
    {
      name,
      route: `pages/${name}/${name}`,
      title: spec.title,
      pullRefresh: spec.pullRefresh ?? false,
      backLeaves: spec.backLeaves ?? false,
      tab: spec.tab ?? false,
      model: spec.model,
      view: spec.view,
    },
  ]);
  return Object.fromEntries(records) as { readonly [K in N]: ScreenRecord<K> };
}

/**
 * Every screen of the app, in registration order; the first is the entry. The screen stack, the tab
 * bar and addresses opened from outside all read this table. Code loads when a screen first opens
 * (app/screens.ts keeps the first screens in the first script).
 */
export const SCREENS = defineScreens({
  authority: {
    title: '',
    backLeaves: true,
    model: () => import('./authority/authority'),
    view: () => import('./authority/authority.vue'),
  },
  inviteCode: { title: '邀请码', model: () => import('./inviteCode/inviteCode'), view: () => import('./inviteCode/inviteCode.vue') },
  index: { title: '首页', view: () => import('./index/index.vue') },
  login: { title: '登录', model: () => import('./login/login'), view: () => import('./login/login.vue') },
  verificationCode: {
    title: '登录验证',
    model: () => import('./verificationCode/verificationCode'),
    view: () => import('./verificationCode/verificationCode.vue'),
  },
  bindingWeChat: { title: '绑定微信', model: () => import('./bindingWeChat/bindingWeChat'), view: () => import('./bindingWeChat/bindingWeChat.vue') },
  selectCity: { title: '选择城市', model: () => import('./selectCity/selectCity'), view: () => import('./selectCity/selectCity.vue') },
  business: {
    title: '业务排名',
    pullRefresh: true,
    backLeaves: true,
    tab: true,
    model: () => import('./business/business'),
    view: () => import('./business/business.vue'),
  },
  storeRanking: {
    title: '店铺排名',
    pullRefresh: true,
    backLeaves: true,
    tab: true,
    model: () => import('./storeRanking/storeRanking'),
    view: () => import('./storeRanking/storeRanking.vue'),
  },
  user: { title: '我的', pullRefresh: true, backLeaves: true, tab: true, model: () => import('./user/user'), view: () => import('./user/user.vue') },
  team: { title: '我的业务员', pullRefresh: true, model: () => import('./team/team'), view: () => import('./team/team.vue') },
  revenue: { title: '商户营收', pullRefresh: true, model: () => import('./revenue/revenue'), view: () => import('./revenue/revenue.vue') },
  userInfo: { title: '个人信息', model: () => import('./userInfo/userInfo'), view: () => import('./userInfo/userInfo.vue') },
  distributionStore: {
    title: '分配商家',
    model: () => import('./distributionStore/distributionStore'),
    view: () => import('./distributionStore/distributionStore.vue'),
  },
  contract: { title: '合同', view: () => import('./contract/contract.vue') },
  storeInfo: { title: '商家详情', model: () => import('./storeInfo/storeInfo'), view: () => import('./storeInfo/storeInfo.vue') },
  pay: { title: '支付', model: () => import('./pay/pay'), view: () => import('./pay/pay.vue') },
  home: { title: '首页', backLeaves: true, tab: true, model: () => import('./home/home'), view: () => import('./home/home.vue') },
  buyStore: { title: '', model: () => import('./buyStore/buyStore'), view: () => import('./buyStore/buyStore.vue') },
  search: { title: '搜索', model: () => import('./search/search'), view: () => import('./search/search.vue') },
  withdrawal: {
    title: '提现记录',
    pullRefresh: true,
    model: () => import('./withdrawal/withdrawal'),
    view: () => import('./withdrawal/withdrawal.vue'),
  },
  userAgreement: {
    title: '用户协议',
    pullRefresh: true,
    model: () => import('./userAgreement/userAgreement'),
    view: () => import('./userAgreement/userAgreement.vue'),
  },
  privacyPolicy: {
    title: '隐私政策',
    pullRefresh: true,
    model: () => import('./privacyPolicy/privacyPolicy'),
    view: () => import('./privacyPolicy/privacyPolicy.vue'),
  },
  voucher: { title: '提现凭证', model: () => import('./voucher/voucher'), view: () => import('./voucher/voucher.vue') },
});

export type ScreenName = keyof typeof SCREENS;

/** The screens in registration order. */
export const SCREEN_LIST: readonly ScreenRecord[] = Object.values(SCREENS);
