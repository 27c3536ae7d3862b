/**
 * The folder of LUT files of one LUT type, as each platform provides it. Names are plain file names
 * (no folder); every operation fails with an error.
 */
export interface LutDirectory {
  listFiles(): Promise<string[]>;
  readFile(name: string): Promise<Blob>;
  /** Writes a new file; the file appears whole or not at all, and an existing one is never replaced. */
  addFile(name: string, blob: Blob): Promise<void>;
  deleteFile(name: string): Promise<void>;
  renameFile(oldName: string, newName: string): Promise<void>;
}

/** The platform operations that give the two LUT folders. */
export interface LutDirectoryFactories {
  createInputLutDirectory(): LutDirectory;
  createOutputLutDirectory(): LutDirectory;
}

export const NO_LUT_FOLDER = 'This platform has no folder for LUT files';

/** The folder while no platform is registered: empty, and every change is refused, so the start never fails. */
export class UnavailableLutDirectory implements LutDirectory {
  async listFiles(): Promise<string[]> {
    return [];
  }

  async readFile(name: string): Promise<Blob> {
    throw new Error(`${NO_LUT_FOLDER}: cannot read ${name}`);
  }

  async addFile(name: string): Promise<void> {
    throw new Error(`${NO_LUT_FOLDER}: cannot store ${name}`);
  }

  async deleteFile(name: string): Promise<void> {
    throw new Error(`${NO_LUT_FOLDER}: cannot delete ${name}`);
  }

  async renameFile(oldName: string): Promise<void> {
    throw new Error(`${NO_LUT_FOLDER}: cannot rename ${oldName}`);
  }
}
