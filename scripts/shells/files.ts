/** Reading the shells' files as a device and a store read them: XML and property lists by a real parser. */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { DOMParser, onErrorStopParsing, type Document, type Element } from '@xmldom/xmldom';
import plist, { type PlistValue } from 'plist';

/** The shells' files, each read and parsed once: a file that is missing or does not parse is one problem. */
export class ShellFiles {
  readonly problems: string[] = [];
  private readonly read = new Map<string, unknown>();

  constructor(readonly root: string) {}

  /** A problem with a file, named as the repository names it. */
  problem(path: string, message: string): void {
    this.problems.push(`${path}: ${message}`);
  }

  private once<T>(kind: string, path: string, parse: () => T): T {
    const key = `${kind}:${path}`;
    if (!this.read.has(key)) this.read.set(key, parse());
    return this.read.get(key) as T;
  }

  text(path: string): string | null {
    return this.once('text', path, () => {
      const file = join(this.root, path);
      if (existsSync(file)) return readFileSync(file, 'utf8');
      this.problem(path, 'missing');
      return null;
    });
  }

  xml(path: string): Document | null {
    return this.once('xml', path, () => {
      const text = this.text(path);
      if (text === null) return null;
      try {
        return new DOMParser({ onError: onErrorStopParsing }).parseFromString(text, 'text/xml');
      } catch (error) {
        this.problem(path, `does not parse as XML: ${(error as Error).message.split('\n')[0]}`);
        return null;
      }
    });
  }

  plist(path: string): Record<string, PlistValue> | null {
    return this.once('plist', path, () => this.parsePlist(path));
  }

  private parsePlist(path: string): Record<string, PlistValue> | null {
    if (!this.xml(path)) return null;
    try {
      const value = plist.parse(this.text(path) ?? '');
      if (value && typeof value === 'object' && !Array.isArray(value)) return value as Record<string, PlistValue>;
      this.problem(path, 'is not a property list dictionary');
    } catch (error) {
      this.problem(path, `does not parse as a property list: ${(error as Error).message}`);
    }
    return null;
  }

  /** Every file below a folder of the repository whose name ends in one of the endings. */
  filesUnder(folder: string, endings: string[], skip: string[] = []): string[] {
    const found: string[] = [];
    const walk = (dir: string) => {
      if (!existsSync(dir)) return;
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const path = join(dir, entry.name);
        const name = relative(this.root, path);
        if (skip.some((s) => name.startsWith(s))) continue;
        if (entry.isDirectory()) walk(path);
        else if (endings.some((ending) => entry.name.endsWith(ending))) found.push(name);
      }
    };
    walk(join(this.root, folder));
    return found;
  }
}

const ANDROID = 'http://schemas.android.com/apk/res/android';

/** An element's android:NAME attribute, or null. */
export function androidAttr(element: Element, name: string): string | null {
  return element.hasAttributeNS(ANDROID, name) ? element.getAttributeNS(ANDROID, name) : null;
}

export function children(element: Element | Document, tag: string): Element[] {
  return [...element.getElementsByTagName(tag)] as Element[];
}
