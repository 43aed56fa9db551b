/*
 * Checks the phone storage against an in-memory secure store and a fake plain storage. Each test
 * seeds either side, creates the storage, which reads the secure record once, and then compares
 * what reads return with what each store holds. Reads answer at once from memory while secure
 * writes are queued, so checks on the secure store after a `set` wait with `vi.waitFor`. The
 * secure mock and the list of reports are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeStorage } from './storage.fake';

/**
 * Vitest moves `vi.mock` to the top of the module, so the object its factory uses has to be
 * hoisted as well.
 */
const secure = vi.hoisted(() => {
  // Holds the raw JSON text, so a test can plant a record, even a broken one, or read what was
  // written.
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

const { createNativeStorage, SECURE_FAILURE } = await import('./storage.native');

const reported: [string | null, unknown][] = [];
const report = (message: string | null, error: unknown) => void reported.push([message, error]);

const AGENT = { user_no: '1001', token: 'abc', wx_UnionID: 'u1' };

beforeEach(() => {
  secure.kept.clear();
  // Emptied in place, because `report` keeps pushing to this same array.
  reported.length = 0;
  // Forgets the recorded calls but keeps the implementations backed by `kept`.
  vi.clearAllMocks();
});

describe('storage in the phone apps', () => {
  it('reads the session record from the secure store at start', async () => {
    secure.kept.set('user', JSON.stringify(AGENT));
    const storage = await createNativeStorage(createFakeStorage(), report);
    expect(storage.get('user')).toEqual(AGENT);
  });

  it('keeps the session record only in the secure store, everything else in plain storage', async () => {
    const local = createFakeStorage();
    const storage = await createNativeStorage(local, report);
    storage.set('user', AGENT);
    storage.set('searchList', ['火锅']);
    expect(local.get('user')).toBe('');
    // Until the queued write lands, the fallback parses to an empty text, which does not match,
    // and the wait goes on.
    await vi.waitFor(() => expect(JSON.parse(secure.kept.get('user') ?? '""')).toEqual(AGENT));
    expect(local.get('searchList')).toEqual(['火锅']);
    expect(storage.get('user')).toEqual(AGENT);
  });

  it('moves a session record an earlier version left in plain storage', async () => {
    const local = createFakeStorage({ user: AGENT });
    const storage = await createNativeStorage(local, report);
    expect(storage.get('user')).toEqual(AGENT);
    // No waiting is needed: the move is awaited inside `createNativeStorage`, and the plain copy
    // is removed only after the save succeeded.
    expect(local.get('user')).toBe('');
    expect(JSON.parse(secure.kept.get('user')!)).toEqual(AGENT);
  });

  it('keeps the plain copy of an earlier version when the secure store refuses it, and says so', async () => {
    // Fails only the save made during the move. That save then yields false, so the plain copy is
    // not removed, while the record already sits in memory.
    secure.set.mockRejectedValueOnce(new Error('Keystore unavailable'));
    const local = createFakeStorage({ user: AGENT });
    const storage = await createNativeStorage(local, report);
    expect(storage.get('user')).toEqual(AGENT);
    expect(local.get('user')).toEqual(AGENT);
    expect(reported).toEqual([[SECURE_FAILURE.save, expect.objectContaining({ message: 'Keystore unavailable' })]]);
  });

  it('writes in the order asked, each after the one before, and reports a failed write without losing the session in memory', async () => {
    const storage = await createNativeStorage(createFakeStorage(), report);
    let release!: () => void;
    // Holds the first write open until the test calls `release`, so the two operations behind it
    // have to queue.
    secure.set.mockImplementationOnce(async (key: string, value: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      secure.kept.set(key, value);
    });
    storage.set('user', AGENT);
    storage.remove('user');
    storage.set('user', { ...AGENT, token: 'new' });
    // The queue starts a write in a later microtask, so `release` is not yet assigned right after
    // the calls.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    expect(secure.remove).not.toHaveBeenCalled();
    release();
    // The second `set` comes third in the queue, after the removal, so once it has run the store
    // holds `new`.
    await vi.waitFor(() => expect(secure.set).toHaveBeenCalledTimes(2));
    expect(JSON.parse(secure.kept.get('user')!)).toMatchObject({ token: 'new' });

    secure.set.mockRejectedValueOnce(new Error('Keychain locked'));
    storage.set('user', { ...AGENT, token: 'newer' });
    await vi.waitFor(() => expect(reported).toHaveLength(1));
    expect(reported[0][0]).toBe(SECURE_FAILURE.save);
    expect(storage.get('user')).toMatchObject({ token: 'newer' });
  });

  it('a sign-out the secure store does not take is reported', async () => {
    secure.kept.set('user', JSON.stringify(AGENT));
    const storage = await createNativeStorage(createFakeStorage(), report);
    secure.remove.mockRejectedValueOnce(new Error('Keychain locked'));
    // Memory is emptied at once, so the session reads as gone although the secure store then
    // refuses the removal.
    storage.clear();
    expect(storage.get('user')).toBe('');
    await vi.waitFor(() => expect(reported.map(([message]) => message)).toEqual([SECURE_FAILURE.remove]));
  });

  it.each([
    ['clear (every session end)', (s: { clear(): void; remove(k: string): void }) => s.clear()],
    ['remove of the record', (s: { clear(): void; remove(k: string): void }) => s.remove('user')],
  ])('%s leaves no session in the secure store', async (_case, end) => {
    const storage = await createNativeStorage(createFakeStorage({ agreeDeal: true }), report);
    storage.set('user', AGENT);
    end(storage);
    await vi.waitFor(() => expect(secure.kept.has('user')).toBe(false));
    expect(storage.get('user')).toBe('');
  });

  it('an unreadable secure record counts as no session', async () => {
    // `JSON.parse` throws on this text, so the record is dropped from the store, and with no plain
    // copy to take its place the key reads as empty.
    secure.kept.set('user', '{not json');
    const storage = await createNativeStorage(createFakeStorage(), report);
    expect(storage.get('user')).toBe('');
  });
});
