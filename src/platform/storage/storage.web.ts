import { STORAGE_PREFIX as PREFIX } from '@/platform/firstPaint/start';
import type { KeyValueStorage } from './storage';

// Keys are namespaced (PREFIX) so that clearing the app's storage leaves other pages of the same origin alone.
const LIMIT_KB = 5120;

export function createWebStorage(backend: Storage = window.localStorage): KeyValueStorage {
  function keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < backend.length; i++) {
      const key = backend.key(i);
      if (key?.startsWith(PREFIX)) out.push(key.slice(PREFIX.length));
    }
    return out;
  }

  return {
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
