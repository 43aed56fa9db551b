import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage } from './storage';

/** The keys kept in the phone's secure store: the session record, which holds the token. */
export const SECURE_KEYS = ['user'];

const PREFIX = 'kelvora:';

/**
 * The app's storage on a phone: the session record lives in the secure store (Keychain, Keystore),
 * everything else in the web view's storage as in the browser. Reads stay synchronous: the secure
 * record is read once at start (`load`) and kept in memory; writes go through to the store.
 */
export async function createNativeStorage(local: KeyValueStorage): Promise<KeyValueStorage> {
  await SecureStorage.setKeyPrefix(PREFIX);
  // Kept as JSON text, so a value reads back exactly as it was stored.
  const save = (key: string, value: unknown) => void SecureStorage.set(key, JSON.stringify(value)).catch(() => {});
  const secure = new Map<string, unknown>();
  for (const key of SECURE_KEYS) {
    try {
      const text = await SecureStorage.get(key);
      if (typeof text === 'string') secure.set(key, JSON.parse(text));
    } catch {
      // An unreadable record (a store reset by the phone) counts as no session.
      void SecureStorage.remove(key).catch(() => {});
    }
    // A session record left in plain storage by an earlier version moves into the secure store.
    const plain = local.get(key);
    if (plain !== '' && !secure.has(key)) {
      secure.set(key, plain);
      save(key, plain);
    }
    local.remove(key);
  }
  const isSecure = (key: string) => SECURE_KEYS.includes(key);

  return {
    // Read back as a copy, as plain storage does: a caller's change never reaches the kept record.
    get: (key) => (isSecure(key) ? JSON.parse(JSON.stringify(secure.get(key) ?? '')) : local.get(key)),
    set(key, value) {
      if (!isSecure(key)) return local.set(key, value);
      secure.set(key, value ?? '');
      save(key, value ?? '');
    },
    remove(key) {
      if (!isSecure(key)) return local.remove(key);
      secure.delete(key);
      void SecureStorage.remove(key).catch(() => {});
    },
    clear() {
      secure.clear();
      for (const key of SECURE_KEYS) void SecureStorage.remove(key).catch(() => {});
      local.clear();
    },
    info() {
      const own = local.info();
      return { ...own, keys: [...own.keys, ...secure.keys()] };
    },
  };
}
