/** The iOS app's declarations: Info.plist, the entitlements, the privacy manifest and the Xcode project. */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import type { PlistValue } from 'plist';
import type { ShellFiles } from './files';
import { capacitorPlugins, highestAbove } from './plugins';
import { appLinks, SETTINGS_FILE, type ShellSettings } from './settings';

/**
 * These paths start at the repository root. They serve both to read the files and to name them in
 * problem lines.
 */
const INFO_PLIST = 'ios/App/App/Info.plist';
const ENTITLEMENTS = 'ios/App/App/App.entitlements';
const PRIVACY = 'ios/App/App/PrivacyInfo.xcprivacy';
const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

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
 * Asks for one Han character anywhere, so a text mixing Chinese with Latin names passes. The u
 * flag is what makes \p{Script=Han} work.
 */
const HAN = /\p{Script=Han}/u;

/**
 * Adds its findings to files.problems and returns nothing. A file that cannot be read was already
 * reported by ShellFiles, so its checks are passed over and the rest still run; without settings
 * only the link check is left out.
 */
export function checkIos(files: ShellFiles, settings: ShellSettings | null, xcconfig: Record<string, string>, modules: string): void {
  const info = files.plist(INFO_PLIST);
  if (info) {
    for (const [key, why] of Object.entries(PURPOSE_STRINGS)) {
      const text = info[key];
      // An absent, non-text or blank value counts as missing. The language is looked at only after
      // that, so one key gives at most one problem.
      if (typeof text !== 'string' || !text.trim()) files.problem(INFO_PLIST, `has no ${key}, which ${why} needs`);
      else if (!HAN.test(text)) files.problem(INFO_PLIST, `${key} is not in Chinese`);
    }
    // The general list and the iPad one are held to the same rule. An absent list is dropped, but
    // at least one must be there, and each must hold portrait as its single entry.
    const orientations = [info.UISupportedInterfaceOrientations, info['UISupportedInterfaceOrientations~ipad']].filter(Boolean);
    if (orientations.length === 0 || orientations.some((o) => JSON.stringify(o) !== JSON.stringify(['UIInterfaceOrientationPortrait'])))
      files.problem(INFO_PLIST, 'supports orientations other than portrait');
    // The placeholders are compared as written, before Xcode fills them in. A number typed here
    // would no longer follow the settings file.
    if (info.CFBundleShortVersionString !== '$(MARKETING_VERSION)' || info.CFBundleVersion !== '$(CURRENT_PROJECT_VERSION)')
      files.problem(INFO_PLIST, 'does not take its versions from MARKETING_VERSION and CURRENT_PROJECT_VERSION');
    checkTransportSecurity(files, info.NSAppTransportSecurity);
  }
  if (settings) checkIosLinks(files, info, settings, xcconfig);
  checkPrivacyManifest(files);
  checkProject(files, modules);
}

/**
 * No transport section passes, since iOS then keeps its HTTPS default.
 */
function checkTransportSecurity(files: ShellFiles, ats: PlistValue | undefined): void {
  if (!ats || typeof ats !== 'object') return;
  // Searching the serialized text finds a key at any depth, including exceptions set for a single
  // domain. The closing quote in the search keeps NSAllowsArbitraryLoads from matching the longer
  // names that begin with it.
  const text = JSON.stringify(ats);
  for (const key of [
    'NSAllowsArbitraryLoads',
    'NSAllowsArbitraryLoadsInWebContent',
    'NSAllowsArbitraryLoadsForMedia',
    'NSExceptionAllowsInsecureHTTPLoads',
  ])
    if (text.includes(`"${key}":true`)) files.problem(INFO_PLIST, `${key} allows plain HTTP`);
}

/**
 * Compares each link the app must open with what the two files declare. An unreadable file gives
 * an empty list here, and the guards below keep that from being reported again for every link.
 */
function checkIosLinks(files: ShellFiles, info: Record<string, PlistValue> | null, settings: ShellSettings, xcconfig: Record<string, string>): void {
  const schemes = ((info?.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[]).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const entitlements = files.plist(ENTITLEMENTS);
  // Fills in $(NAME) from the settings file, so applinks:$(KELVORA_LINK_DOMAIN) becomes
  // applinks:app.kelvora.example with the demo domain. An unknown name stays as written and so
  // matches no link.
  const expand = (value: string) => value.replace(/\$\((\w+)\)/g, (_m, name: string) => xcconfig[name] ?? `$(${name})`);
  const domains = ((entitlements?.['com.apple.developer.associated-domains'] ?? []) as string[]).map(expand);
  for (const link of appLinks(settings)) {
    const url = new URL(link);
    if (url.protocol === 'https:') {
      // URL.protocol ends in a colon while the property list leaves it out, so the other branch
      // cuts it: kelvora: is looked up as kelvora.
      if (entitlements && !domains.includes(`applinks:${url.hostname}`))
        files.problem(ENTITLEMENTS, `no associated domain applinks:${url.hostname} opens ${link}`);
    } else if (info && !schemes.includes(url.protocol.slice(0, -1))) files.problem(INFO_PLIST, `no CFBundleURLTypes scheme opens ${link}`);
  }
}

function checkPrivacyManifest(files: ShellFiles): void {
  const privacy = files.plist(PRIVACY);
  if (!privacy) return;
  // Compared with false itself, so a manifest without the key fails too.
  if (privacy.NSPrivacyTracking !== false) files.problem(PRIVACY, 'NSPrivacyTracking must be false: the app tracks nobody');
  const declared = (privacy.NSPrivacyAccessedAPITypes ?? []) as { NSPrivacyAccessedAPIType?: string; NSPrivacyAccessedAPITypeReasons?: string[] }[];
  for (const { category, reasons, why } of REQUIRED_REASONS) {
    const entry = declared.find((d) => d.NSPrivacyAccessedAPIType === category);
    // With no entry for the category, every reason counts as missing. With only 3B52.1 declared,
    // the problem names C617.1 alone.
    const missing = reasons.filter((r) => !entry?.NSPrivacyAccessedAPITypeReasons?.includes(r));
    if (missing.length) files.problem(PRIVACY, `${category} lacks ${missing.join(', ')}: ${why}`);
  }
}

/** The app target's build configurations in the Xcode project, with their settings text. */
function targetConfigurations(pbxproj: string): { name: string; base: string | null; settings: string }[] {
  // A block ends at the first closing brace indented by exactly two tabs. The nested buildSettings
  // brace sits deeper, so it does not end the match early; the pattern relies on the indentation
  // Xcode writes.
  const blocks = [...pbxproj.matchAll(/\w{24} \/\* (\w+) \*\/ = \{\s*isa = XCBuildConfiguration;([\s\S]*?)\n\t\t\};/g)];
  // The base is the 24-character id of the xcconfig, or null when none is set. Keeping only blocks
  // with INFOPLIST_FILE drops the project-wide configurations, which build no app themselves.
  return blocks
    .map(([, name, body]) => ({ name, base: /baseConfigurationReference = (\w{24})/.exec(body)?.[1] ?? null, settings: body }))
    .filter((config) => config.settings.includes('INFOPLIST_FILE'));
}

/** The path of a file the Xcode project refers to, from the folder of the project (ios/App). */
function referencedPath(pbxproj: string, id: string): string | null {
  // The path may be quoted or not, and \1 asks for the same at its end. Stopping at a closing
  // brace keeps the search inside this one entry. A path of ../release.xcconfig comes out as
  // ios/release.xcconfig.
  const entry = new RegExp(`${id} /\\* [^*]+ \\*/ = \\{[^}]*path = ("?)([^;"]+)\\1;`).exec(pbxproj);
  return entry ? normalize(join('ios/App', entry[2])) : null;
}

/** Whether an xcconfig is, or includes, the settings file. */
function includesSettings(files: ShellFiles, path: string): boolean {
  if (path === SETTINGS_FILE) return true;
  const text = files.text(path) ?? '';
  // Includes are resolved from the including file's folder and followed to any depth. From
  // ios/release.xcconfig, ../native.xcconfig normalizes to native.xcconfig, which the comparison
  // above needs to recognise it.
  return [...text.matchAll(/^#include\??\s+"([^"]+)"/gm)].some(([, included]) => includesSettings(files, normalize(join(dirname(path), included))));
}

function checkProject(files: ShellFiles, modules: string): void {
  const pbxproj = files.text(PBXPROJ);
  if (pbxproj === null) return;
  // A value set in the project wins over the one from an xcconfig, so the version or domain there
  // would silently stop following the settings file. Each key is reported once, however many
  // configurations set it.
  for (const key of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION', 'KELVORA_LINK_DOMAIN'])
    if (new RegExp(`\\b${key} = `).test(pbxproj)) files.problem(PBXPROJ, `sets ${key} itself, over ${SETTINGS_FILE}'s`);
  const configs = targetConfigurations(pbxproj);
  if (configs.length === 0) files.problem(PBXPROJ, 'has no build configuration for the app');
  for (const config of configs) {
    // A configuration without a base file, or whose base cannot be found in the project, fails
    // just like one that never reaches the settings file.
    const base = config.base && referencedPath(pbxproj, config.base);
    if (!base || !includesSettings(files, base))
      files.problem(PBXPROJ, `the ${config.name} configuration does not take its settings from ${SETTINGS_FILE}`);
    if (!config.settings.includes('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;'))
      files.problem(PBXPROJ, `the ${config.name} configuration signs without App/App.entitlements (the associated domains)`);
  }
  // Looks at the file list of the build phase, because a file can be listed in the project without
  // being copied into the app.
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? '';
  if (!resources.includes('/* PrivacyInfo.xcprivacy in Resources */'))
    files.problem(PBXPROJ, 'does not ship PrivacyInfo.xcprivacy (Resources build phase)');

  const targets = [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((m) => Number(m[1]));
  // The lowest target counts, as one configuration left behind is enough to fall below a plugin.
  // Number turns 15.0 into 15, which is how the message shows it.
  const ours = Math.min(...targets);
  const stated = capacitorPlugins(files.root, modules).map(({ name, dir }) => {
    const swift = join(dir, 'Package.swift');
    // A Package.swift that says .iOS(.v15) gives 15. A plugin without that file or that line gets
    // null, meaning it states no minimum.
    const version = existsSync(swift) ? /\.iOS\(\.v(\d+)\)/.exec(readFileSync(swift, 'utf8'))?.[1] : undefined;
    return { name, version: version ? Number(version) : null };
  });
  const above = highestAbove(ours, stated);
  if (above) files.problem(PBXPROJ, `IPHONEOS_DEPLOYMENT_TARGET ${ours} is below ${above}`);
}
