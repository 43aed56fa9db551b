/*
 * Gives tests a fixed system description, with fields overridden as needed, and an app control
 * that counts exits.
 */
import type { AppControl, SystemInfo } from './system';

export function fakeSystemInfo(overrides: Partial<SystemInfo> = {}): SystemInfo {
  return {
    statusBarHeight: 20,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    platform: 'web',
    language: 'zh-CN',
    origin: 'http://stand-in.test',
    ...overrides,
  };
}

export function createFakeAppControl(): AppControl & { exits: number } {
  // Counts on `fake`, not `this`, so a detached `exit` still works.
  const fake = { exits: 0, exit: () => void fake.exits++ };
  return fake;
}
