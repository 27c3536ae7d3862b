import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

/** The file operations the store needs; replaceable so that tests can break a write halfway. */
export interface KeyValueFileSystem {
  writeFile(file: string, data: string, options: { mode: number }): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  unlink(file: string): Promise<void>;
}

const nodeFiles: KeyValueFileSystem = {
  async writeFile(file, data, options) {
    const handle = await fs.open(file, 'wx', options.mode);
    try {
      await handle.writeFile(data, 'utf8');
      await handle.sync();
    } finally {
      await handle.close();
    }
  },
  rename: (from, to) => fs.rename(from, to),
  unlink: (file) => fs.unlink(file),
};

/** A stored key changed: its new text, or undefined when it was removed; `origin` is who changed it. */
export type KeyValueChange = (key: string, value: string | undefined, origin: unknown) => void;

/**
 * The page's key-value storage as one JSON file, readable by the user only. Every change is written to a
 * new temporary file that then replaces the old one, so the file is always either the old or the new whole
 * record, also when a write is cut short. Writes run one after the other in the order of the changes.
 */
export class KeyValueFile {
  private readonly items = new Map<string, string>();
  /** Where an unreadable file was put aside at opening, until the page has been told once. */
  private setAside?: string;
  /** The file did not exist at opening (a new data folder), until the page has been told once. */
  private isNew = false;
  private writing: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<KeyValueChange>();

  private constructor(readonly file: string, private readonly files: KeyValueFileSystem) {}

  static async open(file: string, files: KeyValueFileSystem = nodeFiles): Promise<KeyValueFile> {
    const store = new KeyValueFile(file, files);
    let text: string;
    try {
      text = await fs.readFile(file, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      store.isNew = true;
      return store;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      // Kept for the user to look at; the host goes on with defaults rather than not starting at all.
      store.setAside = `${file}.corrupt-${new Date().toISOString().replace(/[:.]/g, '-')}`;
      await files.rename(file, store.setAside);
      return store;
    }
    for (const [key, value] of Object.entries(parsed)) {
      if (typeof value === 'string') store.items.set(key, value);
    }
    return store;
  }

  setAsideName(): string | undefined {
    return this.setAside && path.basename(this.setAside);
  }

  /** The name of the unreadable file put aside at opening; given once, so that the page tells the user once. */
  takeSetAside(): string | undefined {
    const name = this.setAside;
    this.setAside = undefined;
    return name && path.basename(name);
  }

  /** Whether there were no settings at all at opening; true once only, so that one page acts on it. */
  takeNew(): boolean {
    const isNew = this.isNew;
    this.isNew = false;
    return isNew;
  }

  all(): Record<string, string> {
    return Object.fromEntries(this.items);
  }

  /** Every page of the host writes single keys; each hears of the others' changes, so none writes back a stale copy. */
  onChange(listener: KeyValueChange): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(key: string, value: string, origin?: unknown): Promise<void> {
    this.items.set(key, value);
    this.tell(key, value, origin);
    return this.save();
  }

  remove(key: string, origin?: unknown): Promise<void> {
    this.items.delete(key);
    this.tell(key, undefined, origin);
    return this.save();
  }

  private tell(key: string, value: string | undefined, origin: unknown): void {
    for (const listener of this.listeners) listener(key, value, origin);
  }

  private save(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.items));
    const next = this.writing.catch(() => undefined).then(() => this.replace(text));
    this.writing = next;
    return next;
  }

  private async replace(text: string): Promise<void> {
    const temporary = path.join(path.dirname(this.file), `.${path.basename(this.file)}.${randomBytes(6).toString('hex')}.tmp`);
    try {
      await this.files.writeFile(temporary, text, { mode: 0o600 });
      await this.files.rename(temporary, this.file);
    } catch (error) {
      await this.files.unlink(temporary).catch(() => undefined);
      throw error;
    }
  }
}
