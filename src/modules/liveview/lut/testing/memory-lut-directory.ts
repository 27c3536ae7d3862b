/*
 * Keeps LUT files in a Map and logs operations as short strings that tests can compare. Each
 * method goes through `record` before it touches the map, so setting `failWith` makes a call
 * reject with the files unchanged. Missing names and name clashes reject too, after being logged.
 */
import type { LutDirectory } from '../lut-directory';

/** A LUT folder in memory that records every operation, for tests. */
export class MemoryLutDirectory implements LutDirectory {
  readonly files = new Map<string, Blob>();
  readonly operations: string[] = [];
  /** Set to make the next operations fail. */
  failWith: Error | undefined;

  constructor(files: Record<string, Blob | Uint8Array> = {}) {
    for (const [name, content] of Object.entries(files)) this.files.set(name, content instanceof Blob ? content : new Blob([content as Uint8Array<ArrayBuffer>]));
  }

  private record(operation: string): void {
    // Logged before the throw, so an operation that fails through `failWith` still appears in
    // `operations`.
    this.operations.push(operation);
    if (this.failWith) throw this.failWith;
  }

  async listFiles(): Promise<string[]> {
    this.record('list');
    return [...this.files.keys()];
  }

  async readFile(name: string): Promise<Blob> {
    this.record(`read ${name}`);
    const file = this.files.get(name);
    if (!file) throw new Error(`No file ${name}`);
    return file;
  }

  async addFile(name: string, blob: Blob): Promise<void> {
    this.record(`add ${name}`);
    if (this.files.has(name)) throw new Error(`File exists: ${name}`);
    this.files.set(name, blob);
  }

  async deleteFile(name: string): Promise<void> {
    this.record(`delete ${name}`);
    if (!this.files.delete(name)) throw new Error(`No file ${name}`);
  }

  async renameFile(oldName: string, newName: string): Promise<void> {
    this.record(`rename ${oldName} ${newName}`);
    const file = this.files.get(oldName);
    if (!file) throw new Error(`No file ${oldName}`);
    // Both checks come before the first change, so a refused rename loses nothing. Renaming a file
    // to its own name is refused as well.
    if (this.files.has(newName)) throw new Error(`File exists: ${newName}`);
    this.files.delete(oldName);
    // A renamed file moves to the end of the listing, as a Map keeps insertion order.
    this.files.set(newName, file);
  }
}
