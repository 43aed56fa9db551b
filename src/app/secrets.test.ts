import { describe, expect, it } from 'vitest';
import { createConfig } from './config';
import { demoSecrets, secretWarnings } from './secrets';

const ORIGIN = 'https://agents.example';

describe('secret settings', () => {
  it.each([
    ['a production build', {}, '', ''],
    ['a production build given them', { VITE_WECHAT_APP_SECRET: 'f'.repeat(32), VITE_MERCHANT_INITIAL_PASSWORD: '654321' }, 'f'.repeat(32), '654321'],
    ['the demo build', { VITE_DEMO: '1' }, '0'.repeat(32), '123456'],
    ['the demo build given one', { VITE_DEMO: '1', VITE_MERCHANT_INITIAL_PASSWORD: '654321' }, '0'.repeat(32), '654321'],
    ['a build with another demo flag', { VITE_DEMO: 'true' }, '', ''],
  ])('%s holds the app secret %j and the merchant password %j', (_n, env: Record<string, string>, appSecret, password) => {
    const config = createConfig({ ...env, ...demoSecrets(env) }, ORIGIN);
    expect(config.wechatAppSecret).toBe(appSecret);
    expect(config.merchantInitialPassword).toBe(password);
  });

  it('the build warns about each secret it is given, demo build or not, and only those', () => {
    expect(secretWarnings({ VITE_DEMO: '1' })).toEqual([]);
    expect(secretWarnings({ VITE_WECHAT_APP_SECRET: '  ' })).toEqual([]);
    const warnings = secretWarnings({ VITE_WECHAT_APP_SECRET: 'x', VITE_MERCHANT_INITIAL_PASSWORD: '654321', VITE_AMAP_KEY: 'k' });
    expect(warnings).toHaveLength(2);
    expect(warnings[0]).toMatch(/^VITE_WECHAT_APP_SECRET .*code-to-session/);
    expect(warnings[1]).toMatch(/^VITE_MERCHANT_INITIAL_PASSWORD .*platform's server/);
    expect(warnings.join('\n')).not.toContain('654321');
  });
});
