import type { FastifyRequest } from 'fastify';
import { splitUrl } from './requestLog';

/**
 * The platform's services: their addresses carry the session's token and their replies the agent's data
 * (the agent record, earnings, identity-card pictures), so no browser or proxy may keep them.
 */
const NEVER_STORED = ['/api/', '/admin/', '/amap/', '/wechat/', '/sandbox/', '/merchant/'];

export function isNeverStored(rawUrl: string): boolean {
  const { path } = splitUrl(rawUrl);
  return NEVER_STORED.some((prefix) => path.startsWith(prefix));
}

/** The parameters of a call: the query, then a form or JSON body laid over it (last value wins). */
export function readParams(req: FastifyRequest): Map<string, string> {
  const params = new Map<string, string>(splitUrl(req.url).query);
  const body = req.body;
  if (body !== null && typeof body === 'object' && !Buffer.isBuffer(body)) {
    for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
      const last = Array.isArray(value) ? value[value.length - 1] : value;
      if (typeof last === 'string' || typeof last === 'number' || typeof last === 'boolean') params.set(key, String(last));
    }
  }
  return params;
}

/** Turns a stand-in picture path into an absolute address; other values (empty, already absolute) pass. */
export function absolute(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path;
}
