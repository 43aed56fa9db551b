import { existsSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { splitUrl } from '../requestLog';

/** Paths that belong to the stand-in's services, never to the app's screens. */
const SERVICE_PREFIXES = ['/api/', '/amap/', '/admin/', '/wechat/', '/sandbox/', '/demo/', '/__test/'];
const NOT_BUILT = 'Run npm run build first';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
const MODEST = 'public, max-age=3600';

/**
 * As a static host should: the build's hashed files never change, so they are kept a year; the
 * page and the service worker files name those files, so the browser asks again every time.
 */
export function cacheControlFor(file: string): string {
  if (file.startsWith('assets/')) return IMMUTABLE;
  if (file === 'index.html' || file === 'sw.js' || file === 'registerSW.js' || file.endsWith('.webmanifest')) return REVALIDATE;
  return MODEST;
}

/**
 * The page's policy as a header too, from the one the build wrote into the page (its inline scripts' hashes
 * are the build's), with what only a header can say: no other site may frame the app.
 */
export function policyHeader(html: string): string | null {
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
  return policy ? `${policy}; frame-ancestors 'none'` : null;
}

/** The built app at "/", with every other address leading to index.html so that screen routes reload. */
export async function webAppRoutes(app: FastifyInstance, distDir: string | undefined): Promise<void> {
  const built = distDir !== undefined && existsSync(join(distDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: (res, path) => {
        const file = relative(distDir, path).split(sep).join('/');
        res.setHeader('cache-control', cacheControlFor(file));
        const policy = file.endsWith('.html') ? policyHeader(readFileSync(path, 'utf8')) : null;
        if (policy) res.setHeader('content-security-policy', policy);
      },
    });
  }

  app.setNotFoundHandler(async (req, reply) => {
    const { path } = splitUrl(req.url);
    if (path.startsWith('/api/')) return reply.code(200).send({ state: '0', msg: '接口不存在' });
    const isService = SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix));
    if (isService || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    }
    if (!built) return reply.type('text/plain; charset=utf-8').send(NOT_BUILT);
    return reply.sendFile('index.html');
  });

  if (!built) app.get('/', async (_req, reply) => reply.type('text/plain; charset=utf-8').send(NOT_BUILT));
}
