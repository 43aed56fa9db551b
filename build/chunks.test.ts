/*
 * Checks two build plugins by what ends up in real bundles. Each test writes a tiny app into a
 * temporary folder with `files`, builds it in memory with `built`, then searches the resulting
 * code and styles for telltale strings. The strings are chosen to survive bundling, such as text
 * literals and class names, so their presence shows which script carries a module. The folder is
 * made before the first test and removed after the last.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, type Plugin, type Rolldown } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { componentsWithoutSideEffects } from './components';
import { mapLibrary } from './mapLibrary';

// Small apps built for real, below the project's node_modules so that they find its packages.
const CACHE = fileURLToPath(new URL('../node_modules/.cache/', import.meta.url));
/**
 * Set in beforeAll, after the describe blocks have been collected, so `files` may be called only
 * from inside a running test.
 */
let root = '';

beforeAll(() => {
  // mkdtempSync needs its parent folder to exist; `recursive` creates it when missing and accepts
  // one already there.
  mkdirSync(CACHE, { recursive: true });
  root = mkdtempSync(join(CACHE, 'kelvora-chunks-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function files(app: string, sources: Record<string, string>): string {
  for (const [name, text] of Object.entries(sources)) {
    // Joining '..' onto the file's path gives its folder: 'widget/label.ts' becomes 'widget',
    // which is made before the file is written.
    mkdirSync(join(root, app, name, '..'), { recursive: true });
    writeFileSync(join(root, app, name), text);
  }
  return join(root, app);
}

/** The built app's first script with its stylesheets, and its other scripts. */
async function built(dir: string, plugins: Plugin[]): Promise<{ first: string; firstCss: string; later: string }> {
  // The project's own config is not read, so the plugins passed in are the ones under test.
  // Nothing is written to disk, and without minifying, names like `getRenderer` stay searchable.
  const output = (await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins,
    build: { write: false, minify: false, rolldownOptions: { input: join(dir, 'main.ts') } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((file) => file.type === 'chunk');
  const entry = chunks.find((c) => c.isEntry)!;
  // The entry lists its stylesheets by file name; their text sits in separate assets of the same
  // output and is looked up there.
  const sheets = [...(entry.viteMetadata?.importedCss ?? [])].map((name) => output.output.find((file) => file.fileName === name));
  return {
    first: entry.code,
    firstCss: sheets.map((sheet) => (sheet?.type === 'asset' ? String(sheet.source) : '')).join('\n'),
    later: chunks
      .filter((c) => c !== entry)
      .map((c) => c.code)
      .join('\n'),
  };
}

describe('a component the first script does not use', () => {
  // A folder's index re-exports its component beside a helper; the first script takes the helper and another
  // component, a screen loaded later takes the folder's component.
  const app = () =>
    files('components', {
      'main.ts': `import { label } from './widget/index.ts';\nimport Used from './Used.vue';\nconsole.log(label('x'), Used);\nvoid import('./later.ts');`,
      'later.ts': `export { Widget } from './widget/index.ts';`,
      'widget/index.ts': `export { default as Widget } from './Widget.vue';\nexport { label } from './label.ts';`,
      'widget/label.ts': `export const label = (text: string) => '[' + text + ']';`,
      'widget/Widget.vue': `<script setup lang="ts">const laterText = 'later-widget-text';</script>\n<template><p class="later-widget">{{ laterText }}</p></template>\n<style scoped>.later-widget { color: red; }</style>`,
      'Used.vue': `<template><p class="used-widget">used-widget-text</p></template>\n<style scoped>.used-widget { color: blue; }</style>`,
    });

  // The third value says where the widget should land. With the plugin it is false: the widget's
  // text must be missing from the first script and present in the later one. Without the plugin it
  // is true and both expectations turn round.
  it.each([
    ['loads with the screen that uses it, its stylesheet too', [componentsWithoutSideEffects()], false],
    ['rides in the first script with a helper of its folder when the build takes its module for more than a definition', [], true],
  ])('%s', async (_name, extra, inFirst) => {
    const { first, firstCss, later } = await built(app(), [vue(), ...extra]);
    expect(first.includes('later-widget-text')).toBe(inFirst);
    expect(later.includes('later-widget-text')).toBe(!inFirst);
    // Scoping appends an attribute to the selector, after the class, so the plain class name is
    // still found.
    expect(firstCss.includes('.later-widget')).toBe(inFirst);
    // What the first script uses stays in it, with its stylesheet.
    expect(first).toContain('used-widget-text');
    expect(firstCss).toContain('.used-widget');
  });
});

describe('the map library by its parts', () => {
  it('brings the map, tiles, polygons and text markers, and leaves out popups, tooltips, controls and GeoJSON', async () => {
    const dir = files('map', {
      'main.ts': `import { divIcon, latLng, layerGroup, map, marker, polygon, tileLayer } from 'leaflet';\nconsole.log(divIcon, latLng, layerGroup, map, marker, polygon, tileLayer);`,
    });
    // The app is a single plain TypeScript file, so the Vue plugin is not needed.
    const { first: code } = await built(dir, [mapLibrary()]);
    // These strings stand for parts the imported names rely on; one missing means the map was cut
    // too far, while one from the next list means an unwanted part was pulled back in.
    for (const kept of ['leaflet-tile', 'leaflet-interactive', 'leaflet-div-icon', 'touchZoom', 'scrollWheelZoom', 'getRenderer'])
      expect(code).toContain(kept);
    for (const left of ['leaflet-popup', 'leaflet-tooltip', 'leaflet-control-layers', 'FeatureCollection', 'leaflet-zoom-box'])
      expect(code).not.toContain(left);
  });

  it('stops the build at a name it does not bring', async () => {
    const dir = files('mapMissing', { 'main.ts': `import { circle } from 'leaflet';\nconsole.log(circle);` });
    // The pattern ties the failure to the missing name, so a build that breaks for an unrelated
    // reason does not pass.
    await expect(built(dir, [mapLibrary()])).rejects.toThrow(/circle/);
  });
});
