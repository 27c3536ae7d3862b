import { msg } from '../../../core/messages/message-lookup';
import { DownloadBatch } from '../../../ui/progress/download-batch';
import type { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { BlobDownloadJob } from '../downloads/blob-download-job';
import type { GalleryEntry } from '../model/gallery-entry';
import { downloadFileVersionFor, downloadQualities } from '../policy/image-version-policy';
import { downloadBatchEnding, storeUnlessThere } from './download-batch-ending';
import { GalleryAction } from './gallery-action';

export const DOWNLOAD_BATCH = 'gallery.actions.download';
/** The end of a move is told in its own words ("1 image moved"). */
const MOVE_END = 'gallery.actions.moveToGallery';
export type DownloadMode = 'copy' | 'move';

/** Copies camera images into the device gallery, or moves previews there. */
export class DownloadGalleryAction extends GalleryAction {
  constructor(
    gallery: ConstructorParameters<typeof GalleryAction>[0],
    readonly mode: DownloadMode,
    environment?: ConstructorParameters<typeof GalleryAction>[1],
  ) {
    super(gallery, environment);
  }

  protected isSupported(): boolean {
    return this.gallery.name === (this.mode === 'move' ? 'preview' : 'camera');
  }

  async execute(uids: readonly string[]): Promise<void> {
    // The entry objects are taken now: a move's deletions renumber the gallery as the batch goes on.
    const entries = this.gallery.getSelectedEntries(uids);
    const quality = await this.chooseQuality(entries);
    this.environment.logEvent('download_images', { _camera_params: true, quality, count: entries.length });
    const alreadyThere: string[] = [];
    const batch = new DownloadBatch<GalleryEntry, BlobDownloadJob>({
      name: DOWNLOAD_BATCH,
      items: entries,
      downloadFactory: async (entry) => {
        await entry.load();
        const version = downloadFileVersionFor(quality, entry.state.availableContentFileVersions);
        if (!version) throw new Error(`no imageType for ${entry.state.filename} found`);
        return entry.getFileVersion(version).createDownload();
      },
      // Only a completed download has a result: a transfer cut midway stores nothing and deletes nothing.
      // An image whose name is taken in the gallery is left as it is there: nothing is overwritten or deleted.
      downloadProcessor: async (entry, job) => {
        if (!job.result) return;
        const stored = await storeUnlessThere(() => this.environment.addGalleryImageFromBlob(job.filename, job.result!), job.filename, alreadyThere);
        if (stored && this.mode === 'move' && entry.deleteAvailable) await entry.delete();
      },
    });
    batch.cancellable = true;
    await this.environment.runWithProgressDialog(batch);
    this.environment.announceBatchEnd(batch, downloadBatchEnding(batch, this.mode === 'move' ? MOVE_END : DOWNLOAD_BATCH, alreadyThere));
  }

  private async chooseQuality(entries: readonly GalleryEntry[]): Promise<ContentFileVersion> {
    const qualities: ContentFileVersion[] = [];
    for (const entry of entries) {
      await entry.load();
      for (const version of entry.state.availableContentFileVersions) {
        if (downloadQualities.has(version) && !qualities.includes(version)) qualities.push(version);
      }
    }
    if (qualities.length === 1) return qualities[0];
    const chosen = await this.environment.selectValue({
      title: msg('gallery.actions.download.selectQualityTitle'),
      note: msg('gallery.actions.download.selectQualityNote'),
      valueRenderMode: 'LIST',
      availableValues: qualities.map((quality) => ({ value: quality, label: msg(`gallery.actions.download.imageQuality.${quality}`) })),
    });
    return chosen as ContentFileVersion;
  }
}
