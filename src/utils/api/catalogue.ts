/*
 * Maps operation names to request descriptions: an endpoint, optional fixed parameters and the
 * toast flags. `createApi` walks the table once and builds one function per entry, and
 * `operationParams` looks the entry up again on each GET call to merge its fixed parameters with
 * the caller's. Several names share one endpoint and differ only in the fixed `method`, so the
 * name, not the endpoint, identifies an operation. The reply shapes are keyed by the same names,
 * which ties them to this table at compile time.
 */
import type { Params } from '@/utils/request/envelope';

/**
 * One entry as `createApi` reads it. `post` is tested first: such an entry goes to the uploader at
 * the admin base address, and its `base`, `fixed` and toast flags are not read there. Otherwise
 * `base: 'wechat'` makes the endpoint absolute, and any other entry hands its endpoint to the
 * request client as written. `createApi` annotates the looked-up entry with this type because
 * `satisfies` keeps each entry's own narrow type, where an optional field that was left out could
 * not be read.
 */
export interface OperationDef {
  /**
   * For the absolute cases `joinUrl` trims slashes at the seam, so `/sns/jscode2session` joins
   * with exactly one slash whether or not the base ends in one. A relative endpoint gets no such
   * trimming here. The value need not be unique: `api/user_login.ashx` serves `userLoginWx`,
   * `userLoginMobile`, `userLoginDes` and others, told apart by `fixed.method`.
   */
  endpoint: string;
  /**
   * Defaults rather than locks, since the caller's parameters are spread over them. Calling
   * `getShopList` with `{ page: 2 }` keeps `method`, `shopnum` and `pageSize: 99999` but sends
   * page 2. A key the caller passes as undefined overwrites too, so `{ page: undefined }` loses
   * the 1. A caller must therefore not reuse a name such as `method` for something else.
   */
  fixed?: Params;
  /**
   * Required, so that each new entry has to decide whether its failures are shown. It reaches the
   * request client unchanged and applies to the operation as a whole, while a single call can ask
   * for the toast through `reportFailure`. On a `post` entry it has no effect: a failed upload
   * resolves with undefined and the screen has to notice that itself.
   */
  failToast: boolean;
  /**
   * Left out, it counts as false through `??` in `createApi`; `shopAdd` is the one entry that
   * turns it on.
   */
  successToast?: boolean;
  /** POST to an absolute address instead of GET below the API server. */
  post?: boolean;
  /** Where an absolute endpoint is resolved: it is a setting, not a literal. */
  base?: 'wechat' | 'admin';
}

// The shop the platform sells store rights from; every order operation names it.
const SALES_SHOP = 'S190121142047';

/** The platform's server interface as the app calls it: every named operation with its endpoint, fixed parameters and toast flags. */
export const OPERATIONS = {
  getStoreList: { endpoint: 'api/getStoreList.ashx', failToast: false },
  userLoginWx: { endpoint: 'api/user_login.ashx', fixed: { method: 'weixin' }, failToast: true },
  yzm: { endpoint: 'api/yzm.ashx', failToast: true },
  bindPhone: { endpoint: 'api/bindPhone.ashx', failToast: true },
  getStoreInfo: { endpoint: 'api/getStoreInfo.ashx', failToast: true },
  getHotStore: { endpoint: 'api/getHotStore.ashx', failToast: false },
  adsList: { endpoint: 'api/ads_list.ashx', failToast: false },
  getCardList: { endpoint: 'api/getCardList.ashx', failToast: false },
  getCardInfo: { endpoint: 'api/getCardInfo.ashx', failToast: true },
  getPayOrderList: { endpoint: 'api/getPayOrderList.ashx', failToast: false },
  getCardOrderList: { endpoint: 'api/getCardOrderList.ashx', failToast: false },
  getPaymentYouhui: { endpoint: 'api/getPayment.ashx', fixed: { method: 'youhui' }, failToast: true },
  getPaymentAdd: { endpoint: 'api/getPayment.ashx', fixed: { method: 'add', shopnum: SALES_SHOP }, failToast: true },
  shopFandian: { endpoint: 'api/shop_fandian.ashx', failToast: false },
  shopInfo: { endpoint: 'api/shop_info.ashx', failToast: true },
  userTkQykCheck_sjh: { endpoint: 'api/user_tk_qyk.ashx', fixed: { method: 'check_sjh' }, failToast: true },
  userTkQykList: { endpoint: 'api/user_tk_qyk.ashx', fixed: { method: 'list' }, failToast: false },
  userTkQykAdd: { endpoint: 'api/user_tk_qyk.ashx', fixed: { method: 'add' }, failToast: true },
  setShop: { endpoint: 'api/set_shop.ashx', failToast: true },
  shopAddress: { endpoint: 'api/shop_address.ashx', failToast: true },
  userWmOrderCar_del: { endpoint: 'api/user_wm_order.ashx', fixed: { method: 'car_del' }, failToast: false },
  shopInfoEdit: { endpoint: 'api/shop_info.ashx', fixed: { method: 'edit' }, failToast: true },
  userLoginMobile: { endpoint: 'api/user_login.ashx', fixed: { method: 'mobile' }, failToast: true },
  userLoginMobileDES: { endpoint: 'api/user_login.ashx', fixed: { method: 'mobileDES' }, failToast: false },
  userLoginDes: { endpoint: 'api/user_login.ashx', fixed: { method: 'des' }, failToast: false },
  userTkQykMy_list: { endpoint: 'api/user_tk_qyk.ashx', fixed: { method: 'my_list' }, failToast: true },
  userLoginZfb: { endpoint: 'api/user_login.ashx', fixed: { method: 'zfb' }, failToast: true },
  userYhqList: { endpoint: 'api/user_yhq.ashx', fixed: { method: 'list' }, failToast: false },
  mebYhqUp: { endpoint: 'api/meb_yhq_up.ashx', failToast: false },
  mebYhqAdd: { endpoint: 'api/meb_yhq_add.ashx', failToast: false },
  userReList: { endpoint: 'api/user_re_list.ashx', failToast: false },
  userCzkLog: { endpoint: 'api/user_czk_log.ashx', failToast: false },
  userKeywordSp: { endpoint: 'api/user_keyword_sp.ashx', failToast: false },
  userKeywordSj: { endpoint: 'api/user_keyword_sj.ashx', failToast: false },
  getStoreListJiaofei: { endpoint: 'api/getStoreList_jiaofei.ashx', failToast: false },
  jfPropertyInfo: { endpoint: 'api/jf_propertyInfo.ashx', failToast: false },
  shopSetMeal: { endpoint: 'api/shop_SetMeal.ashx', failToast: false },
  userWmOrderCarAdd: { endpoint: 'api/user_wm_order.ashx', fixed: { method: 'car_add' }, failToast: true },
  userWmOrderYouhui: { endpoint: 'api/user_wm_order.ashx', fixed: { method: 'youhui', shopnum: SALES_SHOP }, failToast: true },
  userWmOrderCarList: { endpoint: 'api/user_wm_order.ashx', fixed: { method: 'car_list', shopnum: SALES_SHOP }, failToast: false },
  userWmOrderAdd: { endpoint: 'api/user_wm_order.ashx', fixed: { method: 'add', shopnum: SALES_SHOP }, failToast: true },
  setMealBuy: { endpoint: 'api/SetMeal_buy.ashx', failToast: true },
  afreshPay: { endpoint: 'api/user_wm_order.ashx', fixed: { method: 'add', ishy: 1 }, failToast: true },
  jfBuyrec: { endpoint: 'api/jf_buyrec.ashx', failToast: true },
  shopRecord: { endpoint: 'api/shop_Record.ashx', failToast: true },
  shopRecordList: { endpoint: 'api/shop_Record_list.ashx', failToast: true },
  agent: { endpoint: 'api/agent.ashx', failToast: false },
  agentShop: { endpoint: 'api/agentShop.ashx', failToast: false },
  agentProfit: { endpoint: 'api/AgentProfit.ashx', failToast: false },
  agentCommission: { endpoint: 'api/AgentCommission.ashx', failToast: false },
  agentName: { endpoint: 'api/AgentName.ashx', failToast: false },
  getAgentList: { endpoint: 'api/getAgentList.ashx', failToast: false },
  discountCoupon: { endpoint: 'api/discount.ashx', fixed: { method: 'coupon' }, failToast: false },
  discountCard: { endpoint: 'api/discount.ashx', fixed: { method: 'card' }, failToast: false },
  shopAdd: { endpoint: 'api/shopAdd.ashx', failToast: true, successToast: true },
  shopInfoNameCount: { endpoint: 'api/shop_info.ashx', fixed: { method: 'hNameCount' }, failToast: false },
  userEdit: { endpoint: 'api/userEdit.ashx', failToast: false },
  sendYzm: { endpoint: 'api/yzm.ashx', failToast: true },
  shopOrder: { endpoint: 'api/shop_order.ashx', failToast: false },
  invieCode: { endpoint: 'api/login.ashx', fixed: { method: 'code' }, failToast: true },
  editShopInfo: { endpoint: 'api/shop_info.ashx', fixed: { method: 'edit' }, failToast: true },
  hnameidShopInfo: { endpoint: 'api/shop_info.ashx', fixed: { method: 'hnameid' }, failToast: false },
  hNameCountShopInfo: { endpoint: 'api/shop_info.ashx', fixed: { method: 'hNameCount' }, failToast: false },
  getShopList: {
    endpoint: 'api/zv_commodity.ashx',
    fixed: { method: 'getShopList', shopnum: SALES_SHOP, page: 1, pageSize: 99999 },
    failToast: true,
  },
  getToken: { endpoint: 'api/token.ashx', failToast: false },
  getTokenDes: { endpoint: 'api/token.ashx', fixed: { method: 'des' }, failToast: false },
  getQrcode: { endpoint: 'api/qrcode.ashx', failToast: false },
  allinpay: { endpoint: 'api/allinpay.ashx', failToast: true },
  wxLogin: { endpoint: '/sns/jscode2session', base: 'wechat', failToast: false },
  ajaxUpload: { endpoint: 'zadmins/shopsmeal/AjaxUpload.aspx', base: 'admin', post: true, failToast: false },
  withdrawalList: { endpoint: 'api/user_tx_list.ashx', failToast: true },
  deleteUser: { endpoint: 'api/deleteUser.ashx', failToast: true },
  user_Money: { endpoint: 'api/user_Money.ashx', failToast: true },
  voucher: { endpoint: 'api/voucher.ashx', failToast: true },

  // The session store's own operations, under the same rules.
  getCityList: { endpoint: 'api/getCityList.ashx', failToast: false },
  getStoreClass: { endpoint: 'api/getStoreClass.ashx', failToast: false },
  getIntegral: { endpoint: 'api/integral.ashx', failToast: false },
  userInfoInfo: { endpoint: 'api/user_info.ashx', fixed: { method: 'info' }, failToast: true },
  userInfoUp: { endpoint: 'api/user_info.ashx', fixed: { method: 'up' }, failToast: false },
  userTxAdd: { endpoint: 'api/user_tx_add.ashx', failToast: true },
} satisfies Record<string, OperationDef>;

/**
 * The exact union of the table's keys. It stays exact because the table is checked with
 * `satisfies`; annotating it as `Record<string, OperationDef>` would widen this to `string` and
 * let misspelt names compile. Adding an entry is enough to make a new callable operation, because
 * `createApi` loops over the keys. Renaming one also touches the reply shapes and, for
 * `shopOrder`, the paging case in `operationParams` that compares the name.
 */
export type OperationName = keyof typeof OPERATIONS;
