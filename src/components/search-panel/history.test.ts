/*
 * Checks the search history's rules on plain arrays and on a small in-memory storage, so no
 * browser storage is involved. `withEntry` decides the order and the limit, `readHistory` turns
 * whatever was stored into a list of texts, and `saveHistory` reports whether the write held.
 */
import { describe, expect, it } from 'vitest';
import { HISTORY_LIMIT, readHistory, saveHistory, withEntry, type HistoryStorage } from './history';

/**
 * Ignores the key and holds a single value, which a test can seed with any shape and read back;
 * unseeded it starts as undefined.
 */
function memory(initial?: unknown): HistoryStorage & { value: unknown } {
  const store = {
    value: initial,
    get: () => store.value,
    set: (_key: string, value: unknown) => void (store.value = value),
  };
  return store;
}

describe('search history', () => {
  it.each<[string, string[], string, string[]]>([
    ['a new text goes in front', ['B'], 'A', ['A', 'B']],
    ['a known text keeps its place', ['B', 'A'], 'A', ['B', 'A']],
    ['the empty text adds nothing', ['B'], '', ['B']],
  ])('%s', (_name, history, text, expected) => {
    expect(withEntry(history, text)).toEqual(expected);
  });

  it('keeps at most 20 entries, newest first', () => {
    let history: string[] = [];
    // Each new text pushes the older ones back, so after 25 rounds 店25 stands first and 店1 to 店5
    // have fallen off the end.
    for (let i = 1; i <= 25; i += 1) history = withEntry(history, `店${i}`);
    expect(history).toHaveLength(HISTORY_LIMIT);
    expect(history[0]).toBe('店25');
    expect(history.at(-1)).toBe('店6');
  });

  it.each([
    ['absent', '', []],
    ['a text', 'oops', []],
    ['a record', { a: 1 }, []],
    ['mixed entries', ['A', 3, null, '', 'B', 'A'], ['A', 'B']],
    ['too long', Array.from({ length: 30 }, (_, i) => `n${i}`), Array.from({ length: 20 }, (_, i) => `n${i}`)],
  ])('a stored value that is %s reads as %j', (_name, stored, expected) => {
    expect(readHistory(memory(stored))).toEqual(expected);
  });

  it('a storage that refuses the write reports it and throws nothing', () => {
    const errors: unknown[] = [];
    const full: HistoryStorage = {
      get: () => [],
      set: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
    };
    // The error goes to the callback and the caller only sees false.
    expect(saveHistory(full, ['A'], (error) => errors.push(error))).toBe(false);
    expect(errors).toHaveLength(1);
    const ok = memory();
    expect(saveHistory(ok, ['A'])).toBe(true);
    expect(ok.value).toEqual(['A']);
  });
});
