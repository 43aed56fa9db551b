import { resolve } from 'node:path';
import { DEMO_AMAP_KEY } from './app';
import type { StandInOptions } from './types';
import { DEMO_MERCHANT_PASSWORD } from './data/distributionStore';

export interface Listening {
  port: number;
  host: string;
  /** The host as a browser on this machine reaches it. */
  shownHost: string;
}

/** Where npm start listens: PORT and HOST, 127.0.0.1:8787 by default. */
export function listeningFromEnv(env: NodeJS.ProcessEnv): Listening {
  const host = env.HOST ?? '127.0.0.1';
  return { port: Number(env.PORT ?? 8787), host, shownHost: host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host };
}

/** The stand-in's settings from the environment, as npm start and the browser tests' server read them. */
export function optionsFromEnv(env: NodeJS.ProcessEnv, projectRoot: string): StandInOptions {
  const { port, shownHost } = listeningFromEnv(env);
  return {
    scenario: env.KELVORA_SCENARIO || 'demo',
    smsCode: env.KELVORA_SMS_CODE || undefined,
    amapKey: env.KELVORA_AMAP_KEY || DEMO_AMAP_KEY,
    distDir: resolve(projectRoot, env.KELVORA_DIST || 'dist'),
    quiet: env.KELVORA_QUIET === '1',
    // Reset, SMS codes and scripted faults are for test runs only: never on for npm start.
    testControl: env.KELVORA_TEST_CONTROL === '1',
    logStatic: env.KELVORA_LOG_STATIC === '1',
    merchantPassword: env.KELVORA_MERCHANT_PASSWORD || undefined,
    publicOrigin: env.KELVORA_PUBLIC_ORIGIN || `http://${shownHost}:${port}`,
  };
}

/** The start banner: where to open the app and how the demo sign-in works. */
export function bannerLines(options: StandInOptions, { port, shownHost }: Listening): string[] {
  return [
    `Kelvora stand-in: open http://${shownHost}:${port}/ in a phone-sized browser window (375 × 812)`,
    options.smsCode
      ? `SMS codes: every code is ${options.smsCode} (KELVORA_SMS_CODE).`
      : 'SMS codes are printed below as `SMS code for 138****0001: 123456` (set KELVORA_SMS_CODE=123456 to fix them).',
    'Demo agent: 13800000001. Pictures and scripts are logged only with KELVORA_LOG_STATIC=1.',
    `Merchant sign-in for the merchant form: http://${shownHost}:${port}/merchant/login (the account shown on its step 1, ${options.merchantPassword ? 'the password in KELVORA_MERCHANT_PASSWORD' : `password ${DEMO_MERCHANT_PASSWORD}`}).`,
  ];
}
