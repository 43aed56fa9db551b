/*
 * Builds a server for the tests and wraps it in short helpers that send requests through Fastify's
 * inject, so no port is opened. Whoever calls it owns the app and must close it.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildServer } from './app';
import type { StandInOptions } from './types';

export interface StandInHarness {
  app: FastifyInstance;
  /** Console lines the stand-in printed. */
  lines: string[];
  /** GET an API operation and read its JSON envelope. */
  api: (name: string, params?: Record<string, string | number>) => Promise<Record<string, unknown>>;
  get: (url: string) => Promise<LightMyRequestResponse>;
}

export function query(params: Record<string, string | number>): string {
  return new URLSearchParams(Object.entries(params).map(([key, value]) => [key, String(value)])).toString();
}

export async function standIn(opts: StandInOptions = {}): Promise<StandInHarness> {
  const lines: string[] = [];
  // The caller's options are spread last, so they can override both defaults: testControl: false
  // turns the control routes off, and a log of their own leaves `lines` empty.
  const app = await buildServer({ testControl: true, log: (line) => lines.push(line), ...opts });
  const get = (url: string) => app.inject({ method: 'GET', url });
  return {
    app,
    lines,
    get,
    api: async (name, params = {}) => (await get(`/api/${name}.ashx?${query(params)}`)).json(),
  };
}
