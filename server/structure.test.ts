/*
 * Checks two rules about the modules below this folder by reading their source text, without
 * running them. A recursive listing feeds a graph of relative imports, a depth-first walk over
 * that graph looks for cycles, and the graph's keys double as the file list for the route check.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = dirname(fileURLToPath(import.meta.url));
/**
 * The gap before `from` may cross line breaks, so an import list spread over several lines still
 * matches. Package and node: specifiers do not match.
 */
const IMPORT = /^\s*(?:import|export)\b[^'"]*?from\s+'(\.{1,2}\/[^']+)'/gm;

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The stand-in's own modules and the relative modules each imports, type-only imports included. */
function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sources(ROOT)) {
    const text = readFileSync(file, 'utf8');
    // Targets take the same root-relative form as the keys, so '../app' in routes/x.ts becomes
    // app.ts and can be looked up.
    const targets = [...text.matchAll(IMPORT)].map((match) => relative(ROOT, resolve(dirname(file), `${match[1]}.ts`)));
    graph.set(relative(ROOT, file), targets);
  }
  return graph;
}

/** Every module that can reach itself again through its imports. */
function modulesOnCycles(graph: Map<string, string[]>): string[] {
  const reaches = (from: string, to: string): boolean => {
    const seen = new Set<string>();
    // Starts from the module's imports, not the module itself, which would match at once and count
    // as a cycle.
    const stack = [...(graph.get(from) ?? [])];
    while (stack.length > 0) {
      const next = stack.pop()!;
      if (next === to) return true;
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push(...(graph.get(next) ?? []));
    }
    return false;
  };
  return [...graph.keys()].filter((file) => reaches(file, file)).sort();
}

describe('the stand-in’s modules', () => {
  const graph = importGraph();

  it('import one another without a cycle', () => {
    // Without this floor, an empty listing would let the cycle check pass on nothing.
    expect(graph.size).toBeGreaterThan(40);
    expect(modulesOnCycles(graph)).toEqual([]);
  });

  it('register routes only under routes/ (and app.ts, which joins them)', () => {
    const registering = [...graph.keys()].filter((file) => /\bapp\.(get|post|route|put|delete)\(/.test(readFileSync(join(ROOT, file), 'utf8')));
    expect(registering.filter((file) => !file.startsWith('routes/') && file !== 'app.ts')).toEqual([]);
  });
});
