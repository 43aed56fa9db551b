import { STORAGE_PREFIX as PREFIX } from '@/platform/firstPaint/start';
import type { KeyValueStorage } from './storage';

// Keys are namespaced (PREFIX) so that clearing the app's storage leaves other pages of the same origin alone.
const LIMIT_KB = 5120;

/** Storage that lasts as long as the page: what the app keeps where the browser refuses it site storage. */
function memoryBackend(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, String(value)),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

/**
 * The site's storage, or memory where the browser refuses it (a `SecurityError` on reaching it, as with
 * site data blocked): the app then runs, and says that a sign-in will not be kept.
 */
export function siteStorage(win: Window = window): { backend: Storage; persistent: boolean } {
  try {
    const backend = win.localStorage;
    backend.getItem(PREFIX + 'user');
    return { backend, persistent: true };
  } catch {
    return { backend: memoryBackend(), persistent: false };
  }
}

export function createWebStorage(backend: Storage, persistent = true): KeyValueStorage {
  function keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i);
      if (key?.startsWith(PREFIX)) out.push(key.slice(PREFIX.length));
    }
    return out;
  }

  return {
    persistent,
    get(key) {
      const raw = backend.getItem(PREFIX + key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw);
      } catch {
        return '';
      }
    },
    set(key, value) {
      backend.setItem(PREFIX + key, JSON.stringify(value ?? ''));
    },
    remove(key) {
      backend.removeItem(PREFIX + key);
    },
    clear() {
      for (const key of keys()) backend.removeItem(PREFIX + key);
    },
    info() {
      const list = keys();
      const chars = list.reduce((sum, key) => sum + key.length + (backend.getItem(PREFIX + key)?.length ?? 0), 0);
      return { keys: list, currentSize: Math.ceil((chars * 2) / 1024), limitSize: LIMIT_KB };
    },
  };
}
