import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(SRC);
const SCRIPT_BLOCK = /<script\b[^>]*>([\s\S]*?)<\/script>/g;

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

/** The module a specifier names inside src/ (the "@/" alias, or relative); undefined for a package or a style sheet, picture, … */
function resolveInSrc(specifier: string, from: string): string | undefined {
  const base = specifier.startsWith('@/') ? join(SRC, specifier.slice(2)) : specifier.startsWith('.') ? resolve(dirname(from), specifier) : undefined;
  if (base === undefined || /\.(css|json|png|svg)$/.test(base)) return undefined;
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((path) => existsSync(path) && /\.(ts|vue)$/.test(path));
  if (found === undefined) throw new Error(`${relative(SRC, from)}: "${specifier}" names no module of src/`);
  return relative(SRC, found);
}

/** The app's modules and the modules of src/ each imports: static, dynamic and type-only imports alike. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(SRC)) {
    const { importedFiles } = ts.preProcessFile(scriptOf(file), true, true);
    const targets = importedFiles.map(({ fileName }) => resolveInSrc(fileName, file)).filter((target) => target !== undefined);
    graph.set(relative(SRC, file), targets);
  }
  return graph;
}

/** Every module that can reach itself again through its imports. */
function modulesOnCycles(graph: Map<string, string[]>): string[] {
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

describe('the app’s modules', () => {
  const graph = importGraph();

  it('import one another without a cycle', () => {
    expect(graph.size).toBeGreaterThan(200);
    expect(modulesOnCycles(graph)).toEqual([]);
  });
});

describe('the lint rule on .web modules', () => {
  // The import rules alone, on texts that are no file of the project (so without the type-aware parse).
  const eslint = new ESLint({
    cwd: ROOT,
    overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
    ruleFilter: ({ ruleId }) => ruleId === 'no-restricted-imports' || ruleId === 'no-restricted-syntax',
  });
  const problems = async (file: string, code: string) =>
    (await eslint.lintText(code, { filePath: join(ROOT, file) }))[0].messages.map((m) => m.ruleId);
  const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><p /></template>\n`;

  it.each([
    ['a static import', 'src/pages/probe/probe.ts', "import { a } from '@/platform/map/mapView.web';\nexport const b = a;", 'no-restricted-imports'],
    ['a dynamic import', 'src/pages/probe/probe.ts', "export const load = () => import('@/platform/map/mapView.web');", 'no-restricted-syntax'],
    [
      'a dynamic import of a named file',
      'src/utils/probe.ts',
      "export const load = () => import('../platform/pickers/PickerLayer.web.vue');",
      'no-restricted-syntax',
    ],
    [
      'a dynamic import from a template',
      'src/pages/probe/probe.ts',
      'export const load = (n: string) => import(`@/platform/${n}/${n}.web`);',
      'no-restricted-syntax',
    ],
    [
      'a type read from one',
      'src/components/probe/probe.ts',
      "export type View = typeof import('@/platform/map/mapView.web');",
      'no-restricted-syntax',
    ],
    [
      'a dynamic import in a view',
      'src/pages/probe/Probe.vue',
      vue("const load = () => import('@/platform/map/mapView.web');\nvoid load;"),
      'no-restricted-syntax',
    ],
  ])('stops %s outside the platform’s browser files', async (_case, file, code, rule) => {
    expect(await problems(file, code)).toEqual([rule]);
  });

  it.each([
    ['an interface, at run time', 'src/pages/probe/probe.ts', "export const load = () => import('@/platform/map/mapView');"],
    ['a .web module from a .web module', 'src/platform/probe/probe.web.ts', "export const load = () => import('../map/mapView.web');"],
    ['a .web module from a .native module', 'src/platform/probe/probe.native.ts', "export const load = () => import('../map/mapView.web');"],
    ['a .web module from main.ts', 'src/main.ts', "export const load = () => import('./platform/platform.web');"],
  ])('lets %s pass', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
