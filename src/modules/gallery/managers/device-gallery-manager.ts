import { reportError } from '../../../core/analytics/error-reporter';
import { lookup } from '../../../core/registry/lookup-container';
import { BatchProcessor } from '../../../core/tasks/batch-processor';
import { isNameTaken } from '../actions/download-failure-cause';
import type { Gallery } from '../model/gallery';
import { getPreviewOptions, getPreviewStorageOptions } from './preview-options';

/** What the platform gives the gallery managers. */
export interface GalleryPlatform {
  createPreviewGallery(): Gallery;
  createDeviceGallery(): Gallery;
}

/** Generated names are tried this often before giving up, should every next index already be taken. */
const MAX_NAME_ATTEMPTS = 1000;


/** Holds the preview and device galleries, names and stores captured previews and trims the preview folder. */
export class DeviceGalleryManager {
  readonly previewGallery: Gallery;
  readonly deviceGallery: Gallery;
  /** Stores run one after the other, so that counting, naming and trimming never see each other halfway. */
  private storing: Promise<unknown> = Promise.resolve();
  private readonly loads = new Map<Gallery, Promise<void>>();

  constructor(platform: GalleryPlatform = lookup<GalleryPlatform>('platform')) {
    this.previewGallery = platform.createPreviewGallery();
    this.deviceGallery = platform.createDeviceGallery();
  }

  get currentPreviewCount(): number {
    return this.previewGallery.entryCount;
  }

  addPreviewImageFromBlob(imageBlob: Uint8Array, fileName?: string): Promise<void> {
    return this.inTurn(() => this.storePreview(imageBlob, fileName));
  }

  addGalleryImageFromBlob(fileName: string, imageBlob: Uint8Array): Promise<void> {
    return this.inTurn(async () => {
      await this.ensureLoaded(this.deviceGallery);
      await this.deviceGallery.addNewEntry(fileName, imageBlob);
    });
  }

  private async storePreview(imageBlob: Uint8Array, fileName?: string): Promise<void> {
    const toGallery = getPreviewOptions().previewTarget.value === 'GALLERY';
    const gallery = toGallery ? this.deviceGallery : this.previewGallery;
    // Counted only over the listed folder: an unlisted gallery holds none of its files yet.
    await this.ensureLoaded(gallery);
    if (fileName !== undefined) await gallery.addNewEntry(fileName, imageBlob);
    else await this.addUnderNextPreviewName(gallery, imageBlob);
    if (!toGallery) await this.cleanPreviewImages();
  }

  /** Deletes the oldest previews beyond the limit; a failing deletion is skipped. */
  async cleanPreviewImages(): Promise<void> {
    try {
      const gallery = this.previewGallery;
      await this.ensureLoaded(gallery);
      const surplus = gallery.entryCount - getPreviewStorageOptions().maxImages.value;
      if (surplus <= 0) return;
      // Taken before the first deletion renumbers the list.
      const oldest = Array.from({ length: surplus }, (_, index) => gallery.entry(index)!);
      await BatchProcessor.process({ items: oldest, processor: (entry) => entry.delete(), concurrency: 4, itemFailedCallback: () => {} });
    } catch (error) {
      reportError('cleanPreviewImages', error);
    }
  }

  /** The next preview name: prefix, index of at least four digits, ".jpg". The index only grows. */
  nextPreviewName(): string {
    const { nextImageNameIndex, imageNamePrefix } = getPreviewStorageOptions();
    const index = nextImageNameIndex.value;
    nextImageNameIndex.value = index + 1;
    return `${imageNamePrefix.value}${String(index).padStart(4, '0')}.jpg`;
  }

  /** Lists a gallery that is not listed yet; callers meanwhile wait for the same listing. */
  async ensureLoaded(gallery: Gallery): Promise<void> {
    if (!gallery.dirty) return;
    let load = this.loads.get(gallery);
    if (!load) {
      load = gallery.loadEntries().finally(() => this.loads.delete(gallery));
      this.loads.set(gallery, load);
    }
    await load;
  }

  private inTurn<T>(step: () => Promise<T>): Promise<T> {
    const result = this.storing.then(step);
    this.storing = result.catch(() => {});
    return result;
  }

  // A reset index may point at names still in the folder: those are passed over, never overwritten.
  private async addUnderNextPreviewName(gallery: Gallery, imageBlob: Uint8Array): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        await gallery.addNewEntry(this.nextPreviewName(), imageBlob);
        return;
      } catch (error) {
        if (!isNameTaken(error) || attempt >= MAX_NAME_ATTEMPTS) throw error;
      }
    }
  }
}
