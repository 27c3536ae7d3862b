import { constants, promises as fs } from 'node:fs';
import type { Stats } from 'node:fs';
import path from 'node:path';
import { FileSystemError, isTemporaryFileName } from '../../src/core/facilities/file-system';
import type { FileStatus, FileSystem } from '../../src/core/facilities/file-system';

/** The text of the failure for a path that would leave the root folder. */
export const PATH_REFUSED = 'Path not allowed';

function statusOf(name: string, stats: Stats): FileStatus {
  return {
    name,
    isFolder: stats.isDirectory(),
    isFile: stats.isFile(),
    size: stats.size,
    ctime: stats.ctimeMs,
    mtime: stats.mtimeMs,
  };
}

function checkRange(offset: number, length: number): void {
  if (!Number.isSafeInteger(offset) || offset < 0 || !Number.isSafeInteger(length) || length < 0) {
    throw new FileSystemError('Invalid offset or length', 'EINVAL');
  }
}

function isInside(root: string, candidate: string): boolean {
  return candidate === root || candidate.startsWith(root.endsWith(path.sep) ? root : root + path.sep);
}

/**
 * The file system of one root folder, which the paths' "/" names. A path that leaves the root, by ".." or
 * through a link, is refused before anything is touched.
 */
export class NodeFileSystem implements FileSystem {
  private realRoot?: Promise<string>;

  constructor(readonly root: string) {}

  /** The place on disk of a path; fails with "Path not allowed" when it would lie outside the root. */
  async resolve(pagePath: string): Promise<string> {
    if (typeof pagePath !== 'string' || !pagePath.startsWith('/') || /[\\\0]/.test(pagePath)) {
      throw new FileSystemError(PATH_REFUSED, 'EACCES');
    }
    // Resolve "." and ".." here: the system's normalisation would stop silently at "/" instead of refusing.
    const segments: string[] = [];
    for (const segment of pagePath.split('/')) {
      if (segment === '' || segment === '.') continue;
      if (segment !== '..') segments.push(segment);
      else if (segments.pop() === undefined) throw new FileSystemError(PATH_REFUSED, 'EACCES');
    }
    this.realRoot ??= fs.realpath(path.resolve(this.root));
    const root = await this.realRoot;
    const target = path.join(root, ...segments);
    if (!isInside(root, target)) throw new FileSystemError(PATH_REFUSED, 'EACCES');
    await this.checkLinks(root, target);
    return target;
  }

  // Whatever of the path exists must still lie inside the root once its links are followed; a link whose
  // target is missing would let a write create that target, so it is refused as well.
  private async checkLinks(root: string, target: string): Promise<void> {
    let existing = target;
    for (;;) {
      try {
        await fs.lstat(existing);
        break;
      } catch {
        if (existing === root) return;
        existing = path.dirname(existing);
      }
    }
    let real: string;
    try {
      real = await fs.realpath(existing);
    } catch {
      throw new FileSystemError(PATH_REFUSED, 'EACCES');
    }
    if (!isInside(root, real)) throw new FileSystemError(PATH_REFUSED, 'EACCES');
  }

  private async run<T>(operation: string, pagePath: string, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch (error) {
      if (error instanceof FileSystemError) throw error;
      const code = (error as NodeJS.ErrnoException).code ?? 'EIO';
      // The message names the caller's path, never the place on disk.
      throw new FileSystemError(`${code}: ${operation} '${pagePath}'`, code);
    }
  }

  async list(pagePath: string): Promise<FileStatus[]> {
    const folder = await this.resolve(pagePath);
    return this.run('scandir', pagePath, async () => {
      const names = await fs.readdir(folder);
      const entries: FileStatus[] = [];
      for (const name of names) {
        const full = path.join(folder, name);
        const stats = await fs.stat(full).catch(() => fs.lstat(full));
        entries.push(statusOf(name, stats));
      }
      return entries;
    });
  }

  async stat(pagePath: string): Promise<FileStatus> {
    const target = await this.resolve(pagePath);
    return this.run('stat', pagePath, async () => statusOf(path.posix.basename(pagePath), await fs.stat(target)));
  }

  async createExclusive(pagePath: string): Promise<void> {
    const target = await this.resolve(pagePath);
    await this.run('open', pagePath, async () => {
      const handle = await fs.open(target, constants.O_CREAT | constants.O_EXCL | constants.O_WRONLY, 0o600);
      await handle.close();
    });
  }

  async write(pagePath: string, offset: number, data: Uint8Array): Promise<void> {
    checkRange(offset, data.length);
    const target = await this.resolve(pagePath);
    await this.run('write', pagePath, async () => {
      const handle = await fs.open(target, constants.O_CREAT | constants.O_WRONLY | constants.O_NOFOLLOW, 0o600);
      try {
        let written = 0;
        while (written < data.length) {
          const { bytesWritten } = await handle.write(data, written, data.length - written, offset + written);
          written += bytesWritten;
        }
      } finally {
        await handle.close();
      }
    });
  }

  async read(pagePath: string, offset: number, length: number): Promise<Uint8Array> {
    checkRange(offset, length);
    const target = await this.resolve(pagePath);
    return this.run('read', pagePath, async () => {
      const handle = await fs.open(target, constants.O_RDONLY | constants.O_NOFOLLOW);
      try {
        const size = (await handle.stat()).size;
        const buffer = new Uint8Array(Math.max(0, Math.min(length, size - offset)));
        let done = 0;
        while (done < buffer.length) {
          const { bytesRead } = await handle.read(buffer, done, buffer.length - done, offset + done);
          if (bytesRead === 0) break;
          done += bytesRead;
        }
        return done === buffer.length ? buffer : buffer.subarray(0, done);
      } finally {
        await handle.close();
      }
    });
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.resolve(from);
    const target = await this.resolve(to);
    await this.run('rename', from, () => fs.rename(source, target));
  }

  /** A hard link cannot replace anything: made under the new name, then the old name goes. */
  async renameNoReplace(from: string, to: string): Promise<void> {
    const source = await this.resolve(from);
    const target = await this.resolve(to);
    await this.run('rename', from, async () => {
      try {
        await fs.link(source, target);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        // File systems without hard links: check, then rename (a narrow race, but nothing else is offered).
        if (code !== 'EPERM' && code !== 'ENOTSUP' && code !== 'EOPNOTSUPP' && code !== 'EXDEV') throw error;
        const existing = await fs.lstat(target).catch(() => undefined);
        if (existing) throw Object.assign(new Error('exists'), { code: 'EEXIST' });
        await fs.rename(source, target);
        return;
      }
      await fs.unlink(source);
    });
  }

  /** Removes what failed writes left behind in a folder (their hidden temporary names). */
  async removeTemporaryFiles(pagePath: string): Promise<number> {
    const folder = await this.resolve(pagePath);
    const names = await fs.readdir(folder).catch(() => [] as string[]);
    let removed = 0;
    for (const name of names.filter(isTemporaryFileName)) {
      await fs.unlink(path.join(folder, name)).then(() => removed++, () => {});
    }
    return removed;
  }

  async remove(pagePath: string): Promise<void> {
    const target = await this.resolve(pagePath);
    await this.run('remove', pagePath, async () => {
      const stats = await fs.lstat(target);
      await (stats.isDirectory() ? fs.rmdir(target) : fs.unlink(target));
    });
  }

  async mkdir(pagePath: string, options: { recursive?: boolean } = {}): Promise<void> {
    const target = await this.resolve(pagePath);
    await this.run('mkdir', pagePath, async () => {
      await fs.mkdir(target, { recursive: options.recursive ?? false, mode: 0o700 });
    });
  }
}
