/*
 * Passes hand-written machine descriptions to browserSetup and checks the decision it returns, so
 * no case inspects the real machine or runs apt-get.
 */
import { describe, expect, it } from 'vitest';
import { browserSetup } from './browser';

describe('the browser tests’ set-up', () => {
  // The first row may not install yet is ready, because nothing missing is decided before
  // permission is looked at.
  it.each([
    ['a machine with both', { chromium: true, cjkFont: true, mayInstall: false }, { kind: 'ready' }],
    ['root without either', { chromium: false, cjkFont: false, mayInstall: true }, { kind: 'install', packages: ['chromium', 'fonts-noto-cjk'] }],
    ['root without the font', { chromium: true, cjkFont: false, mayInstall: true }, { kind: 'install', packages: ['fonts-noto-cjk'] }],
  ])('%s: %j', (_case, machine, setup) => {
    expect(browserSetup(machine)).toEqual(setup);
  });

  // The message spans lines, so the patterns use [\s\S] where a dot would stop at a newline. The
  // lookahead rejects the CHROMIUM_PATH hint when only the font is missing.
  it.each([
    ['without Chromium', { chromium: false, cjkFont: true, mayInstall: false }, /need Chromium,[\s\S]*CHROMIUM_PATH/],
    ['without the font', { chromium: true, cjkFont: false, mayInstall: false }, /need a Chinese font,(?![\s\S]*CHROMIUM_PATH)/],
    ['without either', { chromium: false, cjkFont: false, mayInstall: false }, /need Chromium and a Chinese font/],
  ])('stops %s where it may not install, naming the command', (_case, machine, says) => {
    const setup = browserSetup(machine);
    expect(setup.kind).toBe('stop');
    // The expect above does not narrow the union for TypeScript, so kind is tested again to reach
    // message.
    const message = setup.kind === 'stop' ? setup.message : '';
    expect(message).toMatch(says);
    expect(message).toContain('sudo apt-get install -y chromium fonts-noto-cjk');
  });
});
