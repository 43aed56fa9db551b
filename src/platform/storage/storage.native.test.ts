/*
 * Runs the phone storage against two in-memory stores: a mocked secure store holding JSON text,
 * and the fake plain storage. The cases fill one of them before `createNativeStorage`, since the
 * secure record is read just once, at creation, and then look at both to see where the session
 * record ended up. Later reads come from memory, so what the secure store holds is checked
 * separately through `kept`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeStorage } from './storage.fake';

/**
 * Behaves as the adapter expects of the plugin: text in, text out, and null for an absent key.
 */
const secure = vi.hoisted(() => {
  const kept = new Map<string, string>();
  return {
    kept,
    setKeyPrefix: vi.fn(async () => {}),
    get: vi.fn(async (key: string) => kept.get(key) ?? null),
    set: vi.fn(async (key: string, value: string) => void kept.set(key, value)),
    remove: vi.fn(async (key: string) => kept.delete(key)),
  };
});
vi.mock('@aparajita/capacitor-secure-storage', () => ({ SecureStorage: secure }));

const { createNativeStorage } = await import('./storage.native');

const AGENT = { user_no: '1001', token: 'abc', wx_UnionID: 'u1' };

// The map is shared by the whole file, so a record left by one case would be another's session at
// start. Clearing the mocks drops their recorded calls but keeps their implementations.
beforeEach(() => {
  secure.kept.clear();
  vi.clearAllMocks();
});

describe('storage in the phone apps', () => {
  it('reads the session record from the secure store at start', async () => {
    secure.kept.set('user', JSON.stringify(AGENT));
    const storage = await createNativeStorage(createFakeStorage());
    expect(storage.get('user')).toEqual(AGENT);
  });

  it('keeps the session record only in the secure store, everything else in plain storage', async () => {
    const local = createFakeStorage();
    const storage = await createNativeStorage(local);
    storage.set('user', AGENT);
    storage.set('searchList', ['火锅']);
    expect(local.get('user')).toBe('');
    // `set` does not wait for the secure store. The text can be read at once here because the mock
    // writes to its map before its first pause.
    expect(JSON.parse(secure.kept.get('user')!)).toEqual(AGENT);
    expect(local.get('searchList')).toEqual(['火锅']);
    expect(storage.get('user')).toEqual(AGENT);
  });

  // The move happens when the secure store has no record of its own; the plain copy is removed
  // either way.
  it('moves a session record an earlier version left in plain storage', async () => {
    const local = createFakeStorage({ user: AGENT });
    const storage = await createNativeStorage(local);
    expect(storage.get('user')).toEqual(AGENT);
    expect(local.get('user')).toBe('');
    expect(JSON.parse(secure.kept.get('user')!)).toEqual(AGENT);
  });

  it.each([
    ['clear (every session end)', (s: { clear(): void; remove(k: string): void }) => s.clear()],
    ['remove of the record', (s: { clear(): void; remove(k: string): void }) => s.remove('user')],
  ])('%s leaves no session in the secure store', async (_case, end) => {
    const storage = await createNativeStorage(createFakeStorage({ agreeDeal: true }));
    storage.set('user', AGENT);
    end(storage);
    // Neither call returns a promise for the removal it starts, so the case polls for the result.
    await vi.waitFor(() => expect(secure.kept.has('user')).toBe(false));
    expect(storage.get('user')).toBe('');
  });

  // The parse error is caught during creation, so startup goes on and the key reads as the empty
  // text, like an absent one.
  it('an unreadable secure record counts as no session', async () => {
    secure.kept.set('user', '{not json');
    const storage = await createNativeStorage(createFakeStorage());
    expect(storage.get('user')).toBe('');
  });
});
