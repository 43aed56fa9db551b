import type { RouteFlags } from '@/platform/screenStack/screenStack';

/** A screen's place in the app as written below: its title and the flags it turns on. */
interface RouteSpec {
  title: string;
  /** Pull to refresh is on. */
  pullRefresh?: true;
  /** The system back action leaves the app here instead of closing the screen. */
  backLeaves?: true;
  /** A tab screen, shown with the tab bar. */
  tab?: true;
}

export interface ScreenRoute<N extends string = string> extends RouteFlags {
  readonly name: N;
  /** `pages/NAME/NAME`, the address a screen opens at without its leading "/". */
  readonly route: `pages/${N}/${N}`;
  readonly title: string;
}

function defineRoutes<N extends string>(specs: Record<N, RouteSpec>): { readonly [K in N]: ScreenRoute<K> } {
  const routes = Object.entries<RouteSpec>(specs).map(([name, spec]) => [
    name,
    {
      name,
      route: `pages/${name}/${name}`,
      title: spec.title,
      pullRefresh: spec.pullRefresh ?? false,
      backLeaves: spec.backLeaves ?? false,
      tab: spec.tab ?? false,
    },
  ]);
  return Object.fromEntries(routes) as { readonly [K in N]: ScreenRoute<K> };
}

/**
 * Every screen's route, in registration order; the first is the entry. Data only: the pages read their
 * addresses from here, and the screen table (screens.ts) adds each screen's code to these.
 */
export const SCREEN_ROUTES = defineRoutes({
  authority: { title: '', backLeaves: true },
  inviteCode: { title: '邀请码' },
  index: { title: '首页' },
  login: { title: '登录' },
  verificationCode: { title: '登录验证' },
  bindingWeChat: { title: '绑定微信' },
  selectCity: { title: '选择城市' },
  business: { title: '业务排名', pullRefresh: true, backLeaves: true, tab: true },
  storeRanking: { title: '店铺排名', pullRefresh: true, backLeaves: true, tab: true },
  user: { title: '我的', pullRefresh: true, backLeaves: true, tab: true },
  team: { title: '我的业务员', pullRefresh: true },
  revenue: { title: '商户营收', pullRefresh: true },
  userInfo: { title: '个人信息' },
  distributionStore: { title: '分配商家' },
  contract: { title: '合同' },
  storeInfo: { title: '商家详情' },
  pay: { title: '支付' },
  home: { title: '首页', backLeaves: true, tab: true },
  buyStore: { title: '' },
  search: { title: '搜索' },
  withdrawal: { title: '提现记录', pullRefresh: true },
  userAgreement: { title: '用户协议', pullRefresh: true },
  privacyPolicy: { title: '隐私政策', pullRefresh: true },
  voucher: { title: '提现凭证' },
});

export type ScreenName = keyof typeof SCREEN_ROUTES;

/** Every screen's route, by name; navigation reads them from here. */
export const ROUTE = Object.fromEntries(Object.values(SCREEN_ROUTES).map(({ name, route }) => [name, route])) as {
  readonly [K in ScreenName]: (typeof SCREEN_ROUTES)[K]['route'];
};

/** The address a screen is opened at: the route with a leading "/". */
export const PATH = Object.fromEntries(Object.entries(ROUTE).map(([name, route]) => [name, `/${route}`])) as {
  readonly [K in ScreenName]: `/${(typeof ROUTE)[K]}`;
};
