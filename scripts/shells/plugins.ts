/** The Capacitor plugins the phone apps carry, as installed, and the minimum OS versions they state. */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Plugin {
  name: string;
  dir: string;
}

/** The Capacitor plugins the app depends on: every dependency with Android and iOS sources. */
export function capacitorPlugins(root: string, modules = join(root, 'node_modules')): Plugin[] {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  const plugins = Object.keys(dependencies).filter((name) => {
    const manifest = join(modules, name, 'package.json');
    if (!existsSync(manifest)) return false;
    const capacitor = (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor;
    return Boolean(capacitor?.android && capacitor?.ios);
  });
  return plugins.map((name) => ({ name, dir: join(modules, name) }));
}

/** The highest version the plugins state above ours, with who states it ("26 (@capacitor/barcode-scanner)"), or null. */
export function highestAbove(ours: number, stated: { name: string; version: number | null }[]): string | null {
  const highest = Math.max(...stated.map((s) => s.version ?? 0));
  if (highest <= ours) return null;
  return `${highest} (${stated
    .filter((s) => s.version === highest)
    .map((s) => s.name)
    .join(', ')})`;
}
