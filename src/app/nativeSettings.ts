// Read by the build (vite.config.ts) and the tests, never by the app.

type Env = Record<string, string | undefined>;

/**
 * The phone apps are served from the shell's own origin, so every server address must be set: the
 * browser build's defaults (the page's own origin, where the stand-in answers) would point nowhere.
 */
export const NATIVE_ADDRESSES = ['VITE_API_BASE_URL', 'VITE_ADMIN_BASE_URL', 'VITE_AMAP_BASE_URL', 'VITE_WECHAT_API_BASE_URL'] as const;

/** What a phone app build lacks, as messages naming each setting; empty when it may go ahead. */
export function nativeBuildProblems(env: Env): string[] {
  const problems: string[] = NATIVE_ADDRESSES.filter((key) => !/^https:\/\//.test(env[key]?.trim() ?? '')).map(
    (key) => `${key} must be set to the server's https:// address for a phone app build.`,
  );
  if (env.VITE_DEMO?.trim() === '1') problems.push('VITE_DEMO=1 builds the stand-in demo, never a phone app.');
  return problems;
}
