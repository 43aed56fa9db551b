/*
 * Holds the source tree to two import rules: no module may reach itself through its imports, and
 * `.web` modules may be imported only from certain places. The first check reads the real files
 * under `src`; the second runs the project's ESLint setup on short texts paired with made-up
 * paths.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { importGraph, modulesOnCycles } from './test/importGraph';

/**
 * The folder of this test is the root of the scan, so moving the test changes which modules are
 * checked.
 */
const SRC = dirname(fileURLToPath(import.meta.url));
const ROOT = dirname(SRC);

describe('the app’s modules', () => {
  // Built while the tests are being collected: an import that names no module throws here, before
  // any case runs.
  const graph = importGraph(SRC, '@/');

  it('import one another without a cycle', () => {
    // An empty or misplaced scan would have no cycles either, so the size check keeps the next
    // line from passing on nothing.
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
  // The path need not exist; it decides which lint settings apply. A text that fails to parse
  // yields a null rule id, which neither table below accepts.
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
    // The whole list is compared, so a second report fails too: the static import must give
    // exactly `['no-restricted-imports']`.
    expect(await problems(file, code)).toEqual([rule]);
  });

  // The first case differs from the blocked dynamic import only in lacking `.web`; the others do
  // name a `.web` module and pass because of the importing file's path.
  it.each([
    ['an interface, at run time', 'src/pages/probe/probe.ts', "export const load = () => import('@/platform/map/mapView');"],
    ['a .web module from a .web module', 'src/platform/probe/probe.web.ts', "export const load = () => import('../map/mapView.web');"],
    ['a .web module from a .native module', 'src/platform/probe/probe.native.ts', "export const load = () => import('../map/mapView.web');"],
    ['a .web module from main.ts', 'src/main.ts', "export const load = () => import('./platform/platform.web');"],
  ])('lets %s pass', async (_case, file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
