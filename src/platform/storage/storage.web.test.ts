/*
 * Checks that a browser refusing site storage, on access or on first read, leaves the app with a
 * working memory store marked as not persistent.
 */
import { describe, expect, it } from 'vitest';
import { createWebStorage, siteStorage } from './storage.web';

const refusing = (error: Error) =>
  ({
    // A getter, so the error comes from merely reaching `localStorage`, before any method is
    // called.
    get localStorage(): Storage {
      throw error;
    },
  }) as unknown as Window;

describe('the browser’s storage', () => {
  it.each([
    ['refused on reaching it', refusing(new DOMException('The operation is insecure.', 'SecurityError'))],
    [
      'refused on the first read',
      {
        localStorage: {
          // Here `localStorage` itself can be reached; only the trial read in `siteStorage` brings
          // out the refusal.
          getItem: () => {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        },
      } as unknown as Window,
    ],
  ])('%s: the app keeps its values in memory and knows they will not last', (_name, win) => {
    const site = siteStorage(win);
    expect(site.persistent).toBe(false);
    const storage = createWebStorage(site.backend, site.persistent);
    storage.set('user', { user_no: '1001' });
    storage.set('searchList', ['湘味']);
    expect(storage.get('user')).toEqual({ user_no: '1001' });
    expect(storage.info().keys.sort()).toEqual(['searchList', 'user']);
    storage.clear();
    expect(storage.get('user')).toBe('');
    expect(storage.persistent).toBe(false);
  });
});
