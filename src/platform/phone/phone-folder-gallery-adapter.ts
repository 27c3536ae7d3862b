/*
 * Presents the files of device folders as gallery entries, one file to an entry, and writes new
 * ones. Listing builds entries from a file's URL, modification time and size; creating streams
 * into a temporary file in the main folder, moves it to a free name and returns the same kind of
 * entry. Entries keep no open file: reading and deleting resolve the device URL again when called.
 */
import { isTemporaryFileName, temporaryFileName } from '../../core/facilities/file-system';
import { FileEntry } from '../../core/files/file-entry';
import { stripExtension } from '../../core/files/file-name';
import type { GalleryEntryAdapter, GalleryFileAdapter } from '../../modules/gallery/adapters/gallery-adapter';
import { DeviceGalleryAdapter } from '../device-gallery-adapter';
import type { ContentFileVersion } from '../../modules/remote-camera/camera-enums';
import { fileVersionOfName } from '../../modules/gallery/policy/image-version-policy';
import type { DownloadStream } from '../../modules/remote-camera/download-stream';
import { sortOldestFirst } from '../gallery-entry-order';
import type { PermissionRequester } from './read-permission';

export const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

export class PhoneFolderGalleryFile implements GalleryFileAdapter {
  readonly fileVersion: ContentFileVersion;
  readonly fileName: string;

  constructor(readonly deviceUrl: string) {
    this.fileName = deviceUrl.slice(deviceUrl.lastIndexOf('/') + 1);
    this.fileVersion = fileVersionOfName(this.fileName);
  }

  async createDownloadStream(): Promise<DownloadStream> {
    // The whole file is read into memory first, which gives the exact length before the stream is
    // consumed.
    const blob = await (await FileEntry.fromDeviceUrl(this.deviceUrl)).readAsBlob();
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return {
      length: bytes.length,
      stream: new ReadableStream({
        start(controller) {
          // An empty file yields length 0 and a stream that closes without a chunk.
          if (bytes.length > 0) controller.enqueue(bytes);
          controller.close();
        },
      }),
    };
  }
}

export class PhoneFolderGalleryEntry implements GalleryEntryAdapter {
  readonly uid: string;
  readonly name: string;
  readonly deviceUrlForShare: string;
  readonly loaded = true;
  readonly deleteAvailable = true;
  readonly files: PhoneFolderGalleryFile[];
  readonly sourceIdentity: string;

  constructor(readonly deviceUrl: string, readonly creationTime: number, size: number) {
    this.uid = `file:${deviceUrl}`;
    this.name = stripExtension(deviceUrl.slice(deviceUrl.lastIndexOf('/') + 1));
    this.deviceUrlForShare = deviceUrl;
    this.files = [new PhoneFolderGalleryFile(deviceUrl)];
    // Made of size and time, not of the path: 500 bytes at time 1000 give `file:500:1000`, and two
    // files that agree in both share the identity.
    this.sourceIdentity = `file:${size}:${creationTime}`;
  }

  /**
   * The constructor has already filled in everything, hence `loaded` is true from the start.
   */
  async load(): Promise<void> {}

  async delete(): Promise<void> {
    const file = await FileEntry.fromDeviceUrl(this.deviceUrl);
    // A file that is already gone counts as deleted, so a repeated delete does not fail here.
    if (file.exists) await file.delete();
  }
}

/** Folders of the device's file system as a gallery: the main folder and, on older systems, a second one. */
export class PhoneFolderGalleryAdapter extends DeviceGalleryAdapter {
  constructor(
    readonly folderUrl: string,
    private readonly requestPermissions: PermissionRequester,
    readonly extraFolderUrls: string[] = [],
    readonly external = false,
  ) {
    super();
  }

  /** Oldest first, equal times by name; missing folders are skipped, files being written are not listed. */
  async loadEntries(): Promise<GalleryEntryAdapter[]> {
    const entries: PhoneFolderGalleryEntry[] = [];
    for (const url of [this.folderUrl, ...this.extraFolderUrls]) {
      const folder = await FileEntry.fromDeviceUrl(url);
      if (!folder.isDirectory) continue;
      for (const file of await folder.listDirectory()) {
        if (!file.isFile || isTemporaryFileName(file.name)) continue;
        const info = await file.getFileInfo();
        entries.push(new PhoneFolderGalleryEntry(file.deviceUrl, info.lastModifiedDate, info.size));
      }
    }
    return sortOldestFirst(entries);
  }

  /** Written under a hidden name and moved into place, so no partial file stands under the final name. */
  async createEntry(fileName: string, stream: ReadableStream<Uint8Array>): Promise<GalleryEntryAdapter> {
    // Asked before the file system is touched, so a refusal rejects the call and leaves no folder
    // or file behind.
    if (this.external) await this.requestPermissions(WRITE_EXTERNAL_STORAGE);
    const folder = await FileEntry.fromDeviceUrl(this.folderUrl);
    await folder.createAsDirectory();
    const temporary = await folder.createFile(temporaryFileName());
    try {
      // `pipeTo` settles only after the target is closed, so the move below starts with a
      // completely written file.
      await stream.pipeTo(await temporary.createWritableStream());
      // The free name is sought after the write, just before the move; with `Preview_0001.jpg`
      // present, the next one becomes `Preview_0001_1.jpg`.
      const placed = await temporary.moveTo(folder, await folder.findSafeFilename(fileName));
      const info = await placed.getFileInfo();
      return new PhoneFolderGalleryEntry(placed.deviceUrl, info.lastModifiedDate, info.size);
    } catch (error) {
      // A failing clean-up is swallowed so that the caller receives the error that stopped the
      // write.
      await temporary.delete().catch(() => undefined);
      throw error;
    }
  }
}
