/**
 * The browser tests' needs of the machine, checked before any slow step of `npm test`: the system Chromium
 * and a font for the screens' Chinese text. Root on a Debian machine installs what is missing (as CI does);
 * anyone else is told the command at once.
 */
import { spawnSync } from 'node:child_process';
import { BROWSER_PACKAGES, findChromium, INSTALL_COMMAND } from '../e2e/chromium';

export interface Machine {
  chromium: boolean;
  cjkFont: boolean;
  /** Root with apt-get: may install system packages. */
  mayInstall: boolean;
}

export type BrowserSetup = { kind: 'ready' } | { kind: 'install'; packages: string[] } | { kind: 'stop'; message: string };

const [CHROMIUM, CJK_FONTS] = BROWSER_PACKAGES;

export function browserSetup(machine: Machine): BrowserSetup {
  const packages = [...(machine.chromium ? [] : [CHROMIUM]), ...(machine.cjkFont ? [] : [CJK_FONTS])];
  if (packages.length === 0) return { kind: 'ready' };
  if (machine.mayInstall) return { kind: 'install', packages };
  const lacking = [machine.chromium ? '' : 'Chromium', machine.cjkFont ? '' : 'a Chinese font'].filter(Boolean).join(' and ');
  return {
    kind: 'stop',
    message: `The browser tests need ${lacking}, which this machine lacks: run\n  ${INSTALL_COMMAND}\n${
      machine.chromium ? '' : '(or set CHROMIUM_PATH to a Chromium binary) '
    }and then npm test again.`,
  };
}

const succeeds = (command: string, args: string[]) => spawnSync(command, args, { stdio: 'ignore' }).status === 0;

function hasCjkFont(): boolean {
  // Other systems bring their own Chinese fonts; on Linux fontconfig says whether one is there.
  if (process.platform !== 'linux') return true;
  const listed = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return listed.status === 0 && listed.stdout.trim() !== '';
}

function inspect(): Machine {
  return {
    chromium: findChromium() !== undefined,
    cjkFont: hasCjkFont(),
    mayInstall: process.getuid?.() === 0 && succeeds('apt-get', ['--version']),
  };
}

function aptInstall(packages: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', ...packages],
  ]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed`);
  }
}

/** Installs what the browser tests lack where this process may, or throws naming the command to run. */
export function ensureBrowser(): void {
  const setup = browserSetup(inspect());
  if (setup.kind === 'stop') throw new Error(setup.message);
  if (setup.kind === 'ready') return;
  console.log(`Installing ${setup.packages.join(' and ')} for the browser tests (apt-get).`);
  aptInstall(setup.packages);
  const after = browserSetup({ ...inspect(), mayInstall: false });
  if (after.kind === 'stop') throw new Error(after.message);
}
