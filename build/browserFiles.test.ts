/*
 * Runs shellOnlyFiles on a small handwritten bundle graph, once with a module path that matches
 * the native chunk and once with one that matches nothing.
 */
import { describe, expect, it } from 'vitest';
import { shellOnlyFiles, type BuiltFile } from './browserFiles';

/**
 * Gives a name and file pair for Object.fromEntries, so the bundle's key and `fileName` cannot
 * differ.
 */
const chunk = (fileName: string, links: Partial<BuiltFile> = {}): [string, BuiltFile] => [fileName, { type: 'chunk', fileName, ...links }];

// main → home (lazy) → shared; main → native (lazy) → core, plugin (lazy) → shared; main's sheet, the plugin's own.
const BUNDLE: Record<string, BuiltFile> = Object.fromEntries([
  chunk('index.js', {
    isEntry: true,
    imports: ['vue.js'],
    dynamicImports: ['home.js', 'platform.native.js'],
    viteMetadata: { importedCss: new Set(['index.css']) },
  }),
  chunk('vue.js'),
  chunk('home.js', { imports: ['shared.js'] }),
  chunk('shared.js'),
  chunk('platform.native.js', {
    facadeModuleId: '/app/src/platform/platform.native.ts',
    imports: ['core.js', 'vue.js'],
    dynamicImports: ['camera.js'],
  }),
  chunk('core.js'),
  chunk('camera.js', { imports: ['shared.js'], viteMetadata: { importedCss: new Set(['camera.css', 'index.css']) } }),
  ['index.css', { type: 'asset', fileName: 'index.css' }],
  ['camera.css', { type: 'asset', fileName: 'camera.css' }],
]);

describe('the files only a phone app’s start reaches', () => {
  it('are the native platform and what only it imports, never what the browser also reaches', () => {
    // camera.js hangs on the native chunk alone, while shared.js and vue.js are also reached from
    // index.js without it. index.css is imported by camera.js too, but the entry's claim keeps it
    // out. Sorting makes the set's order irrelevant.
    expect([...shellOnlyFiles(BUNDLE, 'src/platform/platform.native.ts')].sort()).toEqual([
      'camera.css',
      'camera.js',
      'core.js',
      'platform.native.js',
    ]);
  });

  it('are none in a bundle without the native platform', () => {
    expect(shellOnlyFiles(BUNDLE, 'src/platform/elsewhere.ts').size).toBe(0);
  });
});
