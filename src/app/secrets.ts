// Read by the build (vite.config.ts) and the tests, never by the app: a phone's build holds no demo secret.

type Env = Record<string, string | undefined>;

/** The AMap key the stand-in accepts; the demo build's default, never a production key. */
export const DEMO_AMAP_KEY = '0123456789abcdef0123456789abcdef';
const AMAP_KEY = /^[0-9a-f]{32}$/;
/** A WeChat app id: "wx" and 16 lowercase hex characters. */
const WECHAT_APP_ID = /^wx[0-9a-f]{16}$/;

/**
 * Settings a phone should never hold, with the stand-in's demo values. A real deployment keeps them on
 * the platform's server, so the app defaults them to empty; only the demo build fills them in.
 */
export const SECRET_SETTINGS = {
  VITE_WECHAT_APP_SECRET: {
    demo: '00000000000000000000000000000000',
    whereItBelongs: "the code-to-session exchange belongs on the platform's server",
  },
} as const;

/**
 * Settings a production build cannot do without: each with the stand-in's demo value and what a real
 * value must be. The build stops and names every one that is missing.
 */
export const REQUIRED_SETTINGS = {
  VITE_AMAP_KEY: {
    demo: DEMO_AMAP_KEY,
    valid: (value: string) => AMAP_KEY.test(value) && value !== DEMO_AMAP_KEY,
    needs: "the platform's AMap web-service key (32 lowercase hex characters; the demo key does not count)",
  },
  VITE_MERCHANT_INITIAL_PASSWORD: {
    demo: '123456',
    valid: (value: string) => value !== '',
    needs: "the password the platform's server gives new merchant accounts, which the merchant form tells the agent",
  },
  VITE_WECHAT_APP_ID: {
    demo: 'wx0000000000demo',
    valid: (value: string) => WECHAT_APP_ID.test(value),
    needs: 'the platform\'s WeChat app id, which the payment screen\'s WeChat sign-in names ("wx" and 16 lowercase hex characters)',
  },
  VITE_WECHAT_OPEN_APP_ID: {
    demo: 'wx0000000000open',
    valid: (value: string) => WECHAT_APP_ID.test(value),
    needs: 'the open-platform app id the phone app is registered with, which WeChat Pay orders name ("wx" and 16 lowercase hex characters)',
  },
} as const;

type Named<T> = (keyof T)[];

/** The stand-in's demo mode (`VITE_DEMO=1`): `npm run dev`, `npm run build` (so `npm start` and the browser tests) and the benchmark. */
export function isDemo(env: Env): boolean {
  return env.VITE_DEMO?.trim() === '1';
}

/** The build's warnings: each secret setting that was given reaches every phone that loads the app. */
export function secretWarnings(env: Env): string[] {
  return (Object.keys(SECRET_SETTINGS) as Named<typeof SECRET_SETTINGS>)
    .filter((key) => env[key]?.trim())
    .map(
      (key) =>
        `${key} is built into the app and readable on every phone that loads it; a real deployment leaves it empty: ${SECRET_SETTINGS[key].whereItBelongs}.`,
    );
}

/** Why a production build cannot go on, one line per required setting that is missing or not real; none for the demo build. */
export function missingSettings(env: Env): string[] {
  if (isDemo(env)) return [];
  return (Object.keys(REQUIRED_SETTINGS) as Named<typeof REQUIRED_SETTINGS>)
    .filter((key) => !REQUIRED_SETTINGS[key].valid(env[key]?.trim() ?? ''))
    .map((key) => `${key} must be set to ${REQUIRED_SETTINGS[key].needs}.`);
}

/** The settings the demo build adds: each secret and required setting it was not given, at its demo value. */
export function demoSecrets(env: Env): Record<string, string> {
  if (!isDemo(env)) return {};
  const demo: Record<string, string> = {
    ...Object.fromEntries(Object.entries(SECRET_SETTINGS).map(([key, { demo }]) => [key, demo])),
    ...Object.fromEntries(Object.entries(REQUIRED_SETTINGS).map(([key, { demo }]) => [key, demo])),
  };
  return Object.fromEntries(Object.entries(demo).filter(([key]) => !env[key]?.trim()));
}
