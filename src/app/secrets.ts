// Read by the build (vite.config.ts) and the tests, never by the app: a phone's build holds no demo secret.

type Env = Record<string, string | undefined>;

/**
 * Settings a phone should never hold, with the stand-in's demo values. A real deployment keeps them on
 * the platform's server, so the app defaults them to empty; only the demo build fills them in.
 */
export const SECRET_SETTINGS = {
  VITE_WECHAT_APP_SECRET: {
    demo: '00000000000000000000000000000000',
    whereItBelongs: "the code-to-session exchange belongs on the platform's server",
  },
  VITE_MERCHANT_INITIAL_PASSWORD: { demo: '123456', whereItBelongs: "the platform's server gives new merchant accounts their password" },
} as const;

/** The stand-in's demo mode (`VITE_DEMO=1`): `npm run dev`, `npm run build` (so `npm start` and the browser tests) and the benchmark. */
export function isDemo(env: Env): boolean {
  return env.VITE_DEMO?.trim() === '1';
}

/** The build's warnings: each secret setting that was given reaches every phone that loads the app. */
export function secretWarnings(env: Env): string[] {
  return (Object.keys(SECRET_SETTINGS) as (keyof typeof SECRET_SETTINGS)[])
    .filter((key) => env[key]?.trim())
    .map(
      (key) =>
        `${key} is built into the app and readable on every phone that loads it; a real deployment leaves it empty: ${SECRET_SETTINGS[key].whereItBelongs}.`,
    );
}

/** The settings the demo build adds: each secret the build was not given, at its demo value. */
export function demoSecrets(env: Env): Record<string, string> {
  if (!isDemo(env)) return {};
  const missing = (Object.keys(SECRET_SETTINGS) as (keyof typeof SECRET_SETTINGS)[]).filter((key) => !env[key]?.trim());
  return Object.fromEntries(missing.map((key) => [key, SECRET_SETTINGS[key].demo]));
}
