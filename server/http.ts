import type { FastifyRequest } from 'fastify';
import { splitUrl } from './requestLog';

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
