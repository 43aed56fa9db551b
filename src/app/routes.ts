/*
 * Holds the table of screens with their header titles and stack flags, a lookup by route, and the
 * look and entries of the tab bar. Both the table and the bar take their routes from `ROUTE`. The
 * `tab` flags in `ROUTES` and the entries of `TAB_BAR.list` name the same four screens and must be
 * changed together.
 */
import type { RouteFlags } from '@/platform/screenStack/screenStack';
import { ROUTE } from '@/pages/routes';

export interface RouteDef extends RouteFlags {
  route: string;
  title: string;
}

/**
 * Three booleans in a row are easy to swap: they are pull-to-refresh, back leaves, tab. Home's
 * `false, true, true` means no pull-to-refresh, back leaves, and it is a tab.
 */
function def(route: string, title: string, pullRefresh: boolean, backLeaves: boolean, tab: boolean): RouteDef {
  return { route, title, pullRefresh, backLeaves, tab };
}

/** Every screen of the app, in registration order; the first is the entry. */
export const ROUTES: readonly RouteDef[] = [
  def(ROUTE.authority, '', false, true, false),
  def(ROUTE.inviteCode, '邀请码', false, false, false),
  def(ROUTE.index, '首页', false, false, false),
  def(ROUTE.login, '登录', false, false, false),
  def(ROUTE.verificationCode, '登录验证', false, false, false),
  def(ROUTE.bindingWeChat, '绑定微信', false, false, false),
  def(ROUTE.selectCity, '选择城市', false, false, false),
  def(ROUTE.business, '业务排名', true, true, true),
  def(ROUTE.storeRanking, '店铺排名', true, true, true),
  def(ROUTE.user, '我的', true, true, true),
  def(ROUTE.team, '我的业务员', true, false, false),
  def(ROUTE.revenue, '商户营收', true, false, false),
  def(ROUTE.userInfo, '个人信息', false, false, false),
  def(ROUTE.distributionStore, '分配商家', false, false, false),
  def(ROUTE.contract, '合同', false, false, false),
  def(ROUTE.storeInfo, '商家详情', false, false, false),
  def(ROUTE.pay, '支付', false, false, false),
  def(ROUTE.home, '首页', false, true, true),
  def(ROUTE.buyStore, '', false, false, false),
  def(ROUTE.search, '搜索', false, false, false),
  def(ROUTE.withdrawal, '提现记录', true, false, false),
  def(ROUTE.userAgreement, '用户协议', true, false, false),
  def(ROUTE.privacyPolicy, '隐私政策', true, false, false),
  def(ROUTE.voucher, '提现凭证', false, false, false),
];

/**
 * Taken by position, so putting another row first in `ROUTES` changes the entry screen.
 */
export const ENTRY_ROUTE = ROUTES[0].route;

/**
 * Built once from `ROUTES`; if a route were listed twice, the later row would win.
 */
const byRoute = new Map(ROUTES.map((r) => [r.route, r]));

/**
 * Matches the exact route string, so an address with a query finds nothing.
 */
export function routeDef(route: string): RouteDef | undefined {
  return byRoute.get(route);
}

export interface TabDef {
  /**
   * Separate from the header title in `ROUTES`: the user tab reads 我的团队 while its screen is titled
   * 我的.
   */
  text: string;
  route: string;
  icon: string;
  selectedIcon: string;
}

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#FFD100',
  backgroundColor: '#FFFFFF',
  borderColor: '#FFFFFF',
  height: 50,
  list: [
    { text: '业务门店', route: ROUTE.home, icon: 'static/images/icon-yewumendian.png', selectedIcon: 'static/images/icon-yewumendian-active.png' },
    {
      text: '业务排名',
      route: ROUTE.business,
      icon: 'static/images/icon-yewupaiming.png',
      selectedIcon: 'static/images/icon-yewupaiming-active.png',
    },
    {
      text: '店铺排名',
      route: ROUTE.storeRanking,
      icon: 'static/images/icon-dianpupaiming.png',
      selectedIcon: 'static/images/icon-dianpupaiming-active.png',
    },
    { text: '我的团队', route: ROUTE.user, icon: 'static/images/icon-wodetuandui.png', selectedIcon: 'static/images/icon-wodetuandui-active.png' },
  ] as TabDef[],
} as const;
