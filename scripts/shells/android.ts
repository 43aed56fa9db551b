/** The Android app's declarations: the manifest, its resources and the Gradle build. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import type { Element } from '@xmldom/xmldom';
import { androidAttr, children, type ShellFiles } from './files';
import { capacitorPlugins, highestAbove } from './plugins';
import { appLinks, SETTINGS_FILE, type ShellSettings } from './settings';

/**
 * Paths are written from the repository root, because checks join them to `files.root`. The same
 * string is passed to `files.problem`, so it is also the name a reader sees beside the complaint.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const APP_GRADLE = 'android/app/build.gradle';
const VARIABLES_GRADLE = 'android/variables.gradle';

/** Android permissions, each with what asks for it. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'every request',
  'android.permission.ACCESS_COARSE_LOCATION': 'the position ("approximate" is a grant)',
  'android.permission.ACCESS_FINE_LOCATION': 'the position',
  'android.permission.CAMERA': 'photos and the QR scanner',
  'android.permission.READ_EXTERNAL_STORAGE': "the camera plugin's album on Android 9 and older",
  'android.permission.WRITE_EXTERNAL_STORAGE': "the camera plugin's album on Android 9 and older (asked together with reading)",
};

/**
 * Each of these must appear as an `exclude` in both backup sections. Android backs up a domain
 * unless the rules say otherwise, so a domain dropped from this list would no longer be checked.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/**
 * Findings go into `files` and nothing is returned, so one failure does not hide the next. Without
 * a manifest only the manifest checks are skipped; the Gradle, Capacitor and SDK checks still run.
 * A null `settings` skips the link check, which has no domain to compare with.
 */
export function checkAndroid(
  files: ShellFiles,
  capacitor: Pick<CapacitorConfig, 'server' | 'android'>,
  settings: ShellSettings | null,
  xcconfig: Record<string, string>,
  modules: string,
): void {
  const manifest = files.xml(MANIFEST)?.documentElement;
  // A missing build file becomes an empty string, which then fails the settings, versionCode and
  // versionName checks instead of stopping the run.
  const gradle = files.text(APP_GRADLE) ?? '';
  if (manifest) {
    const declared = new Set(children(manifest, 'uses-permission').map((p) => androidAttr(p, 'name')));
    for (const [permission, why] of Object.entries(ANDROID_PERMISSIONS))
      if (!declared.has(permission)) files.problem(MANIFEST, `does not ask for ${permission}, which ${why} needs`);
    const application = children(manifest, 'application')[0];
    if (application) checkApplication(files, application);
    // The activity is found by its short name only; the same class written with its full package
    // is reported as missing.
    const activity = children(manifest, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity');
    if (!activity) files.problem(MANIFEST, 'has no .MainActivity');
    else {
      if (androidAttr(activity, 'screenOrientation') !== 'portrait') files.problem(MANIFEST, 'MainActivity is not locked to portrait');
      if (settings) checkAndroidLinks(files, activity, gradle, settings, xcconfig);
    }
  }
  checkGradleSettings(files, gradle);
  // This searches the whole text in any letter case, so even a Gradle comment containing the word
  // is reported.
  if (/cleartext/i.test(gradle)) files.problem(APP_GRADLE, 'mentions cleartext traffic: release builds speak HTTPS only');
  if (capacitor.android?.allowMixedContent) files.problem('capacitor.config.ts', 'allows mixed content');
  // Cleartext is accepted only together with `server.url`, the setting that points the app at a
  // development server.
  if (capacitor.server?.cleartext && !capacitor.server.url)
    files.problem('capacitor.config.ts', 'allows cleartext traffic without a development server');
  checkAndroidMinSdk(files, files.root, modules);
  checkInstrumentedTests(files, gradle);
}

/**
 * Backups are controlled twice: `allowBackup` must be literally "false", so leaving it out is
 * reported too, and the extraction rules cover Android 12 and newer. For cleartext only an
 * explicit "true" is reported here, since the network security config is then checked on its own.
 */
function checkApplication(files: ShellFiles, application: Element): void {
  if (androidAttr(application, 'allowBackup') !== 'false') files.problem(MANIFEST, 'allowBackup must be "false": the session would go into backups');
  const rules = androidAttr(application, 'dataExtractionRules');
  if (!rules?.startsWith('@xml/'))
    files.problem(MANIFEST, 'names no dataExtractionRules: Android 12 and newer would copy the session to a new phone');
  else {
    const path = `${RES}/xml/${rules.slice(5)}.xml`;
    const doc = files.xml(path);
    for (const section of ['cloud-backup', 'device-transfer']) {
      const block = doc ? children(doc, section)[0] : undefined;
      const excluded = new Set(block ? children(block, 'exclude').map((e) => e.getAttribute('domain')) : []);
      // A missing section excludes nothing, so all five domains count as kept. If every domain is
      // excluded but an `include` remains, `kept` is empty and the message says "included files"
      // instead.
      const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
      if (doc && (kept.length || (block && children(block, 'include').length)))
        files.problem(path, `${section} keeps ${kept.join(', ') || 'included files'}: nothing of the app's storage may leave the phone`);
    }
  }
  if (androidAttr(application, 'usesCleartextTraffic') === 'true') files.problem(MANIFEST, 'allows cleartext traffic');
  const security = androidAttr(application, 'networkSecurityConfig');
  if (!security?.startsWith('@xml/')) files.problem(MANIFEST, 'names no networkSecurityConfig that keeps release builds on HTTPS');
  else checkNetworkSecurity(files, security.slice(5));
}

function checkNetworkSecurity(files: ShellFiles, name: string): void {
  // The main source set is what a release build takes; only src/debug may allow plain HTTP (the stand-in on a laptop).
  for (const set of ['main', 'release']) {
    const path = `android/app/src/${set}/res/xml/${name}.xml`;
    // The release folder is optional and is read only when it exists; main is read regardless.
    if (set !== 'main' && !existsSync(join(files.root, path))) continue;
    const doc = files.xml(path);
    if (!doc) continue;
    const base = children(doc, 'base-config')[0];
    if (!base || base.getAttribute('cleartextTrafficPermitted') !== 'false')
      files.problem(path, 'base-config must set cleartextTrafficPermitted="false" for release builds');
    if (children(doc, 'domain-config').some((d) => d.getAttribute('cleartextTrafficPermitted') === 'true'))
      files.problem(path, 'a domain-config allows cleartext traffic in release builds');
  }
}

/** The settings the Gradle build puts into the manifest, as `name: shell.KEY` in manifestPlaceholders. */
function placeholders(gradle: string): Record<string, string> {
  const block = /manifestPlaceholders\s*\+?=\s*\[([^\]]*)\]/.exec(gradle)?.[1] ?? '';
  return Object.fromEntries([...block.matchAll(/(\w+)\s*:\s*shell\.(\w+)/g)].map((m) => [m[1], m[2]]));
}

/** Links against the manifest as the Gradle build fills it in from the settings file. */
function checkAndroidLinks(files: ShellFiles, activity: Element, gradle: string, settings: ShellSettings, xcconfig: Record<string, string>): void {
  const strings = files.xml(`${RES}/values/strings.xml`);
  const named = (value: string | null) =>
    value?.startsWith('@string/')
      ? (children(strings ?? activity, 'string').find((s) => s.getAttribute('name') === value.slice(8))?.textContent ?? null)
      : value;
  const placed = placeholders(gradle);
  // Goes from placeholder to Gradle key to value: with `host: shell.KEY` in the build file,
  // "${host}" becomes the settings file's KEY. An unknown placeholder stays as written and so
  // cannot equal a real host name.
  const resolve = (value: string | null) => value?.replace(/\$\{(\w+)\}/g, (_m, name: string) => xcconfig[placed[name]] ?? `\${${name}}`) ?? null;

  const filters = children(activity, 'intent-filter').map((filter) => ({
    verified: androidAttr(filter, 'autoVerify') === 'true',
    opens:
      children(filter, 'action').some((a) => androidAttr(a, 'name') === 'android.intent.action.VIEW') &&
      children(filter, 'category').some((c) => androidAttr(c, 'name') === 'android.intent.category.BROWSABLE'),
    schemes: children(filter, 'data').flatMap((d) => named(androidAttr(d, 'scheme')) ?? []),
    hosts: children(filter, 'data').flatMap((d) => resolve(androidAttr(d, 'host')) ?? []),
  }));
  for (const link of appLinks(settings)) {
    const url = new URL(link);
    const scheme = url.protocol.slice(0, -1);
    // A filter without hosts accepts any host, which is how one naming just the custom scheme can
    // match. Only https links need `autoVerify`, because a custom scheme has no domain to verify.
    const match = filters.find((f) => f.opens && f.schemes.includes(scheme) && (f.hosts.length === 0 || f.hosts.includes(url.hostname)));
    if (!match) files.problem(MANIFEST, `no intent filter opens ${link}`);
    else if (scheme === 'https' && !match.verified) files.problem(MANIFEST, `the intent filter for ${link} lacks android:autoVerify="true"`);
  }
}

function checkGradleSettings(files: ShellFiles, gradle: string): void {
  if (!gradle.includes(`'../${SETTINGS_FILE}'`)) files.problem(APP_GRADLE, `does not read ${SETTINGS_FILE}`);
  // Returns what follows the setting's name on the first line that starts with it, or an empty
  // string, which fails both tests below.
  const line = (name: string) => new RegExp(`^\\s*${name}\\s+(.*)$`, 'm').exec(gradle)?.[1] ?? '';
  if (!/^shell\.CURRENT_PROJECT_VERSION\b/.test(line('versionCode')))
    files.problem(APP_GRADLE, `versionCode is not ${SETTINGS_FILE}'s CURRENT_PROJECT_VERSION`);
  if (!/^shell\.MARKETING_VERSION\b/.test(line('versionName'))) files.problem(APP_GRADLE, `versionName is not ${SETTINGS_FILE}'s MARKETING_VERSION`);
}

/** The lowest Android a build file states: its `minSdkVersion` fallback number. */
function statedMinSdk(gradle: string): number | null {
  // The first pattern takes the number that ends the line, so `minSdkVersion x ? y : 23` gives 23.
  // The second catches an assignment with other text after the number.
  const found = /minSdkVersion[^\n]*?(\d+)\s*$/m.exec(gradle) ?? /minSdkVersion\s*=\s*(\d+)/.exec(gradle);
  return found ? Number(found[1]) : null;
}

function checkAndroidMinSdk(files: ShellFiles, root: string, modules: string): void {
  const ours = statedMinSdk(files.text(VARIABLES_GRADLE) ?? '');
  if (ours === null) return files.problem(VARIABLES_GRADLE, 'states no minSdkVersion');
  // Capacitor's own Android library is added by hand, since its build file sits in a `capacitor`
  // subfolder and not in `android` as for plugins.
  const candidates = [
    ...capacitorPlugins(root, modules).map(({ name, dir }) => ({ name, gradle: join(dir, 'android/build.gradle') })),
    { name: '@capacitor/android', gradle: join(modules, '@capacitor/android/capacitor/build.gradle') },
  ];
  // A library without a build file, or without a stated number, gets null and cannot raise the
  // minimum.
  const stated = candidates.map(({ name, gradle }) => ({ name, version: existsSync(gradle) ? statedMinSdk(readFileSync(gradle, 'utf8')) : null }));
  const above = highestAbove(ours, stated);
  if (above) files.problem(VARIABLES_GRADLE, `minSdkVersion ${ours} is below ${above}`);
}

/**
 * Compares the package name that test sources expect with the build's `applicationId`. Only a
 * literal first argument is seen, as in `assertEquals("a.b", context.getPackageName())`; tests
 * written another way pass unexamined.
 */
function checkInstrumentedTests(files: ShellFiles, gradle: string): void {
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  for (const path of files.filesUnder('android/app/src', ['.java', '.kt'])) {
    const source = files.text(path) ?? '';
    for (const [, named] of source.matchAll(/assertEquals\(\s*"([^"]+)"\s*,\s*\w+\.getPackageName\(\)/g))
      if (named !== applicationId) files.problem(path, `expects the package ${named}, not the app's ${applicationId}`);
  }
}
