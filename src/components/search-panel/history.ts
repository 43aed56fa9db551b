/** The search history under the storage key `searchList`: texts, newest first, without duplicates. */
export const HISTORY_KEY = 'searchList';
export const HISTORY_LIMIT = 20;

export interface HistoryStorage {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

function cap(list: string[]): string[] {
  return list.slice(0, HISTORY_LIMIT);
}

/** What the key holds as a history; anything that is not a list of texts reads as none. */
export function readHistory(storage: HistoryStorage): string[] {
  let stored: unknown;
  try {
    stored = storage.get(HISTORY_KEY);
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  const texts = stored.filter((v): v is string => typeof v === 'string' && v !== '');
  return cap([...new Set(texts)]);
}

/** A new text goes in front; a text already there keeps its place; the oldest fall off past the limit. */
export function withEntry(history: readonly string[], name: string): string[] {
  if (!name || history.includes(name)) return cap([...history]);
  return cap([name, ...history]);
}

/**
 * Writes the history; a storage that refuses (full, or blocked) only loses the history, never the search.
 * Returns whether the write held.
 */
export function saveHistory(storage: HistoryStorage, history: readonly string[], onError?: (error: unknown) => void): boolean {
  try {
    storage.set(HISTORY_KEY, [...history]);
    return true;
  } catch (error) {
    onError?.(error);
    return false;
  }
}
