/*
 * Presents an image held by a camera as a gallery entry with one file object for each quality
 * version the image lists. An entry starts empty, and setContentImage supplies the image, the
 * camera model and the files together; until then the getters answer with empty strings, false or
 * undefined. A file keeps a reference to its entry and looks the image up there when it is used,
 * so its name and download follow the image the entry holds at that moment.
 */
import { logEvent, reportOnce } from '../../../core/analytics/default-analytics';
import { reportError } from '../../../core/analytics/error-reporter';
import type { CameraContentImage } from '../../remote-camera/camera-content-image';
import type { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { DownloadStream } from '../../remote-camera/download-stream';
import type { GalleryEntryAdapter, GalleryFileAdapter } from './gallery-adapter';

/** Counts once per installation which download qualities cameras offer. */
function reportAvailableQuality(version: ContentFileVersion): void {
  // This runs inside a constructor, so an error is reported and swallowed; otherwise it would stop
  // the entry's file list from being built.
  try {
    if (reportOnce(`cf:dq:${version}:-`)) logEvent('camera_feature', { _camera_params: true, type: 'download_quality', name: version });
  } catch (error) {
    reportError('_reportAvailableQualities', error);
  }
}

export class CameraGalleryFile implements GalleryFileAdapter {
  constructor(
    readonly entry: CameraGalleryEntry,
    readonly fileVersion: ContentFileVersion,
  ) {
    reportAvailableQuality(fileVersion);
  }

  get fileName(): string | undefined {
    return this.entry.contentImage?.fileNameFor(this.fileVersion);
  }

  async createDownloadStream(): Promise<DownloadStream> {
    const image = this.entry.contentImage;
    // In an async method this surfaces as a rejected promise, not as a throw at the call.
    if (!image) throw new Error('Illegal state: no contentImage');
    return image.startDownload(this.fileVersion);
  }
}

/** An image on the camera; empty until its bulk has been read. */
export class CameraGalleryEntry implements GalleryEntryAdapter {
  contentImage: CameraContentImage | undefined;
  files: CameraGalleryFile[] = [];
  readonly deviceUrlForShare = undefined;
  private cameraModel = '';

  get loaded(): boolean {
    return this.contentImage !== undefined;
  }

  get uid(): string {
    return this.contentImage?.id ?? '';
  }

  get name(): string {
    return this.contentImage?.name ?? '';
  }

  get deleteAvailable(): boolean {
    return this.contentImage?.deleteAvailable ?? false;
  }

  /** Another camera may number its images alike: the model and name tell them apart. */
  get sourceIdentity(): string {
    // Model M, name A.jpg and id 7 give "camera:M:A.jpg:7".
    return this.contentImage ? `camera:${this.cameraModel}:${this.name}:${this.uid}` : '';
  }

  setContentImage(image: CameraContentImage, cameraModel: string): void {
    this.contentImage = image;
    this.cameraModel = cameraModel;
    this.files = image.availableContentFileVersions.map((version) => new CameraGalleryFile(this, version));
  }

  /**
   * Content arrives through setContentImage, so awaiting this does not make loaded true.
   */
  async load(): Promise<void> {}

  async delete(): Promise<void> {
    await this.contentImage?.delete();
  }
}
