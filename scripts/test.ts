/**
 * `npm test`: every gate in order, stopping at the first that fails, then each step's time. The browser's
 * set-up goes first, so a machine without one stops before the slow steps.
 */
import { spawnSync } from 'node:child_process';
import { ensureBrowser } from './browser';

interface Step {
  name: string;
  /** Runs the step; the exit status it failed with, or 0. */
  run(): number;
}

const npmScript = (script: string): Step => ({
  name: script,
  run: () => spawnSync('npm', ['run', script], { stdio: 'inherit' }).status ?? 1,
});

const STEPS: Step[] = [
  {
    name: 'browser set-up',
    run() {
      try {
        ensureBrowser();
        return 0;
      } catch (error) {
        console.error(error instanceof Error ? error.message : error);
        return 1;
      }
    },
  },
  npmScript('lint'),
  npmScript('typecheck'),
  npmScript('test:unit'),
  npmScript('test:e2e'),
  npmScript('test:native'),
];

const seconds = (ms: number) =>
  ms < 60_000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.floor(ms / 60_000)} min ${Math.round((ms % 60_000) / 1000)} s`;

const times: [string, number][] = [];
let status = 0;
for (const step of STEPS) {
  const started = performance.now();
  status = step.run();
  times.push([status === 0 ? step.name : `${step.name} (failed)`, performance.now() - started]);
  if (status !== 0) break;
}

const width = Math.max(...times.map(([name]) => name.length), 'total'.length) + 2;
console.log(`\n${times.map(([name, ms]) => `${name.padEnd(width)}${seconds(ms)}`).join('\n')}`);
console.log(`${'total'.padEnd(width)}${seconds(times.reduce((sum, [, ms]) => sum + ms, 0))}`);
process.exit(status);
