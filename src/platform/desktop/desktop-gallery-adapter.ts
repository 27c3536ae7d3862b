import { stripExtension, visibleFileName } from '../../core/files/file-name';
import { fileVersionOfName } from '../../modules/gallery/policy/image-version-policy';
import { type GalleryEntryAdapter, type GalleryFileAdapter, streamOfBytes } from '../../modules/gallery/adapters/gallery-adapter';
import { DeviceGalleryAdapter } from '../device-gallery-adapter';
import { ContentFileVersion } from '../../modules/remote-camera/camera-enums';
import { EMBEDDED_PREVIEW_SEARCH_BYTES, findEmbeddedJpeg } from '../../modules/gallery/model/embedded-preview';
import type { DownloadStream } from '../../modules/remote-camera/download-stream';
import { type FileStatus, type FileSystem, FileSystemError, isTemporaryFileName, temporaryFileName } from '../../core/facilities/file-system';
import { sortOldestFirst } from '../gallery-entry-order';
import { DesktopFileDownloadStream } from './desktop-file-download-stream';

export class DesktopGalleryFile implements GalleryFileAdapter {
  readonly fileVersion: ContentFileVersion;
  readonly fileName: string;

  constructor(
    private readonly fileSystem: FileSystem,
    readonly filepath: string,
  ) {
    this.fileName = filepath.slice(filepath.lastIndexOf('/') + 1);
    this.fileVersion = fileVersionOfName(this.fileName);
  }

  createDownloadStream(): Promise<DownloadStream> {
    return DesktopFileDownloadStream.create(this.fileSystem, this.filepath);
  }
}

/** The preview a raw file carries, as its thumbnail: read from the start of the file, where the cameras put it. */
export class DesktopEmbeddedPreview implements GalleryFileAdapter {
  readonly fileVersion = ContentFileVersion.JPG_THUMB;

  constructor(
    private readonly fileSystem: FileSystem,
    readonly filepath: string,
    private readonly size: number,
  ) {}

  async createDownloadStream(): Promise<DownloadStream> {
    const start = await this.fileSystem.read(this.filepath, 0, Math.min(this.size, EMBEDDED_PREVIEW_SEARCH_BYTES));
    const preview = findEmbeddedJpeg(start);
    if (!preview) throw new Error('No preview in the raw file');
    return { length: preview.length, stream: streamOfBytes(preview.slice()) };
  }
}

/** One file of a desktop folder; a raw file also offers the preview inside it. */
export class DesktopGalleryEntry implements GalleryEntryAdapter {
  readonly uid: string;
  readonly name: string;
  readonly loaded = true;
  readonly deleteAvailable = true;
  readonly deviceUrlForShare = undefined;
  readonly files: GalleryFileAdapter[];
  readonly sourceIdentity: string;

  constructor(
    private readonly fileSystem: FileSystem,
    readonly filepath: string,
    readonly creationTime: number,
    status: Pick<FileStatus, 'size' | 'mtime'>,
  ) {
    this.uid = `fs:${filepath}`;
    this.name = stripExtension(filepath.slice(filepath.lastIndexOf('/') + 1));
    const file = new DesktopGalleryFile(fileSystem, filepath);
    this.files = file.fileVersion === ContentFileVersion.RAW ? [file, new DesktopEmbeddedPreview(fileSystem, filepath, status.size)] : [file];
    // A file written anew under the same name is another picture.
    this.sourceIdentity = `file:${status.size}:${status.mtime}`;
  }

  async load(): Promise<void> {}

  async delete(): Promise<void> {
    await this.fileSystem.remove(this.filepath);
  }
}

/** A folder of the desktop's file system as a gallery source. */
export class DesktopGalleryAdapter extends DeviceGalleryAdapter {
  constructor(
    private readonly fileSystem: FileSystem,
    readonly folderPath: string,
  ) {
    super();
  }

  /** Oldest first, equal times by name; unfinished writes are not listed. */
  async loadEntries(): Promise<GalleryEntryAdapter[]> {
    const statuses = (await this.fileSystem.list(this.folderPath)).filter((status) => !isTemporaryFileName(status.name));
    const entries = statuses.map((status) => new DesktopGalleryEntry(this.fileSystem, `${this.folderPath}/${status.name}`, status.ctime, status));
    return sortOldestFirst(entries);
  }

  /**
   * Writes under a hidden temporary name and then takes the final name only when it is free, so no partial
   * file ever stands under a final name and no file is overwritten.
   */
  async createEntry(fileName: string, stream: ReadableStream<Uint8Array>): Promise<GalleryEntryAdapter> {
    const path = `${this.folderPath}/${visibleFileName(fileName)}`;
    const existing = await this.fileSystem.stat(path).catch(() => undefined);
    if (existing) throw new FileSystemError(`EEXIST: file already exists '${path}'`, 'EEXIST');
    const temporary = `${this.folderPath}/${temporaryFileName()}`;
    await this.fileSystem.createExclusive(temporary);
    try {
      const reader = stream.getReader();
      let offset = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await this.fileSystem.write(temporary, offset, value);
        offset += value.length;
      }
      await this.fileSystem.renameNoReplace(temporary, path);
    } catch (error) {
      await this.fileSystem.remove(temporary).catch(() => {});
      throw error;
    }
    const status = await this.fileSystem.stat(path);
    return new DesktopGalleryEntry(this.fileSystem, path, Date.now(), status);
  }
}
