/** Key-value storage that survives restarts. Values are stored as they are and read back equal. */
export interface StorageInfo {
  keys: string[];
  /** Current size in KB. */
  currentSize: number;
  /** Size limit in KB. */
  limitSize: number;
}

export interface KeyValueStorage {
  /** An absent key reads as the empty text. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  info(): StorageInfo;
  /** False where the phone refused lasting storage: what is stored then lives only until the app closes. */
  readonly persistent?: boolean;
}
