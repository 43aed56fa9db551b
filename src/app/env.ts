/*
 * Gathers the build's `VITE_` settings into one plain object and derives two build switches. The
 * object has the `Env` shape that `createConfig` reads, so blank values and defaults are dealt
 * with there, not here.
 */
import type { Env } from './config';

/**
 * The build settings, each read by its own name: handing `import.meta.env` over whole would ship
 * every variable of the build's environment to every phone, unused ones included.
 */
export function buildEnv(): Env {
  // A setting added to `createConfig` or `operatorFromEnv` needs its line here too; without it the
  // lookup gives undefined and the fallback is used silently.
  return {
    VITE_DEMO: import.meta.env.VITE_DEMO,
    VITE_API_BASE_URL: import.meta.env.VITE_API_BASE_URL,
    VITE_ADMIN_BASE_URL: import.meta.env.VITE_ADMIN_BASE_URL,
    VITE_AMAP_BASE_URL: import.meta.env.VITE_AMAP_BASE_URL,
    VITE_AMAP_KEY: import.meta.env.VITE_AMAP_KEY,
    VITE_WECHAT_API_BASE_URL: import.meta.env.VITE_WECHAT_API_BASE_URL,
    VITE_WECHAT_SANDBOX_URL: import.meta.env.VITE_WECHAT_SANDBOX_URL,
    VITE_PAYMENT_SANDBOX_URL: import.meta.env.VITE_PAYMENT_SANDBOX_URL,
    VITE_WECHAT_APP_ID: import.meta.env.VITE_WECHAT_APP_ID,
    VITE_WECHAT_OPEN_APP_ID: import.meta.env.VITE_WECHAT_OPEN_APP_ID,
    VITE_WECHAT_APP_SECRET: import.meta.env.VITE_WECHAT_APP_SECRET,
    VITE_MERCHANT_INITIAL_PASSWORD: import.meta.env.VITE_MERCHANT_INITIAL_PASSWORD,
    VITE_MAP_TILE_URL: import.meta.env.VITE_MAP_TILE_URL,
    VITE_OPERATOR_COMPANY: import.meta.env.VITE_OPERATOR_COMPANY,
    VITE_OPERATOR_ADDRESS: import.meta.env.VITE_OPERATOR_ADDRESS,
    VITE_OPERATOR_EMAIL: import.meta.env.VITE_OPERATOR_EMAIL,
    VITE_OPERATOR_PHONE: import.meta.env.VITE_OPERATOR_PHONE,
  };
}

/**
 * On under the dev server, or in a build whose variable is exactly `1`; `true` does not count.
 */
export const DEBUG_LOG = import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === '1';
export const BENCH_BUILD = import.meta.env.VITE_BENCH === '1';
