import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface StoredFile {
  contentType: string;
  /** Where the bytes are on disk. */
  path: string;
}

/** How much the upload store keeps at most: files and bytes in all. */
export interface UploadLimits {
  files: number;
  bytes: number;
}

export const DEFAULT_UPLOAD_LIMITS: UploadLimits = { files: 2000, bytes: 512 * 1024 * 1024 };

/**
 * Uploaded pictures, kept on disk in a temporary folder of this process (never in memory,
 * so a long session of uploads cannot exhaust it), up to the limits; the folder goes on reset
 * and on close. A stored name carries 128 random bits: a picture (an identity card above all)
 * is reachable only by whoever was given its address.
 */
export class Uploads {
  private root: string | null = null;
  private files = new Map<string, StoredFile>();
  private bytes = 0;

  constructor(private readonly limits: UploadLimits = DEFAULT_UPLOAD_LIMITS) {}

  private folder(): string {
    if (this.root === null || !existsSync(this.root)) this.root = mkdtempSync(join(tmpdir(), 'kelvora-uploads-'));
    return this.root;
  }

  /**
   * Stores the bytes under a new name of the given page folder, the stand-in's and never the client's;
   * null when the store is full.
   */
  save(pageFolder: string, stamp: string, extension: string, contentType: string, body: Buffer): string | null {
    if (this.files.size >= this.limits.files || this.bytes + body.length > this.limits.bytes) return null;
    const name = `${stamp}_${randomBytes(16).toString('hex')}.${extension}`;
    const path = join(this.folder(), `${this.files.size + 1}-${name}`);
    writeFileSync(path, body);
    this.files.set(pageFolder + name, { contentType, path });
    this.bytes += body.length;
    return name;
  }

  get(pageFolder: string, name: string): StoredFile | undefined {
    return this.files.get(pageFolder + name);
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
