/*
 * Compares the policy text with what a small page and a set of server settings should produce: the
 * inline scripts admitted by hash, the servers the page may connect to, and the shorter policy
 * used when a phone shell owns the scripts. The hashes are recomputed here from the script bodies,
 * so a changed sample needs no digest pasted in.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { connectSources, inlineScripts, pagePolicy } from './pagePolicy';

const PAGE = `<head><script type="module" src="/assets/index.js"></script><script>first()</script></head>
<body><script type="application/json" id="first-paint-spec">{"a":1}</script><script>second()</script></body>`;
const sha = (body: string) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`;

describe('the page policy', () => {
  it('allows the page’s inline scripts by hash, and never a JSON block or an inline handler', () => {
    expect(inlineScripts(PAGE)).toEqual(['first()', 'second()']);
    const policy = pagePolicy(PAGE, {}, { scripts: true });
    // The semicolon right after the second hash shows that the list ends there; a hash for the
    // JSON block would come before it and fail the match.
    expect(policy).toContain(`script-src 'self' ${sha('first()')} ${sha('second()')};`);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    expect(policy).toContain("worker-src 'self' blob:");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
  });

  it.each([
    ['the stand-in’s demo settings', {}, ["'self'"]],
    [
      'servers of their own',
      {
        VITE_API_BASE_URL: 'https://api.example.test/v1/',
        VITE_ADMIN_BASE_URL: 'https://admin.example.test/',
        VITE_AMAP_BASE_URL: 'https://restapi.map.example.test',
        VITE_WECHAT_API_BASE_URL: 'https://api.wechat.example.test',
        VITE_WECHAT_SANDBOX_URL: 'https://api.example.test/sandbox',
      },
      ["'self'", 'https://api.example.test', 'https://admin.example.test', 'https://restapi.map.example.test', 'https://api.wechat.example.test'],
    ],
  ])('connects only to the app’s own origin and the configured servers: %s', (_name, env, sources) => {
    // In the second case the sandbox shares the API's origin, so five settings give four servers
    // after 'self', with paths such as /v1/ cut off.
    expect(connectSources(env)).toEqual(sources);
    expect(pagePolicy(PAGE, env, { scripts: true })).toContain(`connect-src ${sources.join(' ')} blob:`);
  });

  it('leaves the scripts to a phone app’s shell, which puts its own into the page', () => {
    expect(pagePolicy(PAGE, {}, { scripts: false })).toBe("object-src 'none'; base-uri 'none'; connect-src 'self' blob:");
  });
});
