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
 * Uploaded pictures, kept on disk in a temporary folder of this process (never in memory,
 * so a long session of uploads cannot exhaust it); the folder goes on reset and on close.
 */
export class Uploads {
  private root: string | null = null;
  private files = new Map<string, StoredFile>();

  private folder(): string {
    if (this.root === null || !existsSync(this.root)) this.root = mkdtempSync(join(tmpdir(), 'kelvora-uploads-'));
    return this.root;
  }

  /** Stores the bytes under a new name of the given page folder; the name is the stand-in's, never the client's. */
  save(pageFolder: string, stamp: string, extension: string, contentType: string, body: Buffer): string {
    let name: string;
    do name = `${stamp}_${randomBytes(3).toString('hex')}.${extension}`;
    while (this.files.has(pageFolder + name));
    const path = join(this.folder(), `${this.files.size + 1}-${name}`);
    writeFileSync(path, body);
    this.files.set(pageFolder + name, { contentType, path });
    return name;
  }

  get(pageFolder: string, name: string): StoredFile | undefined {
    return this.files.get(pageFolder + name);
  }

  /** Forgets every file and removes the folder with their bytes. */
  clear(): void {
    this.files = new Map();
    if (this.root !== null) rmSync(this.root, { recursive: true, force: true });
    this.root = null;
  }

  /** The temporary folder, if one exists yet. */
  location(): string | null {
    return this.root;
  }
}
