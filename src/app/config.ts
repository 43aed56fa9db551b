import type { AppConfig } from '@/utils/services/config';
import { operatorFromEnv } from './operator.ts';

export type { AppConfig } from '@/utils/services/config';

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
    // The demo build hands the stand-in's key in; a production build stops without a real one (src/app/secrets.ts).
    amapKey: pick('VITE_AMAP_KEY', ''),
    wechatApiBaseUrl: withoutSlash(pick('VITE_WECHAT_API_BASE_URL', `${origin}/wechat`)),
    wechatSandboxUrl: withoutSlash(pick('VITE_WECHAT_SANDBOX_URL', `${origin}/sandbox/wechat`)),
    paymentSandboxUrl: withoutSlash(pick('VITE_PAYMENT_SANDBOX_URL', `${origin}/sandbox/pay`)),
    wechatAppId: pick('VITE_WECHAT_APP_ID', ''),
    wechatOpenAppId: pick('VITE_WECHAT_OPEN_APP_ID', ''),
    // Never a built-in value: the stand-in's demo build hands its demo values in as settings (src/app/secrets.ts).
    wechatAppSecret: pick('VITE_WECHAT_APP_SECRET', ''),
    merchantInitialPassword: pick('VITE_MERCHANT_INITIAL_PASSWORD', ''),
    mapTileUrl: env.VITE_MAP_TILE_URL?.trim() ?? '',
    operator: operatorFromEnv(env),
  };
}

/** Setting values that must never reach the debug log. */
export function configSecrets(config: AppConfig): string[] {
  return [config.amapKey, config.wechatAppSecret, config.merchantInitialPassword];
}
