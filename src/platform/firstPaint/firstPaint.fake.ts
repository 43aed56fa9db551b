import type { FirstPaint } from './firstPaint';

/** Records the lists kept for the next start; whether each still held when it was kept. */
export function createFakeFirstPaint(): FirstPaint & { readonly kept: { key: string; held: boolean }[] } {
  const kept: { key: string; held: boolean }[] = [];
  return {
    kept,
    drawn() {},
    keepList(key, holds) {
      kept.push({ key, held: holds() });
    },
  };
}
