import { FileSystemError, isTemporaryFileName, temporaryFileName, type FileSystem } from '../../core/facilities/file-system';
import { safeBaseName } from '../../core/files/file-name';
import type { LutDirectory } from '../../modules/liveview/lut/lut-directory';

export const DESKTOP_INPUT_LUT_FOLDER = '/zeltana/inputLuts';
export const DESKTOP_OUTPUT_LUT_FOLDER = '/zeltana/outputLuts';

/** Bytes per write; each write completes before the next begins. */
export const LUT_WRITE_PIECE = 64 * 1024;

/**
 * The plain file name a caller's name stands for: only its last part, so that nothing leaves the folder.
 * Unlike names from a camera, a LUT name with control characters is refused rather than cleaned, as is one
 * that looks like a write in progress.
 */
export function lutFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) throw new Error(`Invalid file name: ${JSON.stringify(name)}`);
  const base = safeBaseName(name);
  if (isTemporaryFileName(base)) throw new Error(`Invalid file name: '${name}'`);
  return base;
}

function hasCode(error: unknown, code: string): boolean {
  return error instanceof FileSystemError && error.code === code;
}

/**
 * A LUT folder of the desktop host's data folder. The folder is made by the host at launch and never here:
 * a missing one fails clearly. A new file is written under a hidden temporary name and renamed without
 * replacing, so that a LUT appears only complete and an existing file is never overwritten.
 */
export class DesktopLutDirectory implements LutDirectory {
  constructor(
    private readonly fileSystem: FileSystem,
    readonly folder: string,
  ) {}

  private pathOf(name: string): string {
    return `${this.folder}/${lutFileName(name)}`;
  }

  private missingFolder(error: unknown): Error {
    return new FileSystemError(`LUT folder missing: ${this.folder} (${(error as Error).message})`, 'ENOENT');
  }

  async listFiles(): Promise<string[]> {
    const entries = await this.fileSystem.list(this.folder).catch((error: unknown) => {
      throw hasCode(error, 'ENOENT') ? this.missingFolder(error) : error;
    });
    return entries.filter((entry) => entry.isFile && !isTemporaryFileName(entry.name)).map((entry) => entry.name);
  }

  async readFile(name: string): Promise<Blob> {
    const path = this.pathOf(name);
    const status = await this.fileSystem.stat(path);
    if (!status.isFile) throw new FileSystemError(`Not a LUT file: ${name}`, 'EISDIR');
    return new Blob([(await this.fileSystem.read(path, 0, status.size)) as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  }

  async addFile(name: string, blob: Blob): Promise<void> {
    const path = this.pathOf(name);
    const temporary = `${this.folder}/${temporaryFileName()}`;
    await this.fileSystem.createExclusive(temporary).catch((error: unknown) => {
      throw hasCode(error, 'ENOENT') ? this.missingFolder(error) : error;
    });
    try {
      const bytes = new Uint8Array(await blob.arrayBuffer());
      for (let offset = 0; offset < bytes.length; offset += LUT_WRITE_PIECE) {
        await this.fileSystem.write(temporary, offset, bytes.subarray(offset, offset + LUT_WRITE_PIECE));
      }
      await this.fileSystem.renameNoReplace(temporary, path).catch((error: unknown) => {
        throw hasCode(error, 'EEXIST') ? new FileSystemError(`A LUT file of this name exists: ${lutFileName(name)}`, 'EEXIST') : error;
      });
    } catch (error) {
      await this.fileSystem.remove(temporary).catch(() => {});
      throw error;
    }
  }

  async deleteFile(name: string): Promise<void> {
    const path = this.pathOf(name);
    // Removing goes for empty folders too; only files are LUTs.
    if (!(await this.fileSystem.stat(path)).isFile) throw new FileSystemError(`Not a LUT file: ${name}`, 'EISDIR');
    await this.fileSystem.remove(path);
  }

  async renameFile(oldName: string, newName: string): Promise<void> {
    const from = this.pathOf(oldName);
    const to = this.pathOf(newName);
    await this.fileSystem.renameNoReplace(from, to).catch((error: unknown) => {
      throw hasCode(error, 'EEXIST') ? new FileSystemError(`A LUT file of this name exists: ${lutFileName(newName)}`, 'EEXIST') : error;
    });
  }
}
