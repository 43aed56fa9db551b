import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueStorage } from './storage';

/** The keys kept in the phone's secure store: the session record, which holds the token. */
export const SECURE_KEYS = ['user'];

const PREFIX = 'kelvora:';

/** What the agent is told when the secure store fails a write: the phone and the app then disagree. */
export const SECURE_FAILURE = {
  save: '登录信息未能保存，下次打开需重新登录',
  remove: '本机登录信息未能清除，请再次退出登录',
} as const;

/** Told of every secure-store failure, with what to say to the agent (null: nothing the agent can act on). */
export type SecureFailureReport = (message: string | null, error: unknown) => void;

/**
 * The app's storage on a phone: the session record lives in the secure store (Keychain, Keystore),
 * everything else in the web view's storage as in the browser. Reads stay synchronous: the secure
 * record is read once at start and kept in memory. Writes to the store go out one after another, in the
 * order asked; each failure is reported (`report`), and what the app holds in memory stays as asked.
 */
export async function createNativeStorage(local: KeyValueStorage, report: SecureFailureReport): Promise<KeyValueStorage> {
  await SecureStorage.setKeyPrefix(PREFIX);
  let writes: Promise<void> = Promise.resolve();
  const queue = (write: () => Promise<unknown>, message: string | null) => {
    const done = writes.then(write).then(
      () => true,
      (error: unknown) => (report(message, error), false),
    );
    writes = done.then(() => {});
    return done;
  };
  // Kept as JSON text, so a value reads back exactly as it was stored.
  const save = (key: string, value: unknown) => queue(() => SecureStorage.set(key, JSON.stringify(value)), SECURE_FAILURE.save);
  const drop = (key: string, message: string | null = SECURE_FAILURE.remove) => queue(() => SecureStorage.remove(key), message);

  const secure = new Map<string, unknown>();
  for (const key of SECURE_KEYS) {
    try {
      const text = await SecureStorage.get(key);
      if (typeof text === 'string') secure.set(key, JSON.parse(text));
    } catch {
      // An unreadable record (a store reset by the phone) counts as no session.
      await drop(key, null);
    }
    // A session record left in plain storage by an earlier version moves into the secure store; the plain
    // copy goes only once the secure one is written, so a failed write loses no session.
    const plain = local.get(key);
    if (plain === '') continue;
    if (!secure.has(key)) {
      secure.set(key, plain);
      if (await save(key, plain)) local.remove(key);
    } else local.remove(key);
  }
  const isSecure = (key: string) => SECURE_KEYS.includes(key);

  return {
    // Read back as a copy, as plain storage does: a caller's change never reaches the kept record.
    get: (key) => (isSecure(key) ? JSON.parse(JSON.stringify(secure.get(key) ?? '')) : local.get(key)),
    set(key, value) {
      if (!isSecure(key)) return local.set(key, value);
      secure.set(key, value ?? '');
      void save(key, value ?? '');
    },
    remove(key) {
      if (!isSecure(key)) return local.remove(key);
      secure.delete(key);
      void drop(key);
    },
    clear() {
      secure.clear();
      for (const key of SECURE_KEYS) void drop(key);
      local.clear();
    },
    info() {
      const own = local.info();
      return { ...own, keys: [...own.keys, ...secure.keys()] };
    },
  };
}
