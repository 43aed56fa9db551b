import { describe, expect, it } from 'vitest';
import { deepLink } from './deepLink';

describe('deep link', () => {
  it.each([
    ['#/pages/userInfo/userInfo', '/pages/userInfo/userInfo'],
    ['#pages/search/search', '/pages/search/search'],
    ['#/pages/userInfo/userInfo?from=mail', '/pages/userInfo/userInfo?from=mail'],
  ])('opens %s', (hash, address) => {
    expect(deepLink(hash)).toBe(address);
  });

  it.each([
    ['no fragment', ''],
    ['an unknown route', '#/pages/nothing/nothing'],
    ['a tab', '#/pages/user/user'],
    ['the home tab', '#/pages/home/home'],
  ])('ignores %s', (_label, hash) => {
    expect(deepLink(hash)).toBeNull();
  });
});
