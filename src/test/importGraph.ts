import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g;
/** Imports of files that are no module: style sheets, data, pictures. */
const NOT_A_MODULE = /\.(css|json|png|svg)$/;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name) ? [path] : [];
  });
}

/** The script of a module: a .vue file's script blocks, or the file itself. */
function scriptOf(file: string): string {
  const text = readFileSync(file, 'utf8');
  return file.endsWith('.vue') ? [...text.matchAll(SCRIPT_BLOCK)].map((block) => block[1]).join('\n') : text;
}

/**
 * The modules under `root` (tests left out) and the modules under `root` each imports: static, dynamic and
 * type-only imports alike, relative or through `alias` (a prefix such as "@/" that stands for `root`).
 * Imports of packages and of files outside `root` are left out; one that names no file fails.
 */
export function importGraph(root: string, alias?: string): Map<string, string[]> {
  const resolveIn = (specifier: string, from: string): string | undefined => {
    const base =
      alias !== undefined && specifier.startsWith(alias)
        ? join(root, specifier.slice(alias.length))
        : specifier.startsWith('.')
          ? resolve(dirname(from), specifier)
          : undefined;
    if (base === undefined || NOT_A_MODULE.test(base)) return undefined;
    const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((path) => /\.(ts|vue)$/.test(path) && existsSync(path));
    if (found === undefined) throw new Error(`${relative(root, from)}: "${specifier}" names no module`);
    const target = relative(root, found);
    return target.startsWith('..') ? undefined : target;
  };
  const graph = new Map<string, string[]>();
  for (const file of sources(root)) {
    const { importedFiles } = ts.preProcessFile(scriptOf(file), true, true);
    graph.set(
      relative(root, file),
      importedFiles.map(({ fileName }) => resolveIn(fileName, file)).filter((target) => target !== undefined),
    );
  }
  return graph;
}

/** Every module that can reach itself again through its imports. */
export function modulesOnCycles(graph: Map<string, string[]>): string[] {
  const reaches = (from: string, to: string): boolean => {
    const seen = new Set<string>();
    const stack = [...(graph.get(from) ?? [])];
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (next === to) return true;
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push(...(graph.get(next) ?? []));
    }
    return false;
  };
  return [...graph.keys()].filter((file) => reaches(file, file)).sort();
}
