/*
 * Reads the server's own source files to hold two rules of its layout: no import cycles, and
 * routes registered only where they belong.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importGraph, modulesOnCycles } from '../src/test/importGraph';

const ROOT = dirname(fileURLToPath(import.meta.url));

describe('the stand-in’s modules', () => {
  const graph = importGraph(ROOT);

  it('import one another without a cycle', () => {
    // An empty or half-read graph would pass both checks without proving anything, so its size is
    // tested first.
    expect(graph.size).toBeGreaterThan(40);
    expect(modulesOnCycles(graph)).toEqual([]);
  });

  it('register routes only under routes/ (and app.ts, which joins them)', () => {
    const registering = [...graph.keys()].filter((file) => /\bapp\.(get|post|route|put|delete)\(/.test(readFileSync(join(ROOT, file), 'utf8')));
    expect(registering.filter((file) => !file.startsWith('routes/') && file !== 'app.ts')).toEqual([]);
  });
});
