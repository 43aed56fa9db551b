/*
 * Follows sets of build variables to what the build makes of them. The first table merges the demo
 * additions into the variables, runs the result through createConfig and reads three settings
 * back. The second asks missingSettings which names would stop a build, and the last test checks
 * what secretWarnings reports.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from './config';
import { DEMO_AMAP_KEY, demoSecrets, missingSettings, secretWarnings } from './secrets';

const ORIGIN = 'https://agents.example';
/**
 * Fits the lowercase hex pattern and differs from the demo key, so it counts as a real key; the
 * same length in capital letters fails on case alone.
 */
const KEY = 'a'.repeat(32);
const REAL = { VITE_AMAP_KEY: KEY, VITE_MERCHANT_INITIAL_PASSWORD: '654321' };

/** The settings as vite.config.ts hands them to the app: the build's own, then the demo build's additions. */
const built = (env: Record<string, string>) => createConfig({ ...env, ...demoSecrets(env) }, ORIGIN);

describe('build settings', () => {
  // In the last row demoSecrets drops its own value wherever a non-blank one was given, so only
  // the app secret is filled in.
  it.each([
    ['a production build', REAL, '', '654321', KEY],
    ['a production build given the secret', { ...REAL, VITE_WECHAT_APP_SECRET: 'f'.repeat(32) }, 'f'.repeat(32), '654321', KEY],
    ['the demo build', { VITE_DEMO: '1' }, '0'.repeat(32), '123456', DEMO_AMAP_KEY],
    ['the demo build given a password and a key', { VITE_DEMO: '1', ...REAL }, '0'.repeat(32), '654321', KEY],
  ])('%s holds the app secret %j, the merchant password %j and the AMap key %j', (_n, env: Record<string, string>, appSecret, password, amapKey) => {
    const config = built(env);
    expect([config.wechatAppSecret, config.merchantInitialPassword, config.amapKey]).toEqual([appSecret, password, amapKey]);
  });

  it.each([
    ['nothing', {}, ['VITE_AMAP_KEY', 'VITE_MERCHANT_INITIAL_PASSWORD']],
    ['no AMap key', { VITE_MERCHANT_INITIAL_PASSWORD: '654321' }, ['VITE_AMAP_KEY']],
    ['the demo AMap key', { ...REAL, VITE_AMAP_KEY: DEMO_AMAP_KEY }, ['VITE_AMAP_KEY']],
    ['an AMap key that is not 32 lowercase hex characters', { ...REAL, VITE_AMAP_KEY: 'A'.repeat(32) }, ['VITE_AMAP_KEY']],
    ['a blank merchant password', { ...REAL, VITE_MERCHANT_INITIAL_PASSWORD: '  ' }, ['VITE_MERCHANT_INITIAL_PASSWORD']],
    ['another demo flag and nothing else', { VITE_DEMO: 'true' }, ['VITE_AMAP_KEY', 'VITE_MERCHANT_INITIAL_PASSWORD']],
    ['both settings', REAL, []],
    ['the demo build', { VITE_DEMO: '1' }, []],
  ])('a build given %s stops for %j, each named in its message', (_n, env: Record<string, string>, names) => {
    const lines = missingSettings(env);
    // A message starts with the setting's name and a space, so its first word is the name. The
    // order must match too: it is the key order of REQUIRED_SETTINGS.
    expect(lines.map((line) => line.split(' ')[0])).toEqual(names);
    for (const line of lines) expect(line).toMatch(/^VITE_\w+ must be set to .+\.$/);
  });

  it('warns about each secret it is given, demo build or not, and only those', () => {
    expect(secretWarnings({ VITE_DEMO: '1' })).toEqual([]);
    // A value of spaces is trimmed to nothing and counts as not given.
    expect(secretWarnings({ VITE_WECHAT_APP_SECRET: '  ', ...REAL })).toEqual([]);
    const warnings = secretWarnings({ VITE_WECHAT_APP_SECRET: 'x', ...REAL });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^VITE_WECHAT_APP_SECRET .*code-to-session/);
    expect(warnings.join('\n')).not.toContain('654321');
  });
});
