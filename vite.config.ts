import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { firstPaint, VUE_OPTIONS } from './build/firstPaint.ts';
import { mapPicture } from './build/mapPicture.ts';
import { shellOnlyFiles } from './build/browserFiles.ts';
import { pagePolicyMeta } from './build/pagePolicy.ts';
import { mapLibrary } from './build/mapLibrary.ts';
import { componentsWithoutSideEffects } from './build/components.ts';
import { APP_MANIFEST, APP_NAVIGATIONS, NEVER_FROM_THE_SHELL } from './src/app/pwa.ts';
import { nativeBuildProblems } from './src/app/nativeSettings.ts';
import { demoSecrets, isDemo, missingSettings, secretWarnings } from './src/app/secrets.ts';
import { readFileSync } from 'node:fs';
import { districtFiles, districtsVersion, writeDistricts } from './scripts/districts.ts';
import capacitor from './capacitor.config.ts';

/**
 * The stand-in's demo build (VITE_DEMO=1) gets the demo secrets and required settings as settings; any
 * other build leaves the secrets empty and warns about each one it was given, since every phone can read
 * what a build holds, and stops when a required setting (the AMap key, the merchants' initial password)
 * is missing.
 */
function secretSettings(): Plugin {
  let given: Record<string, string> = {};
  return {
    name: 'kelvora-secret-settings',
    config(_config, { mode }) {
      given = loadEnv(mode, process.cwd(), 'VITE_');
      for (const [key, value] of Object.entries(demoSecrets(given))) process.env[key] = value;
    },
    configResolved(config) {
      if (config.command !== 'build') return;
      config.logger.info(
        isDemo(given)
          ? 'Demo build for the stand-in (VITE_DEMO=1): the demo secret settings are built in.'
          : 'Production build: secret settings default to empty (VITE_DEMO=1 builds the stand-in demo).',
      );
      for (const warning of secretWarnings(given)) config.logger.warn(`warning: ${warning}`);
      const missing = missingSettings(given);
      if (missing.length > 0) throw new Error(`Production build stopped:\n${missing.map((line) => `  ${line}`).join('\n')}`);
      // The phone apps' build (`npm run build:android` / `build:ios`) stops rather than ship wrong addresses.
      const problems = config.mode === 'native' ? nativeBuildProblems(given) : [];
      if (problems.length) throw new Error(`The phone app build cannot go ahead:\n  ${problems.join('\n  ')}`);
    },
  };
}

/**
 * The district outlines, decoded from their package into generated/districts/ before the app is built or served.
 * The build copies them to a folder named by the set (assets/districts/<version>/<city>.json), so the app works
 * out a city's address from its name and carries no table of them.
 */
function districtOutlines(): Plugin {
  let folder = '';
  let building = false;
  return {
    name: 'kelvora:district-outlines',
    config(config, { command }) {
      writeDistricts((line) => console.info(line));
      building = command === 'build';
      folder = `assets/districts/${districtsVersion()}/`;
      return building ? { define: { 'import.meta.env.VITE_DISTRICTS_FOLDER': JSON.stringify((config.base ?? '/') + folder) } } : {};
    },
    buildStart() {
      if (!building) return;
      for (const [name, path] of districtFiles())
        this.emitFile({ type: 'asset', fileName: folder + name, originalFileName: `generated/districts/${name}`, source: readFileSync(path) });
    },
  };
}

/**
 * The phone apps' build (`--mode native`) goes to the shells' own folder and leaves out what only a browser
 * needs: the offline worker (the shell carries the built files, and a precached old build could start against
 * new native plugins after a store update) and the page's first paint (the page script stands aside in a shell).
 */
const NATIVE = 'native';

function browserOnly(plugins: Plugin | Plugin[]): Plugin[] {
  return [plugins].flat().map((plugin) => {
    const apply = plugin.apply;
    plugin.apply = (config, env) =>
      env.mode !== NATIVE && (typeof apply === 'function' ? apply(config, env) : apply === undefined || apply === env.command);
    return plugin;
  });
}

/**
 * The browser's offline copy leaves out what only a phone app's start runs (the native platform and the plugin
 * code only it imports): the files are still built beside the rest, but the worker never fetches them.
 */
function browserPrecache() {
  let shellOnly = new Set<string>();
  const plugin: Plugin = {
    name: 'kelvora:browser-precache',
    apply: 'build',
    generateBundle(_options, bundle) {
      shellOnly = shellOnlyFiles(bundle, 'src/platform/platform.native.ts');
    },
  };
  const leaveOutShellFiles = <Entry extends { url: string }>(entries: Entry[]) => ({
    manifest: entries.filter((entry) => !shellOnly.has(entry.url.replace(/^\//, ''))),
    warnings: [],
  });
  return { plugin, leaveOutShellFiles };
}
const precache = browserPrecache();

function nativeOutput(): Plugin {
  return { name: 'kelvora:native-output', config: (_config, { mode }) => (mode === NATIVE ? { build: { outDir: capacitor.webDir } } : {}) };
}

export default defineConfig({
  plugins: [
    vue(VUE_OPTIONS),
    mapLibrary(),
    componentsWithoutSideEffects(),
    districtOutlines(),
    secretSettings(),
    nativeOutput(),
    ...browserOnly([mapPicture(), firstPaint()]),
    precache.plugin,
    // The built app lives on the phone like a native one: precached, versioned by the build, and a
    // new version takes over at the next start (it waits while an old one is open, so an open app
    // never asks for a script of a build it does not know).
    ...browserOnly(
      VitePWA({
        registerType: 'prompt',
        injectRegister: 'script-defer',
        manifest: APP_MANIFEST,
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,jpg,svg,webp,json,woff2}'],
          // One district outline per Chinese city (22 MB in all, 4 MB compressed) is fetched only for the city on screen.
          globIgnores: ['assets/districts/**'],
          manifestTransforms: [precache.leaveOutShellFiles],
          navigateFallback: 'index.html',
          navigateFallbackAllowlist: APP_NAVIGATIONS,
          navigateFallbackDenylist: NEVER_FROM_THE_SHELL,
          cleanupOutdatedCaches: true,
          // The map library is the largest precached file; still precache it.
          maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        },
      }),
    ),
    // Last: it hashes the page's inline scripts as the steps before have written them.
    pagePolicyMeta(),
  ],
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }],
  },
  // Every component here and in the UI kit is written with setup(): Vue's options API stays out of the first script.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The bundler's table of plugin timings is advice on the build's speed, not a fault of the app: left out.
      checks: { bundlerTimings: false },
      // The first screens are in the screen table with loaders like every other and also statically in the
      // first script (src/app/screens.ts), which is the point: their loaders then fetch nothing.
      onLog(level, log, handler) {
        if (
          log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' &&
          log.message.includes('by src/pages/screens.ts but also statically imported by src/app/screens.ts')
        )
          return;
        handler(level, log);
      },
    },
  },
});
