import { reactive } from 'vue';
import { reportError } from '../../../core/analytics/error-reporter';
import { ThumbnailEntity } from '../database/thumbnail-store';
import { ImageVersion } from '../policy/gallery-enums';
import { displaySourceFor } from '../policy/image-version-policy';
import type { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { EntryFileVersion } from './entry-file-version';
import type { GalleryEntry } from './gallery-entry';
import { imageCaches, imageVersionSizes } from './image-caches';
import { LoadedImage } from './loaded-image';
import { PrioritySet } from './priority-set';

/** The database keeps this many thumbnails. */
export const MAX_STORED_THUMBNAILS = 2000;

export type DatabaseThumbnailState = 'NotChecked' | 'Checking' | 'Checked';

/** One of an entry's three pictures, loaded while some screen wants it. */
export class GalleryImageVersion {
  elementImage: LoadedImage | undefined;
  entryFileVersion: EntryFileVersion | undefined;
  readonly state = reactive({ available: false, loading: false });
  readonly priority = new PrioritySet();
  databaseThumbnailState: DatabaseThumbnailState;
  private destroyed = false;

  constructor(
    readonly galleryEntry: GalleryEntry,
    readonly imageVersion: ImageVersion,
  ) {
    this.databaseThumbnailState = imageVersion === ImageVersion.THUMB ? 'NotChecked' : 'Checked';
    this.priority.changed.on(() => this.updateState());
  }

  get available(): boolean {
    return this.state.available;
  }

  get loading(): boolean {
    return this.state.loading;
  }

  get cacheKey(): string {
    return `${this.galleryEntry.gallery.name}:${this.galleryEntry.uid}`;
  }

  private get cache() {
    return imageCaches[this.imageVersion];
  }

  updateState(): void {
    if (this.destroyed) return;
    const entry = this.galleryEntry;
    if (!this.entryFileVersion && entry.loaded) {
      const source = displaySourceFor(this.imageVersion, entry.state.availableContentFileVersions);
      if (source) this.entryFileVersion = entry.getFileVersion(source);
    }
    const priority = this.priority.currentPriority;
    if (priority === 0 && this.elementImage) {
      this.letGo();
    } else if (priority > 0 && !this.elementImage && entry.loaded) {
      const cached = this.cache.get(this.cacheKey, entry.sourceIdentity);
      if (cached) this.hold(cached);
      else this.lookUpDatabase();
    }
    this.state.available = this.elementImage !== undefined;
    this.state.loading = !this.state.available && (!entry.loaded || (this.entryFileVersion !== undefined && !this.entryFileVersion.downloadFailed));
    if (this.entryFileVersion) {
      const wish = this.state.available || this.databaseThumbnailState !== 'Checked' ? 0 : priority;
      this.entryFileVersion.priority.setPriority(this.imageVersion, wish);
    }
  }

  /**
   * Whether a decoded file of that version is to be loaded into this version: when it holds no picture yet
   * and the file is a source it may show. A full-size picture is made only while the image page wants this
   * image or one of its pictures (the shown one and its neighbours): made for the grid's thumbnails it would
   * cost the file's full size in memory and decoding time for every tile.
   */
  accepts(fileVersion: ContentFileVersion): boolean {
    if (this.elementImage || this.destroyed) return false;
    const pictures = this.galleryEntry.imageVersions;
    const pageWants = pictures.ORIGINAL.priority.currentPriority > 0 || pictures.SCREEN.priority.currentPriority > 0;
    if (this.imageVersion === ImageVersion.ORIGINAL && !pageWants) return false;
    const available = this.galleryEntry.state.availableContentFileVersions;
    return (
      fileVersion === displaySourceFor(ImageVersion.ORIGINAL, available) ||
      (this.imageVersion !== ImageVersion.ORIGINAL && fileVersion === displaySourceFor(ImageVersion.SCREEN, available)) ||
      this.imageVersion === ImageVersion.THUMB
    );
  }

  /** The box this version's picture fits into; none for the full size. */
  get box(): number | undefined {
    return imageVersionSizes[this.imageVersion];
  }

  /** Takes a decoded file when it is a source this version may show. */
  async setImage(image: LoadedImage, fileVersion: ContentFileVersion): Promise<void> {
    if (this.accepts(fileVersion)) await this.loadImage(image);
  }

  destroy(): void {
    if (this.elementImage) this.letGo();
    this.state.available = false;
    this.destroyed = true;
  }

  private async loadImage(decoded: LoadedImage): Promise<void> {
    const size = this.box;
    const image = size === undefined ? decoded : await decoded.resizeImage(size, size);
    // The tiles show thumbnails by URL and the database keeps them: they need their bytes.
    if (this.imageVersion === ImageVersion.THUMB) await image.encoded();
    if (this.destroyed) {
      if (image !== decoded) image.releaseIfUnused();
      return;
    }
    const entry = this.galleryEntry;
    if (this.priority.currentPriority > 0) this.hold(image);
    if (entry.loaded) this.cache.put(this.cacheKey, { image, source: entry.sourceIdentity });
    if (this.imageVersion === ImageVersion.THUMB && entry.loaded) this.storeThumbnail(image);
    if (image !== decoded) image.releaseIfUnused();
    this.updateState();
  }

  // Failures are of no consequence: the thumbnail is then only downloaded again.
  private storeThumbnail(image: LoadedImage): void {
    const store = entryThumbnails(this.galleryEntry);
    this.databaseThumbnailState = 'NotChecked';
    if (!store) return;
    const record = new ThumbnailEntity(this.cacheKey);
    record.image = image.blob;
    record.lastUsed = Date.now();
    record.source = this.galleryEntry.sourceIdentity;
    void store
      .insertOrUpdate(record)
      .then(() => store.deleteOutdated(MAX_STORED_THUMBNAILS))
      .catch(() => {});
  }

  private lookUpDatabase(): void {
    if (this.databaseThumbnailState !== 'NotChecked') return;
    const store = entryThumbnails(this.galleryEntry);
    if (!store) {
      this.databaseThumbnailState = 'Checked';
      return;
    }
    this.databaseThumbnailState = 'Checking';
    void (async () => {
      const source = this.galleryEntry.sourceIdentity;
      try {
        const record = await store.findByKey(this.cacheKey);
        // A record of another file under the same key does not count.
        if (record?.image && record.source === source && !this.destroyed) {
          const decoded = await LoadedImage.fromBlob(record.image, this.galleryEntry.gallery.services.codec());
          await this.loadImage(decoded);
          decoded.releaseIfUnused();
        }
      } catch (error) {
        reportError('getImageFromDatabase', error);
      }
      this.databaseThumbnailState = 'Checked';
      this.updateState();
    })();
  }

  private hold(image: LoadedImage): void {
    const former = this.elementImage;
    this.elementImage = image.retain();
    former?.release();
  }

  private letGo(): void {
    const image = this.elementImage!;
    const entry = this.galleryEntry;
    if (entry.loaded) this.cache.put(this.cacheKey, { image, source: entry.sourceIdentity });
    this.elementImage = undefined;
    image.release();
  }
}

function entryThumbnails(entry: GalleryEntry) {
  return entry.gallery.services.thumbnails();
}
