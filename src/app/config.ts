import { operatorFromEnv, type OperatorInfo } from './operator';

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

export type Env = Record<string, string | undefined>;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function createConfig(env: Env, origin: string): AppConfig {
  const pick = (key: string, fallback: string) => {
    const value = env[key]?.trim();
    return value ? value : fallback;
  };
  return {
    apiBaseUrl: withSlash(pick('VITE_API_BASE_URL', `${origin}/`)),
    adminBaseUrl: withSlash(pick('VITE_ADMIN_BASE_URL', `${origin}/admin/`)),
    amapBaseUrl: withoutSlash(pick('VITE_AMAP_BASE_URL', `${origin}/amap`)),
    amapKey: pick('VITE_AMAP_KEY', '0123456789abcdef0123456789abcdef'),
    wechatApiBaseUrl: withoutSlash(pick('VITE_WECHAT_API_BASE_URL', `${origin}/wechat`)),
    wechatSandboxUrl: withoutSlash(pick('VITE_WECHAT_SANDBOX_URL', `${origin}/sandbox/wechat`)),
    wechatAppId: pick('VITE_WECHAT_APP_ID', 'wx0000000000demo'),
    wechatOpenAppId: pick('VITE_WECHAT_OPEN_APP_ID', 'wx0000000000open'),
    wechatAppSecret: pick('VITE_WECHAT_APP_SECRET', '00000000000000000000000000000000'),
    merchantInitialPassword: pick('VITE_MERCHANT_INITIAL_PASSWORD', '123456'),
    mapTileUrl: env.VITE_MAP_TILE_URL?.trim() ?? '',
    operator: operatorFromEnv(env),
  };
}

/** Setting values that must never reach the debug log. */
export function configSecrets(config: AppConfig): string[] {
  return [config.amapKey, config.wechatAppSecret, config.merchantInitialPassword];
}
