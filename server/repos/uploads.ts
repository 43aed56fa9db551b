import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StoredFile {
  contentType: string;
  /** Where the bytes are on disk. */
  path: string;
}

/**
 * How much the upload store keeps at most: files and bytes in all, and of one client's uploads that no
 * record names yet (the upload pages take no session, so a client is its address); such an upload is
 * forgotten once it is `pendingLifetimeMs` old.
 */
export interface UploadLimits {
  files: number;
  bytes: number;
  clientFiles?: number;
  clientBytes?: number;
  pendingLifetimeMs?: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { files: 2000, bytes: 512 * 1024 * 1024 };
const CLIENT_FILES = 100;
const CLIENT_BYTES = 64 * 1024 * 1024;
/** Pictures are named by a record within minutes of their upload (the voucher, the merchant form's completion). */
const PENDING_LIFETIME_MS = 24 * 3600_000;

interface Entry extends StoredFile {
  name: string;
  client: string;
  size: number;
  savedAt: number;
  /** A record names it: it stays, and no longer counts against its client's share. */
  kept: boolean;
}

/**
 * Uploaded pictures, kept on disk in a temporary folder of this process (never in memory,
 * so a long session of uploads cannot exhaust it), up to the limits; the folder goes on reset
 * and on close. A stored name carries 128 random bits: a picture (an identity card above all)
 * is reachable only by whoever was given its address.
 */
export class Uploads {
  private root: string | null = null;
  private files = new Map<string, Entry>();
  private bytes = 0;
  private readonly limits: Required<UploadLimits>;

  constructor(
    limits: UploadLimits = DEFAULT_UPLOAD_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    this.limits = { clientFiles: CLIENT_FILES, clientBytes: CLIENT_BYTES, pendingLifetimeMs: PENDING_LIFETIME_MS, ...limits };
  }

  private folder(): string {
    if (this.root === null || !existsSync(this.root)) this.root = mkdtempSync(join(tmpdir(), 'kelvora-uploads-'));
    return this.root;
  }

  private expired(entry: Entry): boolean {
    return !entry.kept && this.now() - entry.savedAt >= this.limits.pendingLifetimeMs;
  }

  /** Forgets the uploads no record named in time, and removes their bytes. */
  private ageOut(): void {
    for (const [key, entry] of this.files) {
      if (!this.expired(entry)) continue;
      this.files.delete(key);
      this.bytes -= entry.size;
      rmSync(entry.path, { force: true });
    }
  }

  private hasRoom(client: string, size: number): boolean {
    if (this.files.size >= this.limits.files || this.bytes + size > this.limits.bytes) return false;
    const pending = [...this.files.values()].filter((entry) => entry.client === client && !entry.kept);
    const pendingBytes = pending.reduce((sum, entry) => sum + entry.size, 0);
    return pending.length < this.limits.clientFiles && pendingBytes + size <= this.limits.clientBytes;
  }

  /**
   * Stores the bytes under a new name of the given page folder, the stand-in's and never the client's;
   * null when the store, or the client's share of it, is full.
   */
  save(pageFolder: string, stamp: string, extension: string, contentType: string, body: Buffer, client: string): string | null {
    this.ageOut();
    if (!this.hasRoom(client, body.length)) return null;
    const name = `${stamp}_${randomBytes(16).toString('hex')}.${extension}`;
    const path = join(this.folder(), name);
    writeFileSync(path, body);
    this.files.set(pageFolder + name, { name, contentType, path, client, size: body.length, savedAt: this.now(), kept: false });
    this.bytes += body.length;
    return name;
  }

  get(pageFolder: string, name: string): StoredFile | undefined {
    const entry = this.files.get(pageFolder + name);
    return entry && !this.expired(entry) ? { contentType: entry.contentType, path: entry.path } : undefined;
  }

  /** A record now names these uploads (in whichever folder): they stay for good. Other names are ignored. */
  keep(...names: string[]): void {
    for (const entry of this.files.values()) if (names.includes(entry.name) && !this.expired(entry)) entry.kept = true;
  }

  /** Forgets every file and removes the folder with their bytes. */
  clear(): void {
    this.files = new Map();
    this.bytes = 0;
    if (this.root !== null) rmSync(this.root, { recursive: true, force: true });
    this.root = null;
  }

  /** The temporary folder, if one exists yet. */
  location(): string | null {
    return this.root;
  }
}
