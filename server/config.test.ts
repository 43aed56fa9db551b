/*
 * Checks how environment variables become server options and banner text, passing literal objects
 * so that the shell running the tests cannot change the result.
 */
import { describe, expect, it } from 'vitest';
import { bannerLines, listeningFromEnv, optionsFromEnv } from './config';

describe('settings from the environment', () => {
  it.each([
    ['npm start', {}, false],
    ['a development shell', { NODE_ENV: 'development' }, false],
    ['the browser tests', { KELVORA_TEST_CONTROL: '1' }, true],
    ['any other value', { KELVORA_TEST_CONTROL: 'yes' }, false],
  ])('%s switches the test control %s', (_label, env, on) => {
    // Only the exact text '1' turns the control on, so 'yes' counts as off.
    expect(optionsFromEnv(env, '/project').testControl).toBe(on);
  });

  it('builds the public origin from the port, or takes the one given', () => {
    expect(optionsFromEnv({ PORT: '9000', HOST: '0.0.0.0' }, '/project').publicOrigin).toBe('http://127.0.0.1:9000');
    expect(optionsFromEnv({ KELVORA_PUBLIC_ORIGIN: 'http://192.168.1.5:8787' }, '/project').publicOrigin).toBe('http://192.168.1.5:8787');
  });

  it('says in the banner how SMS codes reach the developer', () => {
    const listening = listeningFromEnv({});
    expect(bannerLines(optionsFromEnv({}, '/p'), listening)[1]).toBe(
      'SMS codes are printed below as `SMS code for 138****0001: 123456` (set KELVORA_SMS_CODE=123456 to fix them).',
    );
    expect(bannerLines(optionsFromEnv({ KELVORA_SMS_CODE: '246810' }, '/p'), listening)[1]).toContain('246810');
  });
});
