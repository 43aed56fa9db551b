/*
 * Checks what reaches the app's config and what stops a build, by feeding plain env objects to the
 * functions the build uses. One table runs each env through `demoSecrets` and `createConfig` and
 * compares five config values; a second checks which required settings `missingSettings` names.
 * The last test covers the warnings for secrets. The cases share no mutable state, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { createConfig } from './config';
import { DEMO_AMAP_KEY, demoSecrets, missingSettings, secretWarnings } from './secrets';

const ORIGIN = 'https://agents.example';
const KEY = 'a'.repeat(32);
const APP_ID = 'wx0123456789abcdef';
const OPEN_APP_ID = 'wxfedcba9876543210';
const REAL = { VITE_AMAP_KEY: KEY, VITE_MERCHANT_INITIAL_PASSWORD: '654321', VITE_WECHAT_APP_ID: APP_ID, VITE_WECHAT_OPEN_APP_ID: OPEN_APP_ID };
/**
 * In the order `REQUIRED_SETTINGS` declares its keys: the messages come out in that order, and
 * `toEqual` below compares positions as well as names.
 */
const ALL_REQUIRED = ['VITE_AMAP_KEY', 'VITE_MERCHANT_INITIAL_PASSWORD', 'VITE_WECHAT_APP_ID', 'VITE_WECHAT_OPEN_APP_ID'];

/** The settings as vite.config.ts hands them to the app: the build's own, then the demo build's additions. */
const built = (env: Record<string, string>) => createConfig({ ...env, ...demoSecrets(env) }, ORIGIN);

describe('build settings', () => {
  it.each([
    ['a production build', REAL, ['', '654321', KEY, APP_ID, OPEN_APP_ID]],
    [
      'a production build given the secret',
      { ...REAL, VITE_WECHAT_APP_SECRET: 'f'.repeat(32) },
      ['f'.repeat(32), '654321', KEY, APP_ID, OPEN_APP_ID],
    ],
    ['the demo build', { VITE_DEMO: '1' }, ['0'.repeat(32), '123456', DEMO_AMAP_KEY, 'wx0000000000demo', 'wx0000000000open']],
    ['the demo build given real settings', { VITE_DEMO: '1', ...REAL }, ['0'.repeat(32), '654321', KEY, APP_ID, OPEN_APP_ID]],
    ['a build given nothing (it stops, but holds no demo value)', {}, ['', '', '', '', '']],
  ])('%s holds the app secret, the merchant password, the AMap key and the WeChat app ids %j', (_n, env: Record<string, string>, expected) => {
    const config = built(env);
    // The expected arrays in the table follow this order: secret, password, AMap key, then the two
    // app ids.
    expect([config.wechatAppSecret, config.merchantInitialPassword, config.amapKey, config.wechatAppId, config.wechatOpenAppId]).toEqual(expected);
  });

  // Overrides come after `...REAL` so that they win. The demo app ids fail on their pattern alone,
  // since "m" and "o" are not hex digits, while the demo AMap key is well-formed and is turned
  // down by comparison. A flag of "true" is not "1", so nothing is excused.
  it.each([
    ['nothing', {}, ALL_REQUIRED],
    ['no AMap key', { ...REAL, VITE_AMAP_KEY: '' }, ['VITE_AMAP_KEY']],
    ['the demo AMap key', { ...REAL, VITE_AMAP_KEY: DEMO_AMAP_KEY }, ['VITE_AMAP_KEY']],
    ['an AMap key that is not 32 lowercase hex characters', { ...REAL, VITE_AMAP_KEY: 'A'.repeat(32) }, ['VITE_AMAP_KEY']],
    ['a blank merchant password', { ...REAL, VITE_MERCHANT_INITIAL_PASSWORD: '  ' }, ['VITE_MERCHANT_INITIAL_PASSWORD']],
    [
      'the demo WeChat app ids',
      { ...REAL, VITE_WECHAT_APP_ID: 'wx0000000000demo', VITE_WECHAT_OPEN_APP_ID: 'wx0000000000open' },
      ['VITE_WECHAT_APP_ID', 'VITE_WECHAT_OPEN_APP_ID'],
    ],
    ['a WeChat app id in capitals', { ...REAL, VITE_WECHAT_OPEN_APP_ID: 'WX0123456789ABCDEF' }, ['VITE_WECHAT_OPEN_APP_ID']],
    ['another demo flag and nothing else', { VITE_DEMO: 'true' }, ALL_REQUIRED],
    ['every required setting', REAL, []],
    ['the demo build', { VITE_DEMO: '1' }, []],
  ])('a build given %s stops for %j, each named in its message', (_n, env: Record<string, string>, names) => {
    const lines = missingSettings(env);
    expect(lines.map((line) => line.split(' ')[0])).toEqual(names);
    for (const line of lines) expect(line).toMatch(/^VITE_\w+ must be set to .+\.$/);
  });

  it('warns about each secret it is given, demo build or not, and only those', () => {
    expect(secretWarnings({ VITE_DEMO: '1' })).toEqual([]);
    // Two spaces trim to nothing, so a blank secret counts as not given.
    expect(secretWarnings({ VITE_WECHAT_APP_SECRET: '  ', ...REAL })).toEqual([]);
    const warnings = secretWarnings({ VITE_WECHAT_APP_SECRET: 'x', ...REAL });
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/^VITE_WECHAT_APP_SECRET .*code-to-session/);
    expect(warnings.join('\n')).not.toContain('654321');
  });
});
