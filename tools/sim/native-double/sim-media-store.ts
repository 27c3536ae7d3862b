/*
 * Keeps a folder of images behind content URIs, with one map from URI to entry as the shared
 * state. Files found by `init` or written by `addImage` are listed at once. A new image goes
 * through `createPending`, then `append` for its bytes, then `finish`, which moves them to the
 * final name; until then `list` leaves it out.
 */
import { mkdir, readdir, readFile, rename, rm, writeFile, appendFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { NativeMediaEntry } from '../../../src/platform/native-bridge/zeltana-plugin';

interface StoredEntry {
  record: NativeMediaEntry;
  name: string;
  pending: boolean;
  /** The file being written while pending. */
  partPath: string;
}

/** A media store over a folder: entries are its files, pending entries hidden files until finished. */
export class SimMediaStore {
  private readonly entries = new Map<string, StoredEntry>();
  private nextId = 1000;

  constructor(readonly folder: string) {}

  async init(): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    // Sorting ties the ids to the file names, not to the order the folder gives: in a fresh store
    // the first visible file gets 1000, the next 1001.
    for (const name of (await readdir(this.folder)).sort()) {
      if (!name.startsWith('.')) this.add(name, false);
    }
  }

  /** An image that is already in the store. */
  async addImage(name: string, bytes: Uint8Array): Promise<NativeMediaEntry> {
    await writeFile(join(this.folder, name), bytes);
    return this.add(name, false).record;
  }

  list(): NativeMediaEntry[] {
    return [...this.entries.values()].filter((entry) => !entry.pending).map((entry) => ({ ...entry.record }));
  }

  async createPending(displayName: string): Promise<NativeMediaEntry> {
    const entry = this.add(displayName, true);
    // The empty file gives `finish` something to rename even when nothing was appended.
    await writeFile(entry.partPath, new Uint8Array(0));
    return entry.record;
  }

  async append(record: NativeMediaEntry, bytes: Uint8Array): Promise<void> {
    await appendFile(this.get(record).partPath, bytes);
  }

  async finish(record: NativeMediaEntry): Promise<void> {
    const entry = this.get(record);
    if (!entry.pending) throw new Error('entry is not pending');
    await rename(entry.partPath, entry.record.data);
    entry.pending = false;
  }

  async delete(record: NativeMediaEntry): Promise<void> {
    const entry = this.get(record);
    // With `force` a file that is already gone is no error, so the entry still leaves the map.
    await rm(entry.pending ? entry.partPath : entry.record.data, { force: true });
    this.entries.delete(entry.record.uri);
  }

  async content(record: NativeMediaEntry): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this.get(record).record.data));
  }

  has(uri: string): boolean {
    return this.entries.has(uri);
  }

  get pendingCount(): number {
    return [...this.entries.values()].filter((entry) => entry.pending).length;
  }

  private get(record: NativeMediaEntry): StoredEntry {
    // The lookup goes by `uri` alone, so a copy from `list` serves as well as the stored record.
    const entry = this.entries.get(record?.uri);
    if (!entry) throw new Error('no such media entry');
    return entry;
  }

  private add(name: string, pending: boolean): StoredEntry {
    const id = this.nextId++;
    const uri = `content://media/external/images/media/${id}`;
    const entry: StoredEntry = {
      record: { uri, data: join(this.folder, name), displayName: name },
      name,
      pending,
      partPath: join(this.folder, `.pending-${id}`),
    };
    this.entries.set(uri, entry);
    return entry;
  }
}
