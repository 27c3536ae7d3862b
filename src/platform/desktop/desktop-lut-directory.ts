import { FileSystemError, type FileSystem } from '../../core/facilities/file-system';
import type { LutDirectory } from '../../modules/liveview/lut/lut-directory';

export const DESKTOP_INPUT_LUT_FOLDER = '/zeltana/inputLuts';
export const DESKTOP_OUTPUT_LUT_FOLDER = '/zeltana/outputLuts';

/** A LUT folder of the desktop host's data folder. New files are written aside and renamed into place. */
export class DesktopLutDirectory implements LutDirectory {
  constructor(
    private readonly fileSystem: FileSystem,
    readonly folder: string,
  ) {}

  /** Only plain names: whatever a caller passes stays inside the folder. */
  private pathOf(name: string): string {
    if (!name || name === '.' || name === '..' || /[/\\]/.test(name)) throw new Error(`Invalid LUT file name: '${name}'`);
    return `${this.folder}/${name}`;
  }

  async listFiles(): Promise<string[]> {
    return (await this.fileSystem.list(this.folder)).filter((entry) => entry.isFile).map((entry) => entry.name);
  }

  async readFile(name: string): Promise<Blob> {
    const path = this.pathOf(name);
    const status = await this.fileSystem.stat(path);
    return new Blob([(await this.fileSystem.read(path, 0, status.size)) as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  }

  async addFile(name: string, blob: Blob): Promise<void> {
    const path = this.pathOf(name);
    // Not a ".png" name, so a file left half-written by a crash never appears as a LUT.
    const partial = `${path}.partial`;
    await this.fileSystem.createExclusive(partial);
    try {
      await this.fileSystem.write(partial, 0, new Uint8Array(await blob.arrayBuffer()));
      await this.refuseExisting(path);
      await this.fileSystem.rename(partial, path);
    } catch (error) {
      await this.fileSystem.remove(partial).catch(() => {});
      throw error;
    }
  }

  async deleteFile(name: string): Promise<void> {
    await this.fileSystem.remove(this.pathOf(name));
  }

  async renameFile(oldName: string, newName: string): Promise<void> {
    const to = this.pathOf(newName);
    const from = this.pathOf(oldName);
    await this.refuseExisting(to);
    await this.fileSystem.rename(from, to);
  }

  /** Renaming onto a file would replace it. */
  private async refuseExisting(path: string): Promise<void> {
    try {
      await this.fileSystem.stat(path);
    } catch (error) {
      if (error instanceof FileSystemError && error.code === 'ENOENT') return;
      throw error;
    }
    throw new FileSystemError(`File exists: ${path}`, 'EEXIST');
  }
}
