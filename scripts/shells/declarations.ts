/**
 * What the phone apps must declare for what the app does, checked in the shells' own files without an SDK:
 * permissions and purpose strings, the app's links, portrait, no backups of the session, HTTPS-only release
 * builds, the privacy manifest, minimum OS versions against the plugins', and versions from the one settings
 * file (android.ts, ios.ts); and the built app they carry.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import { checkAndroid } from './android';
import { ShellFiles } from './files';
import { checkIos } from './ios';
import { projectSettings, readXcconfig, settingsFile, SETTINGS_FILE, type ShellSettings } from './settings';

type Env = Record<string, string | undefined>;

export interface ContractInput {
  root: string;
  env: Env;
  /** Where the plugins are installed; the repository's node_modules unless a test says otherwise. */
  modules?: string;
  /** The Capacitor configuration as a release build loads it. */
  capacitor: Pick<CapacitorConfig, 'server' | 'android'>;
}

/** Every way the shells fall short, one line each naming its file; empty when both would pass. */
export function shellProblems(input: ContractInput): string[] {
  const files = new ShellFiles(input.root);
  const modules = input.modules ?? join(input.root, 'node_modules');
  let settings: ShellSettings | null = null;
  try {
    settings = projectSettings(input.root, input.env);
  } catch (error) {
    files.problem('package.json', (error as Error).message);
  }
  const xcconfig = readSettingsFile(files, settings);
  parsesEverywhere(files);
  checkAndroid(files, input.capacitor, settings, xcconfig, modules);
  checkIos(files, settings, xcconfig, modules);
  return files.problems;
}

function readSettingsFile(files: ShellFiles, settings: ShellSettings | null): Record<string, string> {
  const text = files.text(SETTINGS_FILE);
  if (text !== null && settings && text !== settingsFile(settings))
    files.problem(
      SETTINGS_FILE,
      `does not hold package.json's version and KELVORA_LINK_DOMAIN (version ${settings.versionName} (${settings.versionCode}), ` +
        `domain ${settings.linkDomain}): run \`npx tsx scripts/cap.ts sync\``,
    );
  return readXcconfig(text ?? '');
}

function parsesEverywhere(files: ShellFiles): void {
  const skip = ['android/app/src/main/assets', 'android/app/build', 'ios/App/App/public', 'ios/App/build'];
  for (const path of files.filesUnder('android/app/src', ['.xml'], skip)) files.xml(path);
  for (const path of files.filesUnder('ios/App', ['.plist', '.entitlements', '.xcprivacy'], skip)) files.plist(path);
  for (const path of files.filesUnder('ios/App', ['.storyboard'], skip)) files.xml(path);
}

/** What a browser-only piece would leave in the phone app build: the offline worker, its registration, the first paint. */
export function webBundleProblems(webDir: string): string[] {
  const problems: string[] = [];
  for (const file of ['sw.js', 'registerSW.js', 'manifest.webmanifest'])
    if (existsSync(join(webDir, file))) problems.push(`${webDir}/${file}: the phone app build carries the browser's offline worker`);
  const page = existsSync(join(webDir, 'index.html')) ? readFileSync(join(webDir, 'index.html'), 'utf8') : null;
  if (page === null) problems.push(`${webDir}/index.html: missing`);
  else {
    if (/registerSW|serviceWorker|rel="manifest"/.test(page)) problems.push(`${webDir}/index.html: registers the browser's offline worker`);
    if (/first-paint/.test(page)) problems.push(`${webDir}/index.html: carries the page's first paint`);
  }
  return problems;
}
