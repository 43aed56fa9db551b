import type { OperationName } from './catalogue';

/**
 * What one screen reads of an operation's reply: fields of the envelope itself, and the fields of
 * `data` as one record, of every entry of `data` as a list, or of its first entry only.
 */
export interface ReplyShape {
  fields?: readonly string[];
  record?: readonly string[];
  list?: readonly string[];
  first?: readonly string[];
}

const PAGE = ['total', 'totalpage'] as const;

/** The agent record of the sign-in and the user-information replies (the session store keeps it whole). */
export const AGENT_RECORD = [
  'user_no',
  'wx_UnionID',
  'CodemNum',
  'Mobile',
  'user_NiName',
  'user_headimg',
  'qrcode',
  'money',
  'dl_money',
  'tj_money',
  'tc',
  'tc2',
  'voucher',
  'vouchername',
  'voucherbank',
  'vouchercardnumber',
  'vouchercardzpic',
  'vouchercardfpic',
] as const;

export const HOME_STORE = [
  'hNum',
  'hName',
  'storeName',
  'shop_logo',
  'weidu',
  'jingdu',
  'FanDianUserId',
  'hHostMobile',
  'hAddress',
  'money_yj',
  'equitycard',
  'isQRCode',
  'juliS',
  'distance',
  'ztcount1',
  'ztcount2',
  'ztcount3',
  'ztcount4',
  'isState',
  'wm_yysj',
] as const;

const RANKED_STORE = [
  'hNum',
  'number',
  'hName',
  'isState',
  'cityName',
  'weightR',
  'shopPic',
  'numberType1',
  'type1Name',
  'numberType2',
  'type2Name',
  'money_yj',
  'count_qr',
  'money_xf',
] as const;

const STORE_DETAILS = [
  'storeLogo',
  'storeName',
  'count_yj',
  'money_yj',
  'isQRCode',
  'storeTag',
  'total1',
  'total2',
  'hAdminName',
  'IsPay',
  'FanDian',
  'FanDianName',
  'hHostName',
  'hHostMobile',
  'address',
  'className',
  'className1',
  'businessHoursStart',
  'businessHoursEnd',
  'isState',
  'tel',
  'qyk',
] as const;

const RANKED_AGENT = ['number', 'mNiName', 'count_zs', 'count_qr', 'money_xf', 'weightR'] as const;

/**
 * The replies the screens read, by operation and then by the screen that reads them. A field that is
 * missing reads as empty on the phone, so the platform's server must send every one listed here.
 */
export const REPLY_SHAPES = {
  // A store's order warning flag `count_yj` may be missing from a row: both screens read that as no warning.
  agentShop: {
    home: { fields: PAGE, list: HOME_STORE },
    storeRanking: { fields: [...PAGE, 'type1'], list: RANKED_STORE },
  },
  getAgentList: { home: { fields: ['total', 'quantityTotal30', 'quantityTotal60'] } },
  getStoreInfo: {
    storeInfo: { record: STORE_DETAILS },
    distributionStore: { record: ['hAdminName', 'FanDianName', 'gl_u_no'] },
  },
  hnameidShopInfo: { storeRanking: { fields: ['data'] } },
  userLoginDes: { verificationCode: { record: ['text'] } },
  userLoginMobileDES: { verificationCode: { record: [...AGENT_RECORD, 'token', 'reg'] } },
  userLoginWx: { bindingWeChat: { record: AGENT_RECORD } },
  userInfoInfo: { session: { record: AGENT_RECORD } },
  userInfoUp: { session: { record: AGENT_RECORD } },
  getIntegral: {
    session: {
      record: ['test1', 'test2', 'test3', 'test5', 'warning', ...['1', '2', '3', '4', '5'].flatMap((n) => [`integral${n}`, `scale${n}`])],
    },
  },
  getCityList: { session: { list: ['id', 'cityName', 'weidu', 'jingdu'] } },
  getStoreClass: { session: { list: ['id', 'name', 'children'] } },
  agentProfit: { user: { first: ['number', 'count_dl', 'money_xf'] } },
  agent: { business: { fields: PAGE, list: RANKED_AGENT } },
  agentName: { team: { fields: PAGE, list: ['number', 'name', 'count_zs', 'count_qr', 'money_xf', 'money_dl'] } },
  user_Money: {
    revenue: {
      fields: PAGE,
      list: ['number', 'add_time', 'hName', 'l_no', 'l_type1', 'l_type2', 'l_money', 'zf_type', 'l_flbl', 'l_money_xf'],
    },
  },
  agentCommission: {
    revenue: { fields: PAGE, list: ['times', 'zf_time', 'grade', 'weightR', 'scale', 'money_tc', 'count_qr', 'money_xf'] },
  },
  withdrawalList: { withdrawal: { fields: PAGE, list: ['number', 'tx_state', 'tx_time', 'tx_money'] } },
  getShopList: { buyStore: { list: ['Id', 'Name', 'Pricey', 'Price', 'IsRecommend'] } },
  userWmOrderCarList: { buyStore: { first: ['Price'] } },
  userWmOrderYouhui: { buyStore: { fields: ['money', 'yh_money', 'data'] } },
  // The first entry is WeChat Pay's request fields, or Alipay's order text as it stands.
  userWmOrderAdd: { buyStore: { fields: ['data'] } },
  discountCoupon: { distributionStore: { fields: ['data'] } },
  invieCode: { inviteCode: { fields: ['state', 'msg'] } },
} as const satisfies Partial<Record<OperationName, Record<string, ReplyShape>>>;

/** The fields of the WeChat Pay request in the first entry of an order's `data`. */
export const WECHAT_PAY_ORDER = ['nonceStr', 'partnerid', 'package', 'paySign', 'timeStamp'] as const;
