import type { KeyValueStorage } from './storage';

export interface FakeStorage extends KeyValueStorage {
  readonly data: Map<string, unknown>;
}

// Like the phone's storage, values are serialised: what comes back is an equal copy, never the same object.
const copy = (value: unknown): unknown => (value === undefined ? '' : JSON.parse(JSON.stringify(value)));

/** In-memory storage for tests. */
export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, copy(v)]));
  return {
    data,
    get: (key) => (data.has(key) ? copy(data.get(key)) : ''),
    set: (key, value) => void data.set(key, copy(value)),
    remove: (key) => void data.delete(key),
    clear: () => data.clear(),
    info: () => ({ keys: [...data.keys()], currentSize: Math.ceil(JSON.stringify([...data]).length / 512), limitSize: 5120 }),
  };
}
