/** Every screen's route, written out once; navigation and the route flags read them from here. */
export const ROUTE = {
  authority: 'pages/authority/authority',
  inviteCode: 'pages/inviteCode/inviteCode',
  index: 'pages/index/index',
  login: 'pages/login/login',
  verificationCode: 'pages/verificationCode/verificationCode',
  bindingWeChat: 'pages/bindingWeChat/bindingWeChat',
  selectCity: 'pages/selectCity/selectCity',
  business: 'pages/business/business',
  storeRanking: 'pages/storeRanking/storeRanking',
  user: 'pages/user/user',
  team: 'pages/team/team',
  revenue: 'pages/revenue/revenue',
  userInfo: 'pages/userInfo/userInfo',
  distributionStore: 'pages/distributionStore/distributionStore',
  contract: 'pages/contract/contract',
  storeInfo: 'pages/storeInfo/storeInfo',
  pay: 'pages/pay/pay',
  home: 'pages/home/home',
  buyStore: 'pages/buyStore/buyStore',
  search: 'pages/search/search',
  withdrawal: 'pages/withdrawal/withdrawal',
  userAgreement: 'pages/userAgreement/userAgreement',
  privacyPolicy: 'pages/privacyPolicy/privacyPolicy',
  voucher: 'pages/voucher/voucher',
} as const;

export type ScreenName = keyof typeof ROUTE;

/** The address a screen is opened at: the route with a leading "/". */
export const PATH = Object.fromEntries(Object.entries(ROUTE).map(([name, route]) => [name, `/${route}`])) as {
  readonly [K in ScreenName]: `/${(typeof ROUTE)[K]}`;
};
