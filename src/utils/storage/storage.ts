import type { KeyValueStorage, StorageInfo } from '@/platform/storage/storage';

/** Local storage for screens: immediate reads and writes, and background forms that report later. */
export function createStorageService(backend: KeyValueStorage) {
  return {
    get: (key: string): unknown => backend.get(key),
    set: (key: string, value: unknown): void => backend.set(key, value),
    remove: (key: string): void => backend.remove(key),
    clear: (): void => backend.clear(),
    info: (): StorageInfo => backend.info(),
    getAsync: async (key: string): Promise<unknown> => backend.get(key),
    setAsync: async (key: string, value: unknown): Promise<void> => backend.set(key, value),
    removeAsync: async (key: string): Promise<void> => backend.remove(key),
    /** False where nothing lasts past the open app (the browser refused site storage). */
    get persistent(): boolean {
      return backend.persistent !== false;
    },
  };
}

export type StorageService = ReturnType<typeof createStorageService>;
