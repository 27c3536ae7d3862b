import { msg } from '../../../core/messages/message-lookup';
import { DownloadBatch } from '../../../ui/progress/download-batch';
import type { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { BlobDownloadJob } from '../downloads/blob-download-job';
import type { GalleryEntry } from '../model/gallery-entry';
import { downloadFileVersionFor, downloadQualities } from '../policy/image-version-policy';
import { GalleryAction } from './gallery-action';

export const DOWNLOAD_BATCH = 'gallery.actions.download';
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
      downloadProcessor: async (entry, job) => {
        if (!job.result) return;
        await this.environment.addGalleryImageFromBlob(job.filename, job.result);
        if (this.mode === 'move' && entry.deleteAvailable) await entry.delete();
      },
    });
    await this.environment.runWithProgressDialog(batch);
    this.environment.announceBatchEnd(batch);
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
