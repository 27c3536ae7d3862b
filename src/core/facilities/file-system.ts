/** One entry of a folder, or the status of one path. Times are milliseconds since the epoch. */
export interface FileStatus {
  name: string;
  isFolder: boolean;
  /** A regular file (not a folder, link target of another kind, device or socket). */
  isFile: boolean;
  size: number;
  /** Status-change time. */
  ctime: number;
  /** Modification time. */
  mtime: number;
}

/**
 * File system addressed by "/"-separated absolute paths. Reading and writing go by offset, so a large file is
 * never held whole and no open handle has to be kept across calls.
 */
export interface FileSystem {
  list(path: string): Promise<FileStatus[]>;
  stat(path: string): Promise<FileStatus>;
  /** Creates an empty file; fails with code EEXIST when anything of that name exists, which stays untouched. */
  createExclusive(path: string): Promise<void>;
  /** Writes the bytes at the offset, creating the file when it is missing. */
  write(path: string, offset: number, data: Uint8Array): Promise<void>;
  /** Up to length bytes from the offset; fewer at the end of the file, none beyond it. */
  read(path: string, offset: number, length: number): Promise<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  /** Renames only when nothing of the new name exists; fails with code EEXIST otherwise, leaving both as they are. */
  renameNoReplace(from: string, to: string): Promise<void>;
  /** Removes a file or an empty folder. */
  remove(path: string): Promise<void>;
  /** Creates a folder; with recursive, also its missing parents, and an existing folder is no error. */
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
}

/** A failure of the file system, with the system's code (ENOENT, EEXIST, ...) for callers that decide by it. */
export class FileSystemError extends Error {
  constructor(message: string, readonly code: string) {
    super(message);
    this.name = 'FileSystemError';
  }
}

/** Files being written get a hidden name of this start in their own folder until they are complete. */
export const TEMPORARY_FILE_PREFIX = '.zeltana-partial-';

/** A leftover of a write that never completed: never listed, removed by the host at launch. */
export function isTemporaryFileName(name: string): boolean {
  return name.startsWith(TEMPORARY_FILE_PREFIX);
}

/** A fresh temporary name, unlikely to meet another one. */
export function temporaryFileName(): string {
  const random = new Uint8Array(8);
  globalThis.crypto.getRandomValues(random);
  return TEMPORARY_FILE_PREFIX + Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
