/**
 * What both phone apps take from one place: the version (package.json's) and the domain of the app's https
 * links (KELVORA_LINK_DOMAIN). `scripts/cap.ts sync` writes them into native.xcconfig, which Xcode uses as
 * build settings and android/app/build.gradle reads, so the shells cannot drift from the project or each other.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Env = Record<string, string | undefined>;

/** The custom scheme of the app's links: `kelvora://open#/pages/…`. */
export const LINK_SCHEME = 'kelvora';

/** A reserved name that answers nowhere: builds made without KELVORA_LINK_DOMAIN open no real site's links. */
export const DEMO_LINK_DOMAIN = 'app.kelvora.example';

export const SETTINGS_FILE = 'native.xcconfig';

export interface ShellSettings {
  versionName: string;
  versionCode: number;
  linkDomain: string;
}

/** MAJOR.MINOR.PATCH as one growing number: MAJOR × 10000 + MINOR × 100 + PATCH (1.0.13 → 10013). */
export function versionCodeOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`package.json's version "${version}" is not MAJOR.MINOR.PATCH.`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json's version "${version}": MINOR and PATCH must stay below 100 for the version code.`);
  return major * 10000 + minor * 100 + patch;
}

const HOST = /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

export function shellSettings(version: string, env: Env): ShellSettings {
  const linkDomain = env.KELVORA_LINK_DOMAIN?.trim() || DEMO_LINK_DOMAIN;
  if (!HOST.test(linkDomain))
    throw new Error(`KELVORA_LINK_DOMAIN must be a host name such as app.example.com (no scheme, no path), not "${linkDomain}".`);
  return { versionName: version, versionCode: versionCodeOf(version), linkDomain };
}

export function projectSettings(root: string, env: Env): ShellSettings {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { version: string };
  return shellSettings(version, env);
}

/** The file both shells read: Xcode's build-settings syntax, which the Gradle build parses line by line. */
export function settingsFile(settings: ShellSettings): string {
  return [
    `// Written by \`npx tsx scripts/cap.ts sync\` from package.json's version and KELVORA_LINK_DOMAIN: do not edit.`,
    `// Xcode takes these as build settings (ios/debug.xcconfig, ios/release.xcconfig); android/app/build.gradle reads them.`,
    `MARKETING_VERSION = ${settings.versionName}`,
    `CURRENT_PROJECT_VERSION = ${settings.versionCode}`,
    `KELVORA_LINK_DOMAIN = ${settings.linkDomain}`,
    '',
  ].join('\n');
}

/** The settings lines of an xcconfig file, `KEY = value` (comments and includes left out). */
export function readXcconfig(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split('\n')) {
    const found = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line.replace(/\/\/.*$/, ''));
    if (found) values[found[1]] = found[2];
  }
  return values;
}

/** Addresses the app hands out and opens (the app's `deepLink` reads their fragment): each must open the app on both phones. */
export function appLinks(settings: ShellSettings): string[] {
  return [`${LINK_SCHEME}://open#/pages/userInfo/userInfo`, `https://${settings.linkDomain}/#/pages/userInfo/userInfo`];
}
