/*
 * Turns the callback calls of the shell's file facility into the promise-based file system
 * contract. A path is normalized, put behind the root URL and resolved to an entry; creating and
 * writing resolve the parent folder first and then ask it for the child by name. A failing
 * callback becomes a FileSystemError whose message carries the path. No entry is cached, so each
 * operation resolves its paths anew.
 */
import { type FileStatus, type FileSystem, FileSystemError } from '../../core/facilities/file-system';
import {
  type ResolveFileUrl,
  SHELL_NOT_FOUND,
  SHELL_PATH_EXISTS,
  type ShellDirectoryEntry,
  type ShellEntry,
  type ShellFileEntry,
  type ShellFileError,
} from './shell-file-plugin';

/** File URLs of the shell are "file://" followed by the path. */
export const SHELL_FILE_ROOT_URL = 'file://';

/**
 * Wraps one pair of success and error callbacks in a promise. The first callback settles it; if
 * neither is ever called, the caller waits forever.
 */
function call<T>(run: (success: (value: T) => void, error: (error: ShellFileError) => void) => void, path: string): Promise<T> {
  return new Promise((resolve, reject) => run(resolve, (error) => reject(fileError(error, path))));
}

/**
 * Just two shell codes get a meaning of their own; any other code, or no error object at all,
 * becomes EIO.
 */
function fileError(error: ShellFileError | undefined, path: string): FileSystemError {
  const code = error?.code === SHELL_NOT_FOUND ? 'ENOENT' : error?.code === SHELL_PATH_EXISTS ? 'EEXIST' : 'EIO';
  return new FileSystemError(`${code}: ${path}`, code);
}

/**
 * Leaves one leading slash and no trailing one: "//data/app/" becomes "/data/app", and both "" and
 * "/" become "/".
 */
function normalized(path: string): string {
  return `/${path.replace(/^\/+/, '').replace(/\/+$/, '')}`;
}

/**
 * "/data/a.jpg" gives "/data" and "a.jpg". For "/a.jpg" the part before the slash is empty, so the
 * parent falls back to the root.
 */
function split(path: string): { parent: string; name: string } {
  const clean = normalized(path);
  const cut = clean.lastIndexOf('/');
  return { parent: clean.slice(0, cut) || '/', name: clean.slice(cut + 1) };
}

/**
 * Accepts a Date, milliseconds or a date string; an unreadable string gives NaN and no error.
 */
function time(value: Date | number | string): number {
  return value instanceof Date ? value.getTime() : new Date(value).getTime();
}

/** The file system of the path-addressed contract over the phone shell's URL-addressed file facility. */
export class ShellFileSystem implements FileSystem {
  constructor(private readonly resolveUrl: ResolveFileUrl) {}

  async list(path: string): Promise<FileStatus[]> {
    const folder = await this.directory(path);
    const reader = folder.createReader();
    const entries: ShellEntry[] = [];
    // A reader may hand out a folder in several batches, and only an empty batch marks the end, so
    // stopping after the first could lose entries.
    for (;;) {
      const batch = await call<ShellEntry[]>((s, e) => reader.readEntries(s, e), path);
      if (batch.length === 0) break;
      entries.push(...batch);
    }
    // The joined path only serves error messages. One entry whose metadata can't be read rejects
    // the whole list.
    return Promise.all(entries.map((entry) => this.status(entry, `${path.replace(/\/+$/, '')}/${entry.name}`)));
  }

  async stat(path: string): Promise<FileStatus> {
    return this.status(await this.entry(path), path);
  }

  async createExclusive(path: string): Promise<void> {
    const { parent, name } = split(path);
    const folder = await this.directory(parent);
    await call<ShellFileEntry>((s, e) => folder.getFile(name, { create: true, exclusive: true }, s, e), path);
  }

  async write(path: string, offset: number, data: Uint8Array): Promise<void> {
    const { parent, name } = split(path);
    const folder = await this.directory(parent);
    const file = await call<ShellFileEntry>((s, e) => folder.getFile(name, { create: true }, s, e), path);
    const writer = await call<Parameters<Parameters<ShellFileEntry['createWriter']>[0]>[0]>((s, e) => file.createWriter(s, e), path);
    await new Promise<void>((resolve, reject) => {
      // The handlers are in place before the write starts, so its end can't be missed. If both are
      // called, the first one settles the promise.
      writer.onwriteend = () => resolve();
      writer.onerror = () => reject(fileError(undefined, path));
      writer.seek(offset);
      writer.write(new Blob([data.slice()]));
    });
  }

  async read(path: string, offset: number, length: number): Promise<Uint8Array> {
    const entry = (await this.entry(path)) as ShellFileEntry;
    const file = await call<Blob>((s, e) => entry.file(s, e), path);
    // Blob.slice clamps to the file's size, so a range past the end gives fewer bytes, or none,
    // and no error.
    return new Uint8Array(await file.slice(offset, offset + length).arrayBuffer());
  }

  async rename(from: string, to: string): Promise<void> {
    const entry = await this.entry(from);
    const { parent, name } = split(to);
    const folder = await this.directory(parent);
    await call<ShellEntry>((s, e) => entry.moveTo(folder, name, s, e), from);
  }

  async renameNoReplace(from: string, to: string): Promise<void> {
    if (await this.stat(to).then(() => true, () => false)) throw new FileSystemError(`EEXIST: ${to}`, 'EEXIST');
    await this.rename(from, to);
  }

  async remove(path: string): Promise<void> {
    const entry = await this.entry(path);
    await call<void>((s, e) => entry.remove(() => s(), e), path);
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const existing = await this.entry(path).catch(() => undefined);
    if (existing) {
      // With recursive, an existing folder counts as success, but a file in the way is still
      // EEXIST. Without it, both are refused.
      if (existing.isDirectory && options.recursive) return;
      throw new FileSystemError(`EEXIST: ${path}`, 'EEXIST');
    }
    const { parent, name } = split(path);
    // Missing parents are made from the top down: "/data/app/previews" first makes "/data/app",
    // which first makes "/data", whose parent is the root and ends the recursion.
    if (options.recursive && parent !== '/' && !(await this.entry(parent).then(() => true, () => false))) {
      await this.mkdir(parent, options);
    }
    // Without recursive, a missing parent fails here, and the error names the parent and not the
    // requested path.
    const folder = await this.directory(parent);
    await call<ShellDirectoryEntry>((s, e) => folder.getDirectory(name, { create: true }, s, e), path);
  }

  /** The mount's root is "file:" once its slashes are trimmed, so paths may come with extra leading slashes. */
  private entry(path: string): Promise<ShellEntry> {
    return call<ShellEntry>((s, e) => this.resolveUrl(SHELL_FILE_ROOT_URL + normalized(path), s, e), path);
  }

  private async directory(path: string): Promise<ShellDirectoryEntry> {
    const entry = await this.entry(path);
    if (!entry.isDirectory) throw new FileSystemError(`ENOTDIR: ${path}`, 'ENOTDIR');
    return entry as ShellDirectoryEntry;
  }

  private async status(entry: ShellEntry, path: string): Promise<FileStatus> {
    const metadata = await call<{ modificationTime: Date | number | string; size: number }>((s, e) => entry.getMetadata(s, e), path);
    const mtime = time(metadata.modificationTime);
    // Only a modification time is read, so ctime repeats it.
    return { name: entry.name, isFolder: entry.isDirectory, isFile: entry.isFile, size: metadata.size, ctime: mtime, mtime };
  }
}
