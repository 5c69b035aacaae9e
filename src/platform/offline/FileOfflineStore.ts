import * as FileSystem from 'expo-file-system';

import type { OfflineEntry, OfflineEntryInfo, OfflineStore } from './types';

// The file API as this store uses it. The package's browser build declares a narrower API under the same
// names, and the browser type check reads that one, so the Android shapes are spelled out here.
export interface FileLike {
  readonly exists: boolean;
  text(): Promise<string>;
  write(content: string): void;
  delete(): void;
}
/** The store's folder: a file of it by its name. */
export interface OfflineFolder {
  file(name: string): FileLike;
}
interface DirectoryLike {
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}
const File = FileSystem.File as unknown as new (dir: DirectoryLike, name: string) => FileLike;
const Directory = FileSystem.Directory as unknown as new (parent: unknown, name: string) => DirectoryLike;

const INDEX_FILE = 'index.json';
/** The names `fileNameOf` gives, the only ones the index may name. */
const ENTRY_FILE = /^[0-9a-f]{16}\.json$/;

/** A file name for a key: two 32-bit FNV-1a hashes, so keys of any length and script give short names. */
export function fileNameOf(key: string): string {
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ key.length;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193) >>> 0;
    b = Math.imul(b ^ c, 0x5bd1e995) >>> 0;
  }
  return `${a.toString(16).padStart(8, '0')}${b.toString(16).padStart(8, '0')}.json`;
}

interface IndexEntry extends OfflineEntry {
  readonly file: string;
}

function readIndex(text: string): Map<string, IndexEntry> {
  const entries = new Map<string, IndexEntry>();
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return entries;
    const files = new Set<string>();
    for (const item of parsed as Partial<IndexEntry>[]) {
      if (
        typeof item?.key === 'string' &&
        typeof item.file === 'string' &&
        // The index is read as it lies on the disk: an entry naming anything but a file this store writes
        // (another folder, the index itself, a file another entry holds) is no entry, so a damaged index
        // can neither read nor delete a file that is not one of its own.
        ENTRY_FILE.test(item.file) &&
        !files.has(item.file) &&
        typeof item.usedAt === 'number' &&
        typeof item.bytes === 'number' &&
        typeof item.kind === 'string'
      ) {
        files.add(item.file);
        entries.set(item.key, item as IndexEntry);
      }
    }
  } catch {
    // A damaged index counts as an empty store; the files it named are overwritten or left to the system.
  }
  return entries;
}

/**
 * Android's offline store: one file per entry in the cache directory and an index of what each holds. The
 * index names the file of each key, so two keys whose names collide can never read each other's text.
 */
export class FileOfflineStore implements OfflineStore {
  private index: Map<string, IndexEntry> | undefined;

  constructor(private readonly folder: OfflineFolder) {}

  private async entriesMap(): Promise<Map<string, IndexEntry>> {
    if (this.index) return this.index;
    const file = this.folder.file(INDEX_FILE);
    this.index = file.exists ? readIndex(await file.text()) : new Map();
    return this.index;
  }

  private saveIndex(index: Map<string, IndexEntry>): void {
    this.folder.file(INDEX_FILE).write(JSON.stringify([...index.values()]));
  }

  async read(key: string): Promise<string | undefined> {
    const entry = (await this.entriesMap()).get(key);
    if (!entry) return undefined;
    const file = this.folder.file(entry.file);
    return file.exists ? file.text() : undefined;
  }

  async write(key: string, text: string, info: OfflineEntryInfo): Promise<void> {
    const index = await this.entriesMap();
    let name = fileNameOf(key);
    // On the rare collision with another key, a name of its own that no entry uses.
    for (let n = 1; [...index.values()].some((e) => e.file === name && e.key !== key); n++) {
      name = fileNameOf(`${key}#${n}`);
    }
    this.folder.file(name).write(text);
    index.set(key, { key, file: name, usedAt: info.usedAt, bytes: info.bytes, kind: info.kind });
    this.saveIndex(index);
  }

  async remove(keys: readonly string[]): Promise<void> {
    const index = await this.entriesMap();
    for (const key of keys) {
      const entry = index.get(key);
      if (!entry) continue;
      index.delete(key);
      const file = this.folder.file(entry.file);
      if (file.exists) file.delete();
    }
    this.saveIndex(index);
  }

  async entries(): Promise<OfflineEntry[]> {
    return [...(await this.entriesMap()).values()].map(({ key, usedAt, bytes, kind }) => ({
      key,
      usedAt,
      bytes,
      kind,
    }));
  }
}

/**
 * The store in the app's cache directory. What it holds, the index included (which lists what the reader
 * opened and bookmarked, and when), is private to the app and, as cache, outside Android's backups.
 */
export function openFileOfflineStore(): OfflineStore {
  const dir = new Directory(FileSystem.Paths.cache, 'offline');
  dir.create({ intermediates: true, idempotent: true });
  return new FileOfflineStore({ file: (name) => new File(dir, name) });
}
