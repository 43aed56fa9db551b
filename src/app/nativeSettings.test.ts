/*
 * Checks the settings test that a phone app build must pass before it goes ahead. Each failing row
 * starts from a complete set and spoils one setting, so the messages can be tied to that setting
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { nativeBuildProblems } from './nativeSettings';

const SERVERS = {
  VITE_API_BASE_URL: 'https://api.example.cn/',
  VITE_ADMIN_BASE_URL: 'https://admin.example.cn/',
  VITE_AMAP_BASE_URL: 'https://restapi.amap.com',
  VITE_WECHAT_API_BASE_URL: 'https://api.weixin.qq.com',
};

describe('a phone app build', () => {
  it('goes ahead with every server address set', () => {
    expect(nativeBuildProblems(SERVERS)).toEqual([]);
  });

  it.each([
    ['an address left out', { ...SERVERS, VITE_ADMIN_BASE_URL: undefined }, ['VITE_ADMIN_BASE_URL']],
    ['an address without https', { ...SERVERS, VITE_API_BASE_URL: 'http://192.168.1.20:8787/' }, ['VITE_API_BASE_URL']],
    ['the demo switch', { ...SERVERS, VITE_DEMO: '1' }, ['VITE_DEMO=1']],
  ])('stops on %s, naming the setting', (_case, env, named) => {
    const problems = nativeBuildProblems(env);
    // The count matters as much as the names: the settings left intact must not be reported.
    expect(problems).toHaveLength(named.length);
    named.forEach((name, i) => expect(problems[i]).toContain(name));
  });
});
