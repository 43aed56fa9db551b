import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, createServer, type Plugin, type ResolvedConfig } from 'vite';
import { criticalCss } from './criticalCss.ts';
import { mapPictureFile } from './mapPicture.ts';

/**
 * What a start fetches beside its first requests: on a signed-in start the map's code and each city's districts
 * file by its name, on a login start the consent dialog's code and style.
 */
interface PagePreload {
  modules: string[];
  districts: Record<string, string>;
  login: string[];
}

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const PAGE_ENTRY = fileURLToPath(new URL('./firstPaintEntry.ts', import.meta.url));

/** Scoped-style ids from the file's path alone: the build's server render and the app's bundle then agree. */
export const VUE_OPTIONS = { features: { componentIdGenerator: 'filepath' as const } };

/** The app's own start, run in Node by a server-rendering instance of the build, for each first screen. */
async function prerender(config: ResolvedConfig, buildId: string, preload: PagePreload) {
  const server = await createServer({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'error',
    plugins: [vue(VUE_OPTIONS)],
    resolve: { alias: { '@': SRC } },
    define: { 'import.meta.env.VITE_BENCH': JSON.stringify(config.env.VITE_BENCH ?? ''), 'import.meta.env.VITE_BUILD_ID': JSON.stringify(buildId) },
    ssr: { noExternal: ['vant'] },
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const mod = (await server.ssrLoadModule('/src/app/firstPaint/prerender.ts')) as typeof import('../src/app/firstPaint/prerender');
    return await mod.prerenderPage(config.env as Record<string, string>, preload);
  } finally {
    await server.close();
  }
}

/** The page's own script, bundled alone and small: it must run before anything else has come. */
async function pageScript(config: ResolvedConfig): Promise<string> {
  const out = await build({
    configFile: false,
    root: config.root,
    logLevel: 'error',
    resolve: { alias: { '@': SRC } },
    build: { write: false, target: 'es2020', minify: true, rolldownOptions: { input: PAGE_ENTRY, output: { format: 'iife' } } },
  });
  const output = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
  return output.output.find((o) => o.type === 'chunk')?.code?.trim() ?? '';
}

// The page's copy of a screen carries no ids and no route: the app's screen, under it, is the one that has them.
function copyOf(html: string): string {
  return html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s(?:id|aria-describedby|data-route)="[^"]*"/g, '')
    .trim();
}

const MAP_CHUNKS = ['leaflet', 'mapView.leaflet', 'mapView.baseLayer'];
/** The consent dialog a first visit's login screen opens over itself as soon as the app runs. */
const LOGIN_DIALOG = '/src/components/confirm-dialog/index.ts';

type Built =
  | {
      type: 'chunk';
      name: string;
      fileName: string;
      isEntry: boolean;
      moduleIds: string[];
      imports: string[];
      viteMetadata?: { importedCss: Set<string> };
    }
  | { type: 'asset' };
type Chunk = Extract<Built, { type: 'chunk' }>;

/** The chunks of `roots` and the chunks they import that the first script does not already bring. */
function lateModules(files: Built[], roots: (chunk: Chunk) => boolean): Chunk[] {
  const chunks = new Map(files.flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
  const closure = (from: string[]) => {
    const seen = new Set<string>();
    const walk = (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      for (const next of chunks.get(name)?.imports ?? []) walk(next);
    };
    from.forEach(walk);
    return seen;
  };
  const first = closure([...chunks.values()].filter((c) => c.isEntry).map((c) => c.fileName));
  const wanted = [...chunks.values()].filter(roots).map((c) => c.fileName);
  return [...closure(wanted)].filter((name) => !first.has(name)).flatMap((name) => chunks.get(name) ?? []);
}

/** The map library, the map view's own code and its base layer, which load with it. */
const mapModules = (files: Built[]) => lateModules(files, (c) => MAP_CHUNKS.some((name) => c.name.startsWith(name))).map((c) => c.fileName);

/** The consent dialog's chunks and their style sheets, as the app's dynamic import loads them. */
function loginDialogFiles(files: Built[], root: string): string[] {
  const chunks = lateModules(files, (c) => c.moduleIds.includes(root + LOGIN_DIALOG));
  return [...chunks.map((c) => c.fileName), ...chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])])];
}

/** The app's entry as the build writes it into the page. */
const APP_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

const escapeJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The first screen in the page itself: the login screen and the home shell rendered by the app's own
 * components, with the style they need inline, the rest of the style loaded without blocking, the start's
 * first requests sent by the page, and the agent's kept list drawn into the home shell before any script.
 */
export function firstPaint(): Plugin {
  let config: ResolvedConfig;
  // Names the build in what the app keeps: the page draws no kept rows of another build.
  const buildId = process.env.VITE_BUILD_ID || `${process.env.npm_package_version ?? '0'}-${Date.now().toString(36)}`;
  return {
    name: 'kelvora:first-paint',
    apply: 'build',
    config: () => ({ define: { 'import.meta.env.VITE_BUILD_ID': JSON.stringify(buildId) } }),
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const files = Object.values(ctx.bundle ?? {});
        const preload: PagePreload = {
          modules: mapModules(files).map((file) => config.base + file),
          login: loginDialogFiles(files, config.root).map((file) => config.base + file),
          districts: Object.fromEntries(
            files.flatMap((a) => {
              const source = a.type === 'asset' ? a.originalFileNames.find((name) => name.startsWith('generated/districts/')) : undefined;
              return source ? [[source.slice('generated/districts/'.length, -'.json'.length), config.base + a.fileName]] : [];
            }),
          ),
        };
        const [{ spec: prerendered, markup }, script] = await Promise.all([prerender(config, buildId, preload), pageScript(config)]);
        // The app's script is fetched at once but run by the page, once its first screen is settled.
        const entry = APP_SCRIPT.exec(html);
        const spec = { ...prerendered, home: { ...prerendered.home, picture: mapPictureFile() }, app: entry?.[1] ?? '' };
        const copies = Object.fromEntries(Object.entries(markup).map(([name, html]) => [name, copyOf(html)]));
        // The entry's sheet first, as the app loads it: a later sheet wins a tie there too.
        const sheets = Object.values(ctx.bundle ?? {}).flatMap((asset) =>
          asset.type === 'asset' && asset.fileName.endsWith('.css') ? [{ name: asset.fileName, css: String(asset.source) }] : [],
        );
        const entryCss = ctx.chunk?.viteMetadata?.importedCss ?? new Set<string>();
        const styles = [...sheets.filter((s) => entryCss.has(s.name)), ...sheets.filter((s) => !entryCss.has(s.name))].map((s) => s.css).join('\n');
        const critical = criticalCss(styles, Object.values(copies).join('')) + '[data-first-paint] #app{visibility:hidden}';
        const templates = Object.entries(copies)
          .map(([name, markup]) => `<template id="first-paint-${name}">${markup}</template>`)
          .join('');
        return (
          html
            .replace(APP_SCRIPT, (_tag, src: string) => `<link rel="modulepreload" crossorigin href="${src}">`)
            .replace(
              /<link rel="stylesheet"([^>]*)>/g,
              // Applied once it is in by the page's script (an inline handler would need the policy to allow one).
              (_tag, attrs: string) => `<link rel="stylesheet"${attrs} media="print" data-first-paint-style>`,
            )
            .replace('</head>', `<style>${critical}</style></head>`)
            // The page's script early in the head, its spec before it: a signed-in start's first requests go out
            // before the rest of the page has come; the script draws once the markup below is parsed.
            .replace(
              '</title>',
              `</title><script type="application/json" id="first-paint-spec">${escapeJson(spec)}</script><script>${script}</script>`,
            )
            .replace('<div id="app"></div>', `<div id="app"></div>${templates}<div id="first-paint"></div>`)
        );
      },
    },
  };
}
