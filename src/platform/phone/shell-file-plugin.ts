/** The calls of the phone shell's file facility that the phone platform uses (entries addressed by URL). */
export interface ShellFileError {
  /** 1 not found, 12 path exists, others as the facility defines them. */
  code: number;
}

type Fail = (error: ShellFileError) => void;

/**
 * The time may come as a date, a number or a text, so it needs converting before times are
 * compared.
 */
export interface ShellMetadata {
  modificationTime: Date | number | string;
  size: number;
}

export interface ShellEntry {
  readonly isFile: boolean;
  readonly isDirectory: boolean;
  readonly name: string;
  toURL(): string;
  getMetadata(success: (metadata: ShellMetadata) => void, error: Fail): void;
  remove(success: () => void, error: Fail): void;
  moveTo(parent: ShellDirectoryEntry, newName: string, success: (entry: ShellEntry) => void, error: Fail): void;
}

export interface ShellDirectoryEntry extends ShellEntry {
  getFile(name: string, options: { create?: boolean; exclusive?: boolean }, success: (entry: ShellFileEntry) => void, error: Fail): void;
  getDirectory(name: string, options: { create?: boolean; exclusive?: boolean }, success: (entry: ShellDirectoryEntry) => void, error: Fail): void;
  /**
   * `readEntries` may deliver a folder in several batches; an empty array marks the end.
   */
  createReader(): { readEntries(success: (entries: ShellEntry[]) => void, error: Fail): void };
}

/**
 * `write` returns before the data is written. The outcome arrives through the two handlers, so
 * they must be set beforehand.
 */
export interface ShellFileWriter {
  onwriteend: (() => void) | null;
  onerror: ((error: unknown) => void) | null;
  seek(offset: number): void;
  write(data: Blob): void;
}

export interface ShellFileEntry extends ShellEntry {
  file(success: (file: Blob) => void, error: Fail): void;
  createWriter(success: (writer: ShellFileWriter) => void, error: Fail): void;
}

/**
 * Turns a URL into an entry through callbacks. `PhonePlatform` wraps the shell's global function
 * in this shape, looks it up at each call and answers with code 1 when it is absent.
 */
export type ResolveFileUrl = (url: string, success: (entry: ShellEntry) => void, error: Fail) => void;

/**
 * The same code that `PhonePlatform` reports when the shell has no resolver.
 */
export const SHELL_NOT_FOUND = 1;
export const SHELL_PATH_EXISTS = 12;
