/**
 * What the phone apps must declare for what the app does, checked in the shells' own files without an SDK:
 * permissions and purpose strings, the app's links, portrait, no backups of the session, HTTPS-only release
 * builds, the privacy manifest, minimum OS versions against the plugins', and versions from the one settings file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';
import type { Element } from '@xmldom/xmldom';
import type { PlistValue } from 'plist';
import { androidAttr, children, ShellFiles } from './files';
import { LINK_SCHEME, projectSettings, readXcconfig, settingsFile, SETTINGS_FILE, type ShellSettings } from './settings';

/**
 * The environment is passed in and not read from the process here, so a caller can check the
 * shells under values of its choosing.
 */
type Env = Record<string, string | undefined>;

/**
 * All paths start at the repository root and serve both to read a file and to label its problems.
 */
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const APP_GRADLE = 'android/app/build.gradle';
const VARIABLES_GRADLE = 'android/variables.gradle';
const INFO_PLIST = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

/** Android permissions, each with what asks for it. */
export const ANDROID_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': 'every request',
  'android.permission.ACCESS_COARSE_LOCATION': 'the position ("approximate" is a grant)',
  'android.permission.ACCESS_FINE_LOCATION': 'the position',
  'android.permission.CAMERA': 'photos and the QR scanner',
  'android.permission.READ_EXTERNAL_STORAGE': "the camera plugin's album on Android 9 and older",
  'android.permission.WRITE_EXTERNAL_STORAGE': "the camera plugin's album on Android 9 and older (asked together with reading)",
};

/** iOS purpose strings, each with what asks for it; an upload without them is refused and the feature ends the app. */
export const PURPOSE_STRINGS: Record<string, string> = {
  NSLocationWhenInUseUsageDescription: 'the position',
  NSLocationAlwaysAndWhenInUseUsageDescription: 'the geolocation plugin (its location library can run in the background)',
  NSCameraUsageDescription: 'photos and the QR scanner',
  NSPhotoLibraryUsageDescription: 'picking a picture from the album',
  NSPhotoLibraryAddUsageDescription: "the camera plugin's saving to the album",
};

/** Required-reason APIs the app and its plugins use, with the reasons the privacy manifest must give. */
export const REQUIRED_REASONS: { category: string; reasons: string[]; why: string }[] = [
  {
    category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    reasons: ['C617.1', '3B52.1'],
    why: "the camera plugin's library reads the creation date of the photos it writes and of the ones the agent picks",
  },
];

/**
 * The storage areas that both the cloud backup and the device transfer section must exclude by
 * name. Comparison is by exact spelling of the `domain` attribute.
 */
const BACKUP_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

/** Addresses the app hands out and opens (`deepLink` reads their fragment): each must open the app on both phones. */
export function appLinks(settings: ShellSettings): string[] {
  // The route sits in the fragment, which neither platform's link declarations are matched on
  // here. What counts is the scheme and host: "open" for the custom scheme, `linkDomain` for
  // https.
  return [`${LINK_SCHEME}://open#/pages/userInfo/userInfo`, `https://${settings.linkDomain}/#/pages/userInfo/userInfo`];
}

/**
 * `dir` is the installed package's folder; the minimum version checks look in it for
 * `android/build.gradle` and `Package.swift`.
 */
interface Plugin {
  name: string;
  dir: string;
}

/** The Capacitor plugins the app depends on (every dependency with Android and iOS sources), and Capacitor itself. */
export function capacitorPlugins(root: string, modules = join(root, 'node_modules')): Plugin[] {
  // Only `dependencies` is read, so a plugin listed under development dependencies is not
  // considered. The block must exist, as `Object.keys` throws on undefined.
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const plugins = Object.keys(dependencies).filter((name) => {
    const manifest = join(modules, name, 'package.json');
    // A dependency that is not installed is passed over, so the version checks cover just what is
    // present in `modules`.
    if (!existsSync(manifest)) return false;
    const capacitor = (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
    // Both platforms must be named in the package's `capacitor` entry; a plugin for one platform
    // alone is left out of both version checks.
    return Boolean(capacitor?.android && capacitor?.ios);
  });
  return plugins.map((name) => ({ name, dir: join(modules, name) }));
}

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
  // One `ShellFiles` is shared by every check and gathers the problems, so they come out in the
  // order the checks run.
  const files = new ShellFiles(input.root);
  const modules = input.modules ?? join(input.root, 'node_modules');
  let settings: ShellSettings | null = null;
  // A failure to work out the settings is reported as a problem of package.json instead of being
  // thrown. `settings` then stays null, and the checks that need it, the links on both platforms
  // and the settings file's content, are skipped while the rest still run.
  try {
    settings = projectSettings(input.root, input.env);
  } catch (error) {
    files.problem('package.json', (error as Error).message);
  }
  // This must come before the platform checks, which fill their placeholders from its result. The
  // values are those on disk, not those computed from `settings`, so links are tested against what
  // a build would read.
  const xcconfig = readSettingsFile(files, settings);
  parsesEverywhere(files);
  checkAndroid(files, input, settings, xcconfig, modules);
  checkIos(files, settings, xcconfig, modules);
  return files.problems;
}

function readSettingsFile(files: ShellFiles, settings: ShellSettings | null): Record<string, string> {
  const text = files.text(SETTINGS_FILE);
  // The file must equal the generated text character for character; a different order or an extra
  // blank line is enough to be reported. With no file or no settings there is nothing to compare.
  if (text !== null && settings && text !== settingsFile(settings))
    files.problem(
      SETTINGS_FILE,
      `does not hold package.json's version and KELVORA_LINK_DOMAIN (version ${settings.versionName} (${settings.versionCode}), ` +
        `domain ${settings.linkDomain}): run \`npx tsx scripts/cap.ts sync\``,
    );
  // Parsing goes on even when the text is out of date, so one stale file does not stop the later
  // checks. Without a file the parser gets empty text.
  return readXcconfig(text ?? '');
}

/**
 * The parsed results are dropped: the calls matter only for what `files` does while reading. This
 * reaches files that no other check opens, such as layouts and storyboards.
 */
function parsesEverywhere(files: ShellFiles): void {
  // These folders hold the copied web build and build output, not declarations kept by hand.
  const skip = ['android/app/src/main/assets', 'android/app/build', 'ios/App/App/public', 'ios/App/build'];
  for (const path of files.filesUnder('android/app/src', ['.xml'], skip)) files.xml(path);
  for (const path of files.filesUnder('ios/App', ['.plist', '.entitlements', '.xcprivacy'], skip)) files.plist(path);
  for (const path of files.filesUnder('ios/App', ['.storyboard'], skip)) files.xml(path);
}

// Android

function checkAndroid(
  files: ShellFiles,
  input: ContractInput,
  settings: ShellSettings | null,
  xcconfig: Record<string, string>,
  modules: string,
): void {
  const manifest = files.xml(MANIFEST)?.documentElement;
  const gradle = files.text(APP_GRADLE) ?? '';
  if (manifest) {
    // Collected in a set, so a permission declared twice is harmless, and extra permissions are
    // not reported: the check only asks that the listed ones are there.
    const declared = new Set(children(manifest, 'uses-permission').map((p) => androidAttr(p, 'name')));
    for (const [permission, why] of Object.entries(ANDROID_PERMISSIONS))
      if (!declared.has(permission)) files.problem(MANIFEST, `does not ask for ${permission}, which ${why} needs`);
    const application = children(manifest, 'application')[0];
    if (application) checkApplication(files, application);
    const activity = children(manifest, 'activity').find((a) => androidAttr(a, 'name') === '.MainActivity');
    if (!activity) files.problem(MANIFEST, 'has no .MainActivity');
    else {
      if (androidAttr(activity, 'screenOrientation') !== 'portrait') files.problem(MANIFEST, 'MainActivity is not locked to portrait');
      if (settings) checkAndroidLinks(files, activity, gradle, settings, xcconfig);
    }
  }
  checkGradleSettings(files, gradle);
  if (/cleartext/i.test(gradle)) files.problem(APP_GRADLE, 'mentions cleartext traffic: release builds speak HTTPS only');
  if (input.capacitor.android?.allowMixedContent) files.problem('capacitor.config.ts', 'allows mixed content');
  // Cleartext with a `server.url` is a development setup and passes; cleartext alone would apply
  // to the app's bundled pages.
  if (input.capacitor.server?.cleartext && !input.capacitor.server.url)
    files.problem('capacitor.config.ts', 'allows cleartext traffic without a development server');
  checkAndroidMinSdk(files, input.root, modules);
  checkInstrumentedTests(files, gradle);
}

function checkApplication(files: ShellFiles, application: Element): void {
  if (androidAttr(application, 'allowBackup') !== 'false') files.problem(MANIFEST, 'allowBackup must be "false": the session would go into backups');
  const rules = androidAttr(application, 'dataExtractionRules');
  if (!rules?.startsWith('@xml/'))
    files.problem(MANIFEST, 'names no dataExtractionRules: Android 12 and newer would copy the session to a new phone');
  else {
    const path = `${RES}/xml/${rules.slice(5)}.xml`;
    const doc = files.xml(path);
    for (const section of ['cloud-backup', 'device-transfer']) {
      // A section that is absent gives an undefined block and an empty `excluded`, so it is
      // reported as keeping all five domains. For example, excluding only `root` and `file` yields
      // "keeps database, sharedpref, external".
      const block = doc ? children(doc, section)[0] : undefined;
      const excluded = new Set(block ? children(block, 'exclude').map((e) => e.getAttribute('domain')) : []);
      const kept = BACKUP_DOMAINS.filter((domain) => !excluded.has(domain));
      // An `include` fails the section even if every domain is excluded. When the rules document
      // could not be read, nothing is said here about its sections.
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
    // A release source set replaces main's resource of the same name, so its copy must meet the
    // same rules. It is optional, hence the existence test before reading.
    if (set !== 'main' && !existsSync(join(files.root, path))) continue;
    const doc = files.xml(path);
    if (!doc) continue;
    const base = children(doc, 'base-config')[0];
    // The attribute must be spelled out: a missing `base-config` or a missing attribute is
    // reported, not taken as the platform's default.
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
  // Two lookups in a row: "${host}" finds the key that `placeholders` read for `host`, then that
  // key's value in the settings file. If either is missing the placeholder is put back unchanged,
  // so the link check fails and does not match an empty host.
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
    // `protocol` includes the colon, while the manifest writes the scheme without it: "https:"
    // becomes "https".
    const scheme = url.protocol.slice(0, -1);
    const match = filters.find((f) => f.opens && f.schemes.includes(scheme) && (f.hosts.length === 0 || f.hosts.includes(url.hostname)));
    if (!match) files.problem(MANIFEST, `no intent filter opens ${link}`);
    else if (scheme === 'https' && !match.verified) files.problem(MANIFEST, `the intent filter for ${link} lacks android:autoVerify="true"`);
  }
}

function checkGradleSettings(files: ShellFiles, gradle: string): void {
  if (!gradle.includes(`'../${SETTINGS_FILE}'`)) files.problem(APP_GRADLE, `does not read ${SETTINGS_FILE}`);
  // `m` lets `^` and `$` match at each line, so the setting may stand anywhere in the file. For
  // `versionCode shell.CURRENT_PROJECT_VERSION.toInteger()` this returns the part from `shell` on,
  // which the test accepts; a literal number does not pass.
  const line = (name: string) => new RegExp(`^\\s*${name}\\s+(.*)$`, 'm').exec(gradle)?.[1] ?? '';
  if (!/^shell\.CURRENT_PROJECT_VERSION\b/.test(line('versionCode')))
    files.problem(APP_GRADLE, `versionCode is not ${SETTINGS_FILE}'s CURRENT_PROJECT_VERSION`);
  if (!/^shell\.MARKETING_VERSION\b/.test(line('versionName'))) files.problem(APP_GRADLE, `versionName is not ${SETTINGS_FILE}'s MARKETING_VERSION`);
}

/** The lowest Android a build file states: its `minSdkVersion` fallback number. */
function statedMinSdk(gradle: string): number | null {
  // Handles the two usual forms: a fallback at the end of a line, as in `minSdkVersion has ?
  // theirs : 23`, which gives 23, and a plain assignment followed by more text, which the second
  // pattern reads.
  const found = /minSdkVersion[^\n]*?(\d+)\s*$/m.exec(gradle) ?? /minSdkVersion\s*=\s*(\d+)/.exec(gradle);
  return found ? Number(found[1]) : null;
}

function checkAndroidMinSdk(files: ShellFiles, root: string, modules: string): void {
  const ours = statedMinSdk(files.text(VARIABLES_GRADLE) ?? '');
  // Without our own number there is nothing to compare, so the check ends after this one problem.
  if (ours === null) return files.problem(VARIABLES_GRADLE, 'states no minSdkVersion');
  const candidates = [
    ...capacitorPlugins(root, modules).map(({ name, dir }) => ({ name, gradle: join(dir, 'android/build.gradle') })),
    { name: '@capacitor/android', gradle: join(modules, '@capacitor/android/capacitor/build.gradle') },
  ];
  const stated = candidates.map(({ name, gradle }) => ({ name, version: existsSync(gradle) ? statedMinSdk(readFileSync(gradle, 'utf8')) : null }));
  const above = highestAbove(ours, stated);
  if (above) files.problem(VARIABLES_GRADLE, `minSdkVersion ${ours} is below ${above}`);
}

/** The highest version the plugins state above ours, with who states it ("26 (@capacitor/barcode-scanner)"), or null. */
function highestAbove(ours: number, stated: { name: string; version: number | null }[]): string | null {
  // An unstated version counts as 0, and an empty list gives -Infinity; both end in null. With
  // ours at 23 and plugins at 24, 26 and null, the highest is 26 and only those stating 26 are
  // named.
  const highest = Math.max(...stated.map((s) => s.version ?? 0));
  if (highest <= ours) return null;
  return `${highest} (${stated
    .filter((s) => s.version === highest)
    .map((s) => s.name)
    .join(', ')})`;
}

function checkInstrumentedTests(files: ShellFiles, gradle: string): void {
  // The id must be a double-quoted literal. If it is not found, it is undefined and every package
  // name the tests expect is reported.
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  for (const path of files.filesUnder('android/app/src', ['.java', '.kt'])) {
    const source = files.text(path) ?? '';
    for (const [, named] of source.matchAll(/assertEquals\(\s*"([^"]+)"\s*,\s*\w+\.getPackageName\(\)/g))
      if (named !== applicationId) files.problem(path, `expects the package ${named}, not the app's ${applicationId}`);
  }
}

// iOS

const HAN = /\p{Script=Han}/u;

/**
 * The links, privacy manifest and project are checked even when Info.plist cannot be read;
 * `checkIosLinks` accepts a null `info` for that reason. Only the links depend on `settings`.
 */
function checkIos(files: ShellFiles, settings: ShellSettings | null, xcconfig: Record<string, string>, modules: string): void {
  const info = files.plist(INFO_PLIST);
  if (info) {
    for (const [key, why] of Object.entries(PURPOSE_STRINGS)) {
      const text = info[key];
      // Blank text counts as missing. Otherwise a single Han character is enough to pass, so this
      // shows that the text was translated, not that it says the right thing.
      if (typeof text !== 'string' || !text.trim()) files.problem(INFO_PLIST, `has no ${key}, which ${why} needs`);
      else if (!HAN.test(text)) files.problem(INFO_PLIST, `${key} is not in Chinese`);
    }
    // The iPad key is optional, but when present it must also be exactly the one-element portrait
    // list. Having neither key is reported, and so is portrait listed together with upside down.
    const orientations = [info.UISupportedInterfaceOrientations, info['UISupportedInterfaceOrientations~ipad']].filter(Boolean);
    if (orientations.length === 0 || orientations.some((o) => JSON.stringify(o) !== JSON.stringify(['UIInterfaceOrientationPortrait'])))
      files.problem(INFO_PLIST, 'supports orientations other than portrait');
    // Info.plist must hold the literal `$(...)` references, which Xcode replaces when building; a
    // number typed here would no longer follow the settings file.
    if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' || info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)')
      files.problem(INFO_PLIST, 'does not take its versions from MARKETING_VERSION and CURRENT_PROJECT_VERSION');
    checkTransportSecurity(files, info.NSAppTransportSecurity);
  }
  if (settings) checkIosLinks(files, info, settings, xcconfig);
  checkPrivacyManifest(files);
  checkProject(files, modules);
}

function checkTransportSecurity(files: ShellFiles, ats: PlistValue | undefined): void {
  // No entry is the strict case: iOS then refuses plain HTTP by default.
  if (!ats || typeof ats !== 'object') return;
  // Searching the serialized text finds a key at any depth, including inside per-domain
  // exceptions. The quotes around the key keep `NSAllowsArbitraryLoads` from matching its longer
  // relatives.
  const text = JSON.stringify(ats);
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    'NSExceptionAllowsInsecureHTTPLoads',
  ])
    if (text.includes(`"${key}":true`)) files.problem(INFO_PLIST, `${key} allows plain HTTP`);
}

function checkIosLinks(files: ShellFiles, info: Record<string, PlistValue> | null, settings: ShellSettings, xcconfig: Record<string, string>): void {
  const schemes = ((info?.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const entitlements = files.plist(ENTITLEMENTS);
  // Fills in `$(KEY)` from the settings file as Xcode would, so "applinks:$(KEY)" becomes
  // "applinks:" and the domain. An unknown key stays as written and matches no host.
  const expand = (value: string) => value.replace(/\$\((\w+)\)/g, (_m, name: string) => xcconfig[name] ?? `$(${name})`);
  const domains = ((entitlements?.['com.apple.developer.associated-domains'] ?? []) as string[]).map(expand);
  for (const link of appLinks(settings)) {
    const url = new URL(link);
    // An https link needs an associated domain in the entitlements, any other link a URL scheme in
    // Info.plist. Each half is skipped if its file could not be read.
    if (url.protocol === 'https:') {
      if (entitlements && !domains.includes(`applinks:${url.hostname}`))
        files.problem(ENTITLEMENTS, `no associated domain applinks:${url.hostname} opens ${link}`);
    } else if (info && !schemes.includes(url.protocol.slice(0, -1))) files.problem(INFO_PLIST, `no CFBundleURLTypes scheme opens ${link}`);
  }
}

function checkPrivacyManifest(files: ShellFiles): void {
  const privacy = files.plist(PRIVACY);
  if (!privacy) return;
  // Leaving the key out is reported as well, since only an explicit false passes.
  if (privacy.NSPrivacyTracking !== false) files.problem(PRIVACY, 'NSPrivacyTracking must be false: the app tracks nobody');
  const declared = (privacy.NSPrivacyAccessedAPITypes ?? []) as { NSPrivacyAccessedAPIType?: string; NSPrivacyAccessedAPITypeReasons?: string[] }[];
  for (const { category, reasons, why } of REQUIRED_REASONS) {
    const entry = declared.find((d) => d.NSPrivacyAccessedAPIType === category);
    // Without an entry for the category all its reasons are missing. An entry giving only C617.1
    // is reported as lacking 3B52.1, while additional reasons are accepted.
    const missing = reasons.filter((r) => !entry?.NSPrivacyAccessedAPITypeReasons?.includes(r));
    if (missing.length) files.problem(PRIVACY, `${category} lacks ${missing.join(', ')}: ${why}`);
  }
}

/** The app target's build configurations in the Xcode project, with their settings text. */
function targetConfigurations(pbxproj: string): { name: string; base: string | null; settings: string }[] {
  // The end is recognised by indentation: a configuration closes at two tabs, its inner
  // `buildSettings` at three, so the lazy match runs past the inner brace. Reformatting the
  // project file would break this.
  const blocks = [...pbxproj.matchAll(/\w{24} \/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g)];
  return blocks
    .map(([, name, body]) => ({ name, base: /baseConfigurationReference = (\w{24})/.exec(body)?.[1] ?? null, settings: body }))
    .filter((config) => config.settings.includes('INFOPLIST_FILE'));
}

/** The path of a file the Xcode project refers to, from the folder of the project (ios/App). */
function referencedPath(pbxproj: string, id: string): string | null {
  // Only the definition has ` = {` after the comment, so mere uses of the id are passed over. The
  // path may be quoted, and `\1` demands the same closing quote. For example, `path =
  // ../debug.xcconfig` gives ios/debug.xcconfig.
  const entry = new RegExp(`${id} /\\* [^*]+ \\*/ = \\{[^}]*path = ("?)([^;"]+)\\1;`).exec(pbxproj);
  return entry ? normalize(join('ios/App', entry[2])) : null;
}

/** Whether an xcconfig is, or includes, the settings file. */
function includesSettings(files: ShellFiles, path: string): boolean {
  if (path === SETTINGS_FILE) return true;
  const text = files.text(path) ?? '';
  // Follows `#include` and the optional `#include?`, resolving each path from the folder of the
  // file that includes it. One chain that reaches the settings file is enough; an unreadable file
  // includes nothing.
  return [...text.matchAll(/^#include\??\s+"([^"]+)"/gm)].some(([, included]) => includesSettings(files, normalize(join(dirname(path), included))));
}

function checkProject(files: ShellFiles, modules: string): void {
  const pbxproj = files.text(PBXPROJ);
  if (pbxproj === null) return;
  // A value set on the target takes precedence over its xcconfig, so the settings file would be
  // ignored. The ` = ` in the pattern limits this to assignments; a reference such as
  // `$(MARKETING_VERSION)` is allowed.
  for (const key of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION', 'KELVORA_LINK_DOMAIN'])
    if (new RegExp(`\\b${key} = `).test(pbxproj)) files.problem(PBXPROJ, `sets ${key} itself, over ${SETTINGS_FILE}'s`);
  const configs = targetConfigurations(pbxproj);
  if (configs.length === 0) files.problem(PBXPROJ, 'has no build configuration for the app');
  for (const config of configs) {
    // Null when the configuration names no base file or the project does not define its id; both
    // are reported like a base that never reaches the settings file.
    const base = config.base && referencedPath(pbxproj, config.base);
    if (!base || !includesSettings(files, base))
      files.problem(PBXPROJ, `the ${config.name} configuration does not take its settings from ${SETTINGS_FILE}`);
    if (!config.settings.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'))
      files.problem(PBXPROJ, `the ${config.name} configuration signs without App/App.entitlements (the associated domains)`);
  }
  // Takes the file list of the first resources phase. Being in the project is not enough: the
  // privacy manifest must be listed here to be copied into the app.
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
  if (!resources.includes('/* PrivacyInfo.xcprivacy in Resources */'))
    files.problem(PBXPROJ, 'does not ship PrivacyInfo.xcprivacy (Resources build phase)');

  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1]));
  // The project can state a target several times, for itself and per configuration, and the lowest
  // one must satisfy the plugins. With 14.0 and 15.0 and a plugin at `.v15`, ours is 14 and the
  // problem names 15.
  const ours = Math.min(...targets);
  const stated = capacitorPlugins(files.root, modules).map(({ name, dir }) => {
    const swift = join(dir, 'Package.swift');
    // Reads the major version from `.iOS(.v15)`. A plugin without a Package.swift, or with the
    // platform written differently, gets null and does not count.
    const version = existsSync(swift) ? /\.iOS\(\.v(\d+)\)/.exec(readFileSync(swift, 'utf8'))?.[1] : undefined;
    return { name, version: version ? Number(version) : null };
  });
  const above = highestAbove(ours, stated);
  if (above) files.problem(PBXPROJ, `IPHONEOS_DEPLOYMENT_TARGET ${ours} is below ${above}`);
}

// The built app the shells carry

/** What a browser-only piece would leave in the phone app build: the offline worker, its registration, the first paint. */
export function webBundleProblems(webDir: string): string[] {
  const problems: string[] = [];
  // The files themselves are looked for as well as their use in the page, because a leftover
  // worker would be shipped even if nothing registers it.
  for (const file of ['sw.js', 'registerSW.js', 'manifest.webmanifest'])
    if (existsSync(join(webDir, file))) problems.push(`${webDir}/${file}: the phone app build carries the browser's offline worker`);
  // Null stands for a page that is not there, which is reported once; its content checks are then
  // skipped.
  const page = existsSync(join(webDir, 'index.html')) ? readFileSync(join(webDir, 'index.html'), 'utf8') : null;
  if (page === null) problems.push(`${webDir}/index.html: missing`);
  else {
    // Covers the separate registration script, a registration written inline and the manifest
    // link, any of which is enough. The link is recognised with double quotes.
    if (/registerSW|serviceWorker|rel="manifest"/.test(page)) problems.push(`${webDir}/index.html: registers the browser's offline worker`);
    if (/first-paint/.test(page)) problems.push(`${webDir}/index.html: carries the page's first paint`);
  }
  return problems;
}
