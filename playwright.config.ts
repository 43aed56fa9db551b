import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './e2e/chromium';

/**
 * One worker per two cores, at most 8: each worker drives a Chromium (renderer, GPU and network
 * processes) and serves its own stand-in, and the gesture tests need their frames on time.
 */
const WORKERS = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  // Every test has a fresh stand-in state of its worker's own (e2e/fixtures.ts), so tests of one file spread too.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...PHONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    // The installed-app tests allow the service worker; elsewhere it would only add traffic.
    serviceWorkers: 'block',
  },
});
