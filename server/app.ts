import Fastify, { type FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import type { StandInOptions } from './types';
import { StandInState } from './state';
import { isRecorded, isStaticFile, requestLine, splitUrl } from './requestLog';
import { isNeverStored } from './http';
import { apiRoutes } from './routes/api';
import { amapRoutes } from './routes/amap';
import { uploadRoutes } from './routes/uploads';
import { wechatRoutes } from './routes/wechat';
import { paySandboxRoutes } from './routes/paySandbox';
import { pictureRoutes } from './routes/pictures';
import { testControlRoutes } from './routes/testControl';
import { webAppRoutes } from './routes/webApp';
import { qrcodeRoutes } from './routes/qrcode';
import { merchantLoginRoutes } from './routes/merchantLogin';

export type { StandInOptions } from './types';

/** Must equal the app's demo setting, so a plain build geocodes against the stand-in. */
export const DEMO_AMAP_KEY = '0123456789abcdef0123456789abcdef';
const DEMO_DES_KEY = 'kelvora-stand-in';
/**
 * 10 MiB, or 10,485,760 bytes, for each file; with five files allowed, one request can carry 50
 * MiB of them.
 */
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    standIn: StandInState;
  }
}

/** The whole stand-in platform in one Fastify instance, not yet listening. */
export async function buildServer(opts: StandInOptions = {}): Promise<FastifyInstance> {
  const state = new StandInState(opts);
  const write = opts.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const print = opts.quiet ? null : write;

  const app = Fastify({ logger: false });
  app.decorate('standIn', state);

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // Like any static host the app is served from: a phone on a slow network gets the scripts compressed.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 5 } });

  app.addHook('onRequest', async (req) => {
    const { path, query } = splitUrl(req.url);
    if (path.startsWith('/__test/')) return;
    const request = { method: req.method, path, query, time: new Date(state.now()).toISOString() };
    if (isRecorded(path)) state.requests.push(request);
    if (!isStaticFile(req.method, path) || opts.logStatic) print?.(requestLine(request));
  });
  app.addHook('onSend', async (req, reply) => {
    if (isNeverStored(req.url)) reply.header('cache-control', 'no-store');
  });
  app.addHook('onClose', async () => state.close());

  // Addresses in replies come from the configuration, never from the request's Host header.
  const origin = (): string => {
    if (opts.publicOrigin) return opts.publicOrigin.replace(/\/+$/, '');
    const address = app.server.address();
    return typeof address === 'object' && address !== null ? `http://127.0.0.1:${address.port}` : 'http://127.0.0.1';
  };

  if (opts.testControl) testControlRoutes(app, state);
  apiRoutes(app, state, { desKey: opts.desKey ?? DEMO_DES_KEY, print, origin });
  amapRoutes(app, opts.amapKey ?? DEMO_AMAP_KEY);
  uploadRoutes(app, state, origin);
  wechatRoutes(app, state, origin);
  paySandboxRoutes(app, state);
  pictureRoutes(app);
  qrcodeRoutes(app);
  merchantLoginRoutes(app, state, { testControl: !!opts.testControl, password: opts.merchantPassword });
  await webAppRoutes(app, opts.distDir);
  return app;
}
