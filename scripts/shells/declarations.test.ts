/*
 * Runs the shell checks on the repository's own files, which must pass, and then on temporary
 * copies in which one edit should bring out a matching problem. The failing cases go through
 * problemsAfter, which copies the shells, changes one file and returns the lines from
 * shellProblems. Folders made along the way are noted in one shared list that is emptied after
 * each test, so the working tree is never written to. The remaining groups check a small built web
 * folder for browser-only pieces, follow the declared links to a screen, and pin down which
 * versions and link domains the settings accept.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { deepLink } from '@/app/deepLink';
import { fragmentOf } from '@/platform/screenStack/screenStack.native';
import capacitor from '../../capacitor.config';
import { shellProblems, webBundleProblems } from './declarations';
import { appLinks, DEMO_LINK_DOMAIN, projectSettings, settingsFile, shellSettings, versionCodeOf } from './settings';

/**
 * Two folders up from scripts/shells, so the paths do not depend on the folder the tests are
 * started in.
 */
const ROOT = join(import.meta.dirname, '../..');
/**
 * Handed to every shellProblems call here, because a copied shell folder has no node_modules of
 * its own and the default would look for the plugins inside the copy.
 */
const MODULES = join(ROOT, 'node_modules');
/**
 * What a copy must hold for the checks to run on it. native.xcconfig has to sit beside ios, since
 * ios/release.xcconfig includes it as ../native.xcconfig.
 */
const SHELL_FILES = ['package.json', 'native.xcconfig', 'android/variables.gradle', 'android/app/build.gradle', 'android/app/src', 'ios'];
/**
 * Web output inside the shells, left out of the copies. The parse check skips the same two
 * folders, so leaving them out changes no result.
 */
const COPIED = ['android/app/src/main/assets', 'ios/App/App/public'];

/**
 * Temporary folders of the running test, from both copyOfShells and built. A helper that makes a
 * folder must add it here or the folder stays on disk.
 */
let copies: string[] = [];
afterEach(() => {
  // With force, a folder that is already gone does not turn the cleanup into a failure.
  copies.forEach((dir) => rmSync(dir, { recursive: true, force: true }));
  copies = [];
});

/** The shells' files in a folder of their own, to break one of them. */
function copyOfShells(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-shells-'));
  // Noted before the copying starts, so a copy that fails halfway is still removed.
  copies.push(dir);
  for (const path of SHELL_FILES)
    cpSync(join(ROOT, path), join(dir, path), { recursive: true, filter: (from) => !COPIED.some((c) => from.startsWith(join(ROOT, c))) });
  return dir;
}

/**
 * Makes one edit in a fresh copy and returns every problem the full check then finds, not just
 * those of the edited file. Each call has its own copy, so edits never add up between cases.
 */
function problemsAfter(path: string, from: string | RegExp, to: string, env: Record<string, string> = {}): string[] {
  const dir = copyOfShells();
  const file = join(dir, path);
  const text = readFileSync(file, 'utf8');
  // A string pattern changes its first occurrence only, and a regular expression without the g
  // flag does the same. In the replacement, $1 puts back the captured text, which is how a case
  // cuts out or rewrites only the part after it.
  const changed = text.replace(from, to);
  // An edit that matches nothing would leave the shells whole, and the case would then fail for a
  // misleading reason. This stops it here and names the pattern that has gone stale.
  expect(changed, `${path} holds ${from}`).not.toBe(text);
  writeFileSync(file, changed);
  return shellProblems({ root: dir, env, modules: MODULES, capacitor });
}

describe('the phone apps against what the app uses', () => {
  // The baseline for the cases below: because the untouched files give no problem, a problem found
  // in a copy comes from its edit.
  it('declare everything as they stand', () => {
    expect(shellProblems({ root: ROOT, env: {}, modules: MODULES, capacitor })).toEqual([]);
  });

  // The code packs the version as 1 × 10000 + 0 × 100 + 13 = 10013. These expectations are
  // literal, so raising the version in package.json means changing them too.
  it('are version 1.0.13, code 10013, from package.json', () => {
    expect(projectSettings(ROOT, {})).toEqual({ versionName: '1.0.13', versionCode: 10013, linkDomain: DEMO_LINK_DOMAIN });
    // The whole text is compared, so a hand edit to native.xcconfig fails even when its values
    // stay right.
    expect(readFileSync(join(ROOT, 'native.xcconfig'), 'utf8')).toBe(settingsFile(projectSettings(ROOT, {})));
  });

  it.each([
    [
      'a permission left out',
      'android/app/src/main/AndroidManifest.xml',
      /\s*<uses-permission android:name="android.permission.CAMERA" \/>/,
      '',
      /does not ask for android.permission.CAMERA/,
    ],
    [
      'the approximate position left out',
      'android/app/src/main/AndroidManifest.xml',
      /<uses-permission android:name="android.permission.ACCESS_COARSE_LOCATION" \/>/,
      '',
      /ACCESS_COARSE_LOCATION/,
    ],
    ['backups allowed', 'android/app/src/main/AndroidManifest.xml', 'android:allowBackup="false"', 'android:allowBackup="true"', /allowBackup/],
    [
      'a transfer to a new phone keeping the preferences',
      'android/app/src/main/res/xml/data_extraction_rules.xml',
      /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" path="." \/>/,
      '$1',
      /device-transfer keeps sharedpref/,
    ],
    [
      'landscape on Android',
      'android/app/src/main/AndroidManifest.xml',
      'android:screenOrientation="portrait"',
      'android:screenOrientation="unspecified"',
      /portrait/,
    ],
    [
      'the custom scheme undeclared on Android',
      'android/app/src/main/res/values/strings.xml',
      '>kelvora<',
      '>com.kelvora.agent<',
      /no intent filter opens kelvora:\/\/open/,
    ],
    ['https links unverified', 'android/app/src/main/AndroidManifest.xml', ' android:autoVerify="true"', '', /lacks android:autoVerify/],
    [
      'https links for another host',
      'android/app/src/main/AndroidManifest.xml',
      '${linkDomain}',
      'www.example.com',
      /no intent filter opens https:\/\/app\.kelvora\.example/,
    ],
    [
      'cleartext in release builds',
      'android/app/src/main/res/xml/network_security_config.xml',
      'cleartextTrafficPermitted="false"',
      'cleartextTrafficPermitted="true"',
      /cleartextTrafficPermitted="false"/,
    ],
    [
      'cleartext switched on in the manifest',
      'android/app/src/main/AndroidManifest.xml',
      'android:allowBackup="false"',
      'android:allowBackup="false" android:usesCleartextTraffic="true"',
      /allows cleartext traffic/,
    ],
    [
      'a minSdk below the barcode scanner',
      'android/variables.gradle',
      'minSdkVersion = 26',
      'minSdkVersion = 24',
      /minSdkVersion 24 is below 26 \(@capacitor\/barcode-scanner\)/,
    ],
    ['a version typed into Gradle', 'android/app/build.gradle', /versionCode .*/, 'versionCode 1', /versionCode is not/],
    [
      'the template test',
      'android/app/src/androidTest/java/com/kelvora/agent/AppPackageTest.java',
      '"com.kelvora.agent"',
      '"com.getcapacitor.app"',
      /expects the package com\.getcapacitor\.app/,
    ],
    ['an unclosed tag', 'android/app/src/main/AndroidManifest.xml', '</application>', '', /AndroidManifest\.xml: does not parse as XML/],
    [
      'a purpose string left out',
      'ios/App/App/Info.plist',
      /\s*<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      '',
      /has no NSCameraUsageDescription/,
    ],
    [
      'a purpose string in English',
      'ios/App/App/Info.plist',
      /(<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>)[^<]*/,
      '$1Shows stores near you.',
      /NSLocationWhenInUseUsageDescription is not in Chinese/,
    ],
    [
      'landscape on iOS',
      'ios/App/App/Info.plist',
      '<string>UIInterfaceOrientationPortrait</string>',
      '<string>UIInterfaceOrientationPortrait</string><string>UIInterfaceOrientationLandscapeLeft</string>',
      /portrait/,
    ],
    [
      'the custom scheme undeclared on iOS',
      'ios/App/App/Info.plist',
      '<string>kelvora</string>',
      '<string>kelvora-demo</string>',
      /no CFBundleURLTypes scheme opens kelvora:/,
    ],
    [
      'plain HTTP allowed on iOS',
      'ios/App/App/Info.plist',
      '<key>LSRequiresIPhoneOS</key>',
      '<key>NSAppTransportSecurity</key><dict><key>NSAllowsArbitraryLoads</key><true/></dict><key>LSRequiresIPhoneOS</key>',
      /NSAllowsArbitraryLoads/,
    ],
    ['a broken property list', 'ios/App/App/Info.plist', '</dict>\n</plist>', '</plist>', /Info\.plist: does not parse as XML/],
    [
      'associated domains for another host',
      'ios/App/App/App.entitlements',
      'applinks:$(KELVORA_LINK_DOMAIN)',
      'applinks:www.example.com',
      /no associated domain applinks:app\.kelvora\.example/,
    ],
    [
      'a version typed into Xcode',
      'ios/App/App.xcodeproj/project.pbxproj',
      'CODE_SIGN_STYLE = Automatic;',
      'CODE_SIGN_STYLE = Automatic;\n\t\t\t\tMARKETING_VERSION = 1.0;',
      /sets MARKETING_VERSION itself/,
    ],
    [
      'a configuration off the settings file',
      'ios/release.xcconfig',
      '#include "../native.xcconfig"',
      '',
      /Release configuration does not take its settings/,
    ],
    [
      'the privacy manifest left out of the app',
      'ios/App/App.xcodeproj/project.pbxproj',
      /\s*\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/,
      '',
      /does not ship PrivacyInfo\.xcprivacy/,
    ],
    ['a required reason left out', 'ios/App/App/PrivacyInfo.xcprivacy', '<string>C617.1</string>', '', /FileTimestamp lacks C617\.1/],
    [
      'a deployment target below the plugins',
      'ios/App/App.xcodeproj/project.pbxproj',
      /IPHONEOS_DEPLOYMENT_TARGET = 15\.0;/g,
      'IPHONEOS_DEPLOYMENT_TARGET = 14.0;',
      /IPHONEOS_DEPLOYMENT_TARGET 14 is below 15 \(@aparajita\/capacitor-secure-storage, @capacitor\/app,/,
    ],
    [
      'a new version without a sync',
      'package.json',
      '"version": "1.0.13"',
      '"version": "1.0.14"',
      /native\.xcconfig: does not hold package\.json's version .*1\.0\.14 \(10014\)/,
    ],
  ])('fail on %s', (_case, path, from, to, problem) => {
    const problems = problemsAfter(path, from, to);
    // Exactly one line must match, so a problem reported twice fails as well. Other lines are
    // allowed, since one edit can upset several checks: an unclosed tag also takes away what later
    // checks would read.
    expect(problems.filter((p) => problem.test(p))).toHaveLength(1);
  });

  it('follow the link domain setting through a sync, and fail without one', () => {
    const env = { KELVORA_LINK_DOMAIN: 'links.example.com' };
    const dir = copyOfShells();
    // The files still hold the old domain while env asks for a new one. The order is that of
    // shellProblems: settings file first, then Android, then iOS.
    expect(shellProblems({ root: dir, env, modules: MODULES, capacitor })).toEqual([
      expect.stringMatching(/native\.xcconfig: .*domain links\.example\.com/),
      expect.stringMatching(/AndroidManifest\.xml: no intent filter opens https:\/\/links\.example\.com/),
      expect.stringMatching(/App\.entitlements: no associated domain applinks:links\.example\.com/),
    ]);
    // Rewriting this one file is enough to clear all three problems, because the manifest and the
    // entitlements name the domain through a placeholder instead of spelling it out.
    writeFileSync(join(dir, 'native.xcconfig'), settingsFile(projectSettings(dir, env)));
    expect(shellProblems({ root: dir, env, modules: MODULES, capacitor })).toEqual([]);
  });
});

describe('the built app the shells carry', () => {
  // Writes the given files straight into one folder. No subfolders are created, so a name with a
  // slash in it would fail to write.
  function built(files: Record<string, string>): string {
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-web-'));
    copies.push(dir);
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    return dir;
  }
  // Holds none of the words the page check searches for, so the second test can add them and know
  // where its problems come from.
  const PAGE = '<!doctype html><html><head><script type="module" src="/assets/index.js"></script></head><body><div id="app"></div></body></html>';

  it('is the app alone', () => {
    expect(webBundleProblems(built({ 'index.html': PAGE }))).toEqual([]);
  });

  it('fails on what only a browser needs', () => {
    // Each pair of additions should yield one problem, not two: the manifest link and the
    // registration script are caught by one pattern, and both first-paint elements by another.
    const page = PAGE.replace('</head>', '<link rel="manifest" href="/manifest.webmanifest"><script src="/registerSW.js"></script></head>').replace(
      '</body>',
      '<template id="first-paint-login"></template><div id="first-paint"></div></body>',
    );
    // Empty files are enough, as the workers are looked for by name and never read. With no
    // manifest.webmanifest written, only two worker problems are due.
    const dir = built({ 'index.html': page, 'sw.js': '', 'registerSW.js': '' });
    // Problems start with the folder's path, which differs on every run, so the path and the slash
    // after it are cut off before comparing.
    expect(webBundleProblems(dir).map((p) => p.slice(dir.length + 1))).toEqual([
      "sw.js: the phone app build carries the browser's offline worker",
      "registerSW.js: the phone app build carries the browser's offline worker",
      "index.html: registers the browser's offline worker",
      "index.html: carries the page's first paint",
    ]);
  });
});

describe('the links the shells declare', () => {
  // The links come from the same appLinks that the shell checks use, so a link declared in the
  // shells is also one the app can turn into a screen. The list is built while tests are
  // collected, before any of them runs.
  it.each(appLinks(shellSettings('1.0.13', {})))('open a screen in the app: %s', (link) => {
    expect(deepLink(fragmentOf(link) ?? '')).toBe('/pages/userInfo/userInfo');
  });
});

describe('the shells’ settings', () => {
  // Minor and patch take two digits each: 2.3.4 gives 20000 + 300 + 4 = 20304, and 0.0.1 gives 1.
  it.each([
    ['1.0.13', 10013],
    ['2.3.4', 20304],
    ['0.0.1', 1],
  ])('version %s is code %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  // Three plain numbers are required, and minor and patch must stay below 100. Otherwise codes
  // would collide: 1.100.0 would come to 20000, the code of 2.0.0, and 1.0.100 to 10100, that of
  // 1.1.0.
  it.each(['1.0', '1.0.13-beta', '1.100.0', '1.0.100'])('refuse version %s', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/version/);
  });

  // The setting is a bare host name with a dot in it. The shells put it directly after applinks:
  // and compare it with a link's host, so a scheme or a path would never match.
  it.each(['https://links.example.com', 'links.example.com/path', 'localhost'])('refuse the link domain %s', (domain) => {
    expect(() => shellSettings('1.0.13', { KELVORA_LINK_DOMAIN: domain })).toThrow(/KELVORA_LINK_DOMAIN/);
  });
});
