import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';
import { createConfig, type Env } from '../src/app/config.ts';

/** An origin the build cannot know (the page's own): settings left at their default lead there. */
const OWN_ORIGIN = 'http://kelvora-own-origin.invalid';

/** Where the app may connect: its own origin and the servers its settings name (API, admin host, map, WeChat, sandboxes). */
export function connectSources(env: Env): string[] {
  const config = createConfig(env, OWN_ORIGIN);
  const urls = [
    config.apiBaseUrl,
    config.adminBaseUrl,
    config.amapBaseUrl,
    config.wechatApiBaseUrl,
    config.wechatSandboxUrl,
    config.paymentSandboxUrl,
  ];
  const origins = urls.map((url) => new URL(url).origin).filter((origin) => origin !== OWN_ORIGIN);
  return ["'self'", ...new Set(origins)];
}

/** The page's inline scripts: a `<script>` without `src` whose type runs (a JSON block is data, not a script). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/g)]
    .filter(([, attrs = '']) => !/\ssrc=/.test(attrs) && !/\stype="(?!module"|text\/javascript")[^"]*"/.test(attrs))
    .map(([, , body]) => body);
}

const hashOf = (script: string) => `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/**
 * The page's policy: scripts from the app's origin and the page's own inline ones by hash, no plug-ins, no
 * `<base>`, connections only to the configured servers, workers only from the app (the QR decoder's from its code). A phone app's shell puts a script of its own into the
 * page, so there the scripts are left to the shell.
 */
export function pagePolicy(html: string, env: Env, options: { scripts: boolean }): string {
  const directives = [
    ...(options.scripts
      ? // The QR scanner's decoder runs as a worker made from its own code.
        [`script-src 'self' ${inlineScripts(html).map(hashOf).join(' ')}`.trim(), "worker-src 'self' blob:"]
      : []),
    "object-src 'none'",
    "base-uri 'none'",
    // A picture the phone's camera or album hands over is read back from the blob address the page made.
    `connect-src ${[...connectSources(env), 'blob:'].join(' ')}`,
  ];
  return directives.join('; ');
}

/** Puts the policy into the built page, first in its head, once every other step has written the page. */
export function pagePolicyMeta(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'kelvora:page-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = pagePolicy(html, config.env as Env, { scripts: config.mode !== 'native' });
        return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
