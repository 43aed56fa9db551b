import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Plugin } from 'vite';

const INLINE_FONT = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/;

/**
 * The UI kit's icon font ships inside its style sheet as base64 (~40 KB gzip) and so rides along with the first
 * dialog of any screen. Written out as a woff2 file instead, it is fetched only when an icon is drawn.
 */
export function iconFontAsFile(): Plugin {
  let cacheDir = '';
  return {
    name: 'kelvora:icon-font-file',
    enforce: 'pre',
    configResolved(config) {
      cacheDir = join(config.cacheDir, 'icon-font');
    },
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return null;
      const inline = INLINE_FONT.exec(code);
      if (!inline) return null;
      mkdirSync(cacheDir, { recursive: true });
      const file = join(cacheDir, 'vant-icon.woff2');
      writeFileSync(file, Buffer.from(inline[1], 'base64'));
      const path = relative(dirname(id), file).replace(/\\/g, '/');
      return { code: code.replace(inline[0], `url("${path.startsWith('.') ? path : './' + path}")`), map: null };
    },
  };
}
