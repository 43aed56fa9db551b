import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { build, type Plugin, type ResolvedConfig } from 'vite';

const SRC = fileURLToPath(new URL('../src', import.meta.url));
const ENTRY = fileURLToPath(new URL('./mapPictureEntry.ts', import.meta.url));

let file = '';
/** The built picture module's address ('' before the build has made it). */
export const mapPictureFile = () => file;

/** Bundled alone, as a module of its own: a signed-in start fetches it beside page 1, a login start never does. */
async function pictureModule(config: ResolvedConfig): Promise<string> {
  const out = await build({
    configFile: false,
    root: config.root,
    logLevel: 'error',
    resolve: {
      alias: [
        // The row's own module, not the components' index with their views.
        { find: /^@\/components\/store-row$/, replacement: `${SRC}/components/store-row/row.ts` },
        { find: '@', replacement: SRC },
      ],
    },
    build: {
      write: false,
      target: 'es2020',
      minify: true,
      rolldownOptions: { input: ENTRY, preserveEntrySignatures: 'strict', output: { format: 'es' } },
    },
  });
  const output = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
  return output.output.find((o) => o.type === 'chunk')?.code?.trim() ?? '';
}

/** Writes the page's picture of home's first markers into the build, named by its content. */
export function mapPicture(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kelvora:map-picture',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const source = await pictureModule(config);
      const fileName = `assets/mapPicture-${createHash('sha256').update(source).digest('hex').slice(0, 10)}.js`;
      this.emitFile({ type: 'asset', fileName, source });
      file = config.base + fileName;
    },
  };
}
