import { reportError } from '../../../core/analytics/error-reporter';
import type { Subscription } from '../../../core/events/event-source';
import type { PictureSize } from '../../../core/facilities/image-codec';
import type { DownloadStream } from '../../remote-camera/download-stream';
import type { GalleryFileAdapter } from '../adapters/gallery-adapter';
import { BlobDownloadJob } from '../downloads/blob-download-job';
import { DownloadState } from '../downloads/download-state';
import { ImageVersion } from '../policy/gallery-enums';
import { downloadFileName } from '../policy/image-version-policy';
import type { GalleryEntry } from './gallery-entry';
import type { GalleryImageVersion } from './gallery-image-version';
import { LoadedImage } from './loaded-image';
import { PrioritySet } from './priority-set';

export const CAMERA_CHANNEL = 'CAMERA';

/** One file of an entry, downloaded for display while an image version wishes for it. */
export class EntryFileVersion {
  readonly priority = new PrioritySet();
  download: BlobDownloadJob | undefined;
  downloadFailed = false;
  private subscription: Subscription | undefined;
  private destroyed = false;

  constructor(
    readonly galleryEntry: GalleryEntry,
    readonly adapter: GalleryFileAdapter,
  ) {
    this.priority.changed.on(() => this.onPriorityChanged());
  }

  get fileVersion() {
    return this.adapter.fileVersion;
  }

  /** A job for the download action, named as the file is to be stored; not queued. */
  createDownload(): BlobDownloadJob {
    const name = downloadFileName(this.adapter.fileName || this.galleryEntry.state.filename, this.fileVersion);
    return new BlobDownloadJob(CAMERA_CHANNEL, name, () => this.createDownloadStream());
  }

  createDownloadStream(): Promise<DownloadStream> {
    return this.adapter.createDownloadStream();
  }

  /**
   * Decodes downloaded bytes once and hands the picture to every version it can serve. The decode makes the
   * largest picture those versions need and no larger (straight to the screen size when the full size is not
   * wanted); the smaller ones are drawn from it.
   */
  async updateImageVersions(bytes: Uint8Array): Promise<void> {
    const entry = this.galleryEntry;
    try {
      const versions = [ImageVersion.THUMB, ImageVersion.ORIGINAL, ImageVersion.SCREEN].map((version) => entry.imageVersions[version]);
      const takers = versions.filter((version) => version.accepts(this.fileVersion));
      if (takers.length > 0) {
        const codec = entry.gallery.services.codec();
        const image = await LoadedImage.fromBlob(bytes, codec, decodeBox(codec.naturalSize(bytes), takers));
        if (this.destroyed) {
          image.releaseIfUnused();
          return;
        }
        for (const version of takers) await version.setImage(image, this.fileVersion);
        image.releaseIfUnused();
      }
      void entry.addMetadataFromImage(bytes, this.fileVersion).catch((error) => reportError('addMetadataFromImage', error));
      this.dropJob();
      this.downloadFailed = false;
    } catch (error) {
      reportError('updateImageVersions', error);
      this.downloadFailed = true;
    }
    entry.updateState();
  }

  destroy(): void {
    this.destroyed = true;
    this.dropJob();
  }

  private onPriorityChanged(): void {
    const priority = this.priority.currentPriority;
    if (priority === 0) {
      this.dropJob();
      this.downloadFailed = false;
    } else if (this.download) {
      this.download.priority = priority;
    } else if (!this.downloadFailed && !this.destroyed) {
      const entry = this.galleryEntry;
      const job = new BlobDownloadJob(CAMERA_CHANNEL, `${entry.uid}-${this.fileVersion}`, () => this.createDownloadStream());
      job.priority = priority;
      this.download = job;
      this.subscription = job.stateChanged.on(() => this.onJobStateChanged(job));
      entry.gallery.services.addDownload(job);
    }
  }

  private onJobStateChanged(job: BlobDownloadJob): void {
    if (job !== this.download || job.state === DownloadState.WAITING || job.state === DownloadState.DOWNLOADING) return;
    const result = job.state === DownloadState.FINISHED ? job.result : undefined;
    const failed = job.state === DownloadState.FAILED;
    this.dropJob();
    if (result) {
      void this.updateImageVersions(result);
    } else if (failed) {
      // Not asked again while the wish lasts: only a priority of 0 clears it.
      this.downloadFailed = true;
      this.galleryEntry.updateState();
    }
  }

  private dropJob(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.download?.destroy();
    this.download = undefined;
  }
}

/** The box of the largest picture the takers need, when the file is larger than it; none for the full size. */
function decodeBox(natural: PictureSize | undefined, takers: readonly GalleryImageVersion[]): PictureSize | undefined {
  const boxes = takers.map((version) => version.box);
  if (!natural || boxes.includes(undefined)) return undefined;
  const side = Math.max(...(boxes as number[]));
  return natural.width > side || natural.height > side ? { width: side, height: side } : undefined;
}
