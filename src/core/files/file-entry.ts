/*
 * Wraps one URL of the mounted file system and creates, lists, reads, writes, moves or deletes
 * what it names. An entry keeps the mount it was made with and a cached status. The state getters
 * read only that cache, so they can lag behind changes made through another entry. Operations turn
 * the URL into a path with requirePath, which throws for URLs outside the mount, whereas refresh
 * records such entries as missing. Child names given by callers are reduced to a single safe
 * segment before they are joined to a folder.
 */
import { FileSystemError, type FileStatus, type FileSystem } from '../facilities/file-system';
import { reserveDiskSpace } from './disk-space';
import { safeBaseName, splitExtension, visibleFileName } from './file-name';
import { getFileSystemMount, pathOfUrl, type FileSystemMount } from './file-system-mount';
import { createFileWritableStream } from './file-writable-stream';

/**
 * Bytes reserved for a new file or folder entry itself, before it has any content.
 */
const ENTRY_RESERVE = 100;
/**
 * Size of one read, 1 MiB. readAsBlob also uses it to recognise the end of the file.
 */
const READ_PIECE = 1024 * 1024;

export interface FileInfo {
  lastModifiedDate: number;
  size: number;
  name: string;
}

/**
 * One file or folder addressed by URL. An entry may name something that does not exist (yet); only the
 * operations that need the file system's entry fail then.
 */
export class FileEntry {
  readonly path: string;
  readonly folder: string;
  readonly name: string;
  /**
   * Last known status. Undefined means not found or not looked up yet, since the constructor
   * itself asks nothing.
   */
  private status: FileStatus | undefined;
  /**
   * Passed on to parents, children and move targets, so a later setFileSystemMount does not affect
   * them.
   */
  private readonly mount: FileSystemMount | undefined;

  constructor(url: string, status?: FileStatus, mount: FileSystemMount | undefined = getFileSystemMount()) {
    // For "R/a/b/" the path is "R/a/b", the folder "R/a" and the name "b".
    this.path = url.replace(/\/+$/, '');
    const slash = this.path.lastIndexOf('/');
    this.folder = slash < 0 ? '' : this.path.slice(0, slash);
    this.name = this.path.slice(slash + 1);
    this.status = status;
    this.mount = mount;
  }

  /** Never fails: an entry that cannot be found has no file-system entry. */
  static async fromDeviceUrl(url: string, mount: FileSystemMount | undefined = getFileSystemMount()): Promise<FileEntry> {
    const entry = new FileEntry(url, undefined, mount);
    await entry.refresh();
    return entry;
  }

  get deviceUrl(): string {
    return `${this.folder}/${this.name}`;
  }

  get exists(): boolean {
    return this.status !== undefined;
  }

  get isFile(): boolean {
    return this.status?.isFile ?? false;
  }

  get isDirectory(): boolean {
    return this.status?.isFolder ?? false;
  }

  get isRoot(): boolean {
    // setFileSystemMount strips trailing slashes from rootUrl just as the constructor does from
    // the path, so a plain comparison is enough.
    return this.mount !== undefined && this.path === this.mount.rootUrl;
  }

  async getParent(): Promise<FileEntry | undefined> {
    return this.isRoot ? undefined : FileEntry.fromDeviceUrl(this.folder, this.mount);
  }

  async getChild(name: string): Promise<FileEntry> {
    return FileEntry.fromDeviceUrl(`${this.path}/${safeBaseName(name)}`, this.mount);
  }

  /** Creates this folder with its missing parents; an existing folder is left alone. */
  async createAsDirectory(): Promise<void> {
    if (this.exists && !this.isDirectory) {
      throw new Error(`File already exists and is not a directory: ${this.deviceUrl}`);
    }
    if (this.exists) {
      return;
    }
    const parent = await this.getParent();
    const path = this.fileSystemPath();
    // The root and URLs outside the mount are not created, and no error is raised. Check
    // isDirectory afterwards where that matters.
    if (!parent || path === undefined) {
      return;
    }
    await this.fileSystem().mkdir(path, { recursive: true });
    await this.refresh();
  }

  /**
   * Creates only the last level. Unless createParents is set, a missing folder makes mkdir fail;
   * an existing child folder is returned as it is.
   */
  async createDirectory(name: string, createParents = false): Promise<FileEntry> {
    await reserveDiskSpace(this.mount, ENTRY_RESERVE);
    if (!this.exists && createParents) {
      await this.createAsDirectory();
    }
    const child = await this.getChild(name);
    if (!child.isDirectory) {
      await this.fileSystem().mkdir(child.requirePath());
      await child.refresh();
    }
    return child;
  }

  /** Gets or creates the file; an existing file is reused. */
  async createFile(name: string): Promise<FileEntry> {
    await reserveDiskSpace(this.mount, ENTRY_RESERVE);
    const child = await this.getChild(name);
    if (!child.isFile) {
      try {
        // Exclusive creation cannot empty a file that appeared after the lookup above; it fails
        // with EEXIST instead.
        await this.fileSystem().createExclusive(child.requirePath());
      } catch (error) {
        // Created by someone else in the meantime: reuse it like any existing file.
        await child.refresh();
        // EEXIST alone is not enough: a folder of the same name raises it too, and that must still
        // fail.
        if (!(error instanceof FileSystemError && error.code === 'EEXIST' && child.isFile)) {
          throw error;
        }
      }
      await child.refresh();
    }
    return child;
  }

  async listDirectory(): Promise<FileEntry[]> {
    const statuses = await this.fileSystem().list(this.requirePath());
    // The listing already carries each status, so the children need no lookup of their own.
    return statuses.map((status) => new FileEntry(`${this.path}/${status.name}`, status, this.mount));
  }

  async delete(): Promise<void> {
    await this.fileSystem().remove(this.requirePath());
    this.status = undefined;
  }

  /**
   * Renames the file and leaves this entry marked as missing; go on with the returned entry. A
   * missing target folder is created first.
   */
  async moveTo(targetFolder: FileEntry, newName: string = this.name): Promise<FileEntry> {
    if (!targetFolder.exists) {
      await targetFolder.createAsDirectory();
    }
    const target = new FileEntry(`${targetFolder.path}/${safeBaseName(newName)}`, undefined, this.mount);
    await this.fileSystem().rename(this.requirePath(), target.requirePath());
    this.status = undefined;
    await target.refresh();
    return target;
  }

  /** Writes the data as the file's whole content; a failed write leaves no file behind. */
  async writeFromBlob(data: Blob | Uint8Array): Promise<void> {
    const bytes = data instanceof Uint8Array ? data : new Uint8Array(await data.arrayBuffer());
    // Must come before the stream is created, because creating it empties the file. A refused
    // reservation thus leaves the old content untouched.
    await reserveDiskSpace(this.mount, bytes.length);
    const stream = await this.createWritableStream();
    const writer = stream.getWriter();
    await writer.write(bytes);
    // Up to 128 000 bytes are only buffered by write, so a small file reaches the disk here, and
    // so do its write errors.
    await writer.close();
    await this.refresh();
  }

  /**
   * Creating the stream already starts to empty the file. It neither reserves space nor renews the
   * status; writeFromBlob does both around it.
   */
  async createWritableStream(): Promise<WritableStream<Uint8Array>> {
    return createFileWritableStream(this.fileSystem(), this.requirePath());
  }

  async readAsBlob(type = 'image/jpg'): Promise<Blob> {
    const fileSystem = this.fileSystem();
    const path = this.requirePath();
    const pieces: Uint8Array<ArrayBuffer>[] = [];
    for (let offset = 0; ; ) {
      const piece = await fileSystem.read(path, offset, READ_PIECE);
      if (piece.length > 0) {
        pieces.push(new Uint8Array(piece));
        offset += piece.length;
      }
      // A short piece marks the end. A file of 2.5 MiB takes three reads; one of exactly 1 MiB
      // takes a second, empty read.
      if (piece.length < READ_PIECE) {
        break;
      }
    }
    return new Blob(pieces, { type });
  }

  /** The name itself when it is free, else the first free of name_1.ext, name_2.ext, ... */
  async findSafeFilename(name: string): Promise<string> {
    const safe = visibleFileName(name);
    if (!(await this.getChild(safe)).exists) {
      return safe;
    }
    const { name: base, extension } = splitExtension(safe);
    // Each candidate costs one lookup. The name found is free but not reserved, so another writer
    // may take it before it is used.
    for (let number = 1; ; number++) {
      const candidate = `${base}_${number}${extension}`;
      if (!(await this.getChild(candidate)).exists) {
        return candidate;
      }
    }
  }

  async getFileInfo(): Promise<FileInfo> {
    // Calls stat directly rather than refresh, which would hide the failure from the caller.
    const status = await this.fileSystem().stat(this.requirePath());
    this.status = status;
    return { lastModifiedDate: status.mtime, size: status.size, name: this.name };
  }

  /**
   * Any failure of stat counts as missing, whatever its reason.
   */
  private async refresh(): Promise<void> {
    const path = this.fileSystemPath();
    this.status = path === undefined || !this.mount
      ? undefined
      : await this.mount.fileSystem.stat(path).catch(() => undefined);
  }

  private fileSystemPath(): string | undefined {
    return this.mount ? pathOfUrl(this.mount, this.path) : undefined;
  }

  /**
   * For operations that cannot go on without a path. Where a missing path is acceptable,
   * fileSystemPath is used directly.
   */
  private requirePath(): string {
    const path = this.fileSystemPath();
    if (path === undefined) {
      throw new Error(`File not found: ${this.deviceUrl}`);
    }
    return path;
  }

  private fileSystem(): FileSystem {
    if (!this.mount) {
      throw new Error('No file system');
    }
    return this.mount.fileSystem;
  }
}
