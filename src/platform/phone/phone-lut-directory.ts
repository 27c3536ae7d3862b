/*
 * Keeps LUT sheets as files of one device folder and addresses them by name. Each operation
 * resolves the folder afresh, so no listing is cached between calls. New sheets pass through a
 * temporary file that listing leaves out, and renaming or deleting an absent sheet does nothing.
 */
import { isTemporaryFileName, temporaryFileName } from '../../core/facilities/file-system';
import { FileEntry } from '../../core/files/file-entry';
import type { LutDirectory } from '../../modules/liveview/lut/lut-directory';

/**
 * `decodeURIComponent` throws on a malformed escape such as `100%.png`; such a text is used
 * undecoded.
 */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A LUT folder on the device. A new sheet is written aside and moved into place, so no stale tail remains. */
export class PhoneLutDirectory implements LutDirectory {
  readonly folderUrl: string;

  constructor(folderUrl: string) {
    // `listFiles` cuts this prefix off, so without the closing slash names would come out as `/My
    // LUT.png`.
    this.folderUrl = folderUrl.endsWith('/') ? folderUrl : `${folderUrl}/`;
  }

  async listFiles(): Promise<string[]> {
    const folder = await FileEntry.fromDeviceUrl(this.folderUrl);
    if (!folder.isDirectory) return [];
    // Folder and file URLs are both decoded before comparing, so `My%20LUT.png` is listed as `My
    // LUT.png`.
    const prefix = decoded(this.folderUrl);
    return (await folder.listDirectory())
      .filter((file) => file.isFile && !isTemporaryFileName(file.name))
      .map((file) => decoded(file.deviceUrl))
      .filter((url) => url.startsWith(prefix))
      .map((url) => url.slice(prefix.length));
  }

  async readFile(name: string): Promise<Blob> {
    return (await this.file(name)).readAsBlob('image/png');
  }

  async addFile(name: string, blob: Blob): Promise<void> {
    const folder = await FileEntry.fromDeviceUrl(this.folderUrl);
    await folder.createAsDirectory();
    const temporary = await folder.createFile(temporaryFileName());
    try {
      await temporary.writeFromBlob(blob);
      // The name is used as given, with no search for a free one: a sheet of that name is
      // replaced.
      await temporary.moveTo(folder, name);
    } catch (error) {
      await temporary.delete().catch(() => undefined);
      throw error;
    }
  }

  async renameFile(oldName: string, newName: string): Promise<void> {
    const file = await this.file(oldName);
    if (!file.exists) return;
    await file.moveTo(await FileEntry.fromDeviceUrl(this.folderUrl), newName);
  }

  async deleteFile(name: string): Promise<void> {
    const file = await this.file(name);
    if (file.exists) await file.delete();
  }

  private async file(name: string): Promise<FileEntry> {
    return (await FileEntry.fromDeviceUrl(this.folderUrl)).getChild(name);
  }
}
