// The settings record and the operator record: read by screens, built by the app from its build settings.

export interface OperatorInfo {
  appName: string;
  company: string;
  address: string;
  email: string;
  phone: string;
}

/** The app's settings. Every default points at the stand-in platform on the page's own origin. */
export interface AppConfig {
  /** Ends in "/"; relative endpoints such as api/agentShop.ashx are appended to it. */
  apiBaseUrl: string;
  /** Ends in "/"; upload pages and picture folders are appended to it. */
  adminBaseUrl: string;
  /** AMap web service; "/v3/geocode/regeo" is appended. */
  amapBaseUrl: string;
  /** AMap web-service key: 32 lowercase hexadecimal characters. */
  amapKey: string;
  /** WeChat web interface; "/sns/jscode2session" is appended. */
  wechatApiBaseUrl: string;
  /** The WeChat sign-in sandbox a browser uses in place of the WeChat SDK; "/profile" is appended. */
  wechatSandboxUrl: string;
  /** The payment sandbox a browser uses in place of the WeChat Pay and Alipay SDKs. */
  paymentSandboxUrl: string;
  /** WeChat app id used with code-to-session. */
  wechatAppId: string;
  /** WeChat open-platform app id used for in-app payment. */
  wechatOpenAppId: string;
  /** WeChat app secret: 32 lowercase hexadecimal characters. */
  wechatAppSecret: string;
  /** The password the server gives a new merchant account (six digits). */
  merchantInitialPassword: string;
  /** Map tile address with {z}/{x}/{y}; empty draws the map without tiles. */
  mapTileUrl: string;
  operator: OperatorInfo;
}

/**
 * The note beside a merchant's management account: the initial password the server gave it. Empty when
 * no password is set (a production build cannot be made without one), so no sentence shows a blank.
 */
export function initialPasswordNote(config: Pick<AppConfig, 'merchantInitialPassword'>): string {
  const password = config.merchantInitialPassword.trim();
  return password === '' ? '' : `账号分配的初始密码为${password}，请提示商家及时修改`;
}
