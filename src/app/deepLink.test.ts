import { describe, expect, it, vi } from 'vitest';
import { deepLink, followLink } from './deepLink';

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

describe('following a link', () => {
  it.each([
    ['a signed-in agent on home opens it', 'pages/home/home', ['/pages/userInfo/userInfo']],
    ['a signed-out agent stays on login', 'pages/login/login', []],
    ['nothing opens over another screen', 'pages/storeInfo/storeInfo', []],
  ])('%s', (_case, top, opened) => {
    const navigateTo = vi.fn();
    followLink('#/pages/userInfo/userInfo', { top: () => top, navigateTo });
    expect(navigateTo.mock.calls.map(([address]) => address)).toEqual(opened);
  });
});
