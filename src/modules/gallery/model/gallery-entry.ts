/*
 * Holds what the gallery knows of one image: the adapter that loads and lists its files, the file
 * versions made from that list, the three pictures and the metadata of the best file read so far.
 * A priority above 0 loads the adapter; updateState then copies its data into the reactive state
 * and lets the pictures choose their files, which they fetch through getFileVersion. Once
 * destroyed, the entry no longer changes its state.
 */
import { reactive } from 'vue';
import { reportError } from '../../../core/analytics/error-reporter';
import type { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { GalleryEntryAdapter } from '../adapters/gallery-adapter';
import { ImageVersion } from '../policy/gallery-enums';
import { isBetterMetadataSource } from '../policy/image-version-policy';
import { EntryFileVersion } from './entry-file-version';
import { type ExifTags, readExifTags } from './exif-tags';
import type { Gallery } from './gallery';
import { GalleryImageVersion } from './gallery-image-version';
import { PrioritySet } from './priority-set';

// Shared by all galleries and never reused, so screens can tell entries apart before their uid is known.
let nextEntryId = 1;

export interface GalleryEntryState {
  metadata: ExifTags;
  filename: string;
  loaded: boolean;
  availableContentFileVersions: ContentFileVersion[];
}

/** One image of a gallery with its three lazily loaded pictures. */
export class GalleryEntry {
  readonly id = nextEntryId++;
  readonly state: GalleryEntryState = reactive({ metadata: {}, filename: '', loaded: false, availableContentFileVersions: [] });
  /**
   * The file that state.metadata came from; undefined until some file has yielded tags.
   */
  metadataFileVersion: ContentFileVersion | undefined;
  /**
   * Filled on demand by getFileVersion, so all pictures shown from one file share one object and
   * its priorities.
   */
  readonly fileVersions = new Map<ContentFileVersion, EntryFileVersion>();
  readonly priority = new PrioritySet();
  readonly imageVersions: Record<ImageVersion, GalleryImageVersion>;
  destroyed = false;

  constructor(
    readonly gallery: Gallery,
    public adapter: GalleryEntryAdapter,
    public index: number,
  ) {
    this.imageVersions = {
      [ImageVersion.THUMB]: new GalleryImageVersion(this, ImageVersion.THUMB),
      [ImageVersion.SCREEN]: new GalleryImageVersion(this, ImageVersion.SCREEN),
      [ImageVersion.ORIGINAL]: new GalleryImageVersion(this, ImageVersion.ORIGINAL),
    };
    // The event comes only when the highest wish changes, so after a failed load this handler
    // tries again only at the next such change.
    this.priority.changed.on(() => {
      if (this.priority.currentPriority > 0 && !this.adapter.loaded) this.load().catch((error) => reportError('GalleryEntry.load', error));
    });
    // Must come after imageVersions is filled, since it updates all three.
    this.updateState();
  }

  get uid(): string {
    return this.adapter.uid;
  }

  /**
   * Asks the adapter itself; state.loaded is a copy that follows at the next updateState.
   */
  get loaded(): boolean {
    return this.adapter.loaded;
  }

  get sourceIdentity(): string {
    return this.adapter.sourceIdentity;
  }

  get deviceUrlForShare(): string | undefined {
    return this.adapter.deviceUrlForShare;
  }

  get deleteAvailable(): boolean {
    return this.adapter.deleteAvailable;
  }

  async load(): Promise<void> {
    if (this.adapter.loaded) return;
    await this.adapter.load();
    this.updateState();
  }

  /**
   * Throws before the adapter is loaded and for a version it does not list, so callers check
   * `loaded` and choose from the available versions first.
   */
  getFileVersion(version: ContentFileVersion): EntryFileVersion {
    if (!this.adapter.loaded) throw new Error('Illegal state: GalleryEntry not loaded');
    let fileVersion = this.fileVersions.get(version);
    if (!fileVersion) {
      const file = this.adapter.files.find((each) => each.fileVersion === version);
      if (!file) throw new Error(`File Version '${version}' is not available`);
      fileVersion = new EntryFileVersion(this, file);
      this.fileVersions.set(version, fileVersion);
    }
    return fileVersion;
  }

  updateState(): void {
    if (this.destroyed) return;
    this.state.loaded = this.adapter.loaded;
    this.state.filename = this.adapter.name;
    // Must be set before the pictures update, because they pick their source file from this list.
    this.state.availableContentFileVersions = this.adapter.files.map((file) => file.fileVersion);
    for (const version of [ImageVersion.ORIGINAL, ImageVersion.THUMB, ImageVersion.SCREEN]) this.imageVersions[version].updateState();
  }

  /**
   * The entry keeps its id, pictures and metadata; only the source behind them changes.
   */
  updateAdapter(adapter: GalleryEntryAdapter): void {
    this.adapter = adapter;
    this.updateState();
  }

  /** A better file replaces the metadata of a worse one, never the other way round. */
  async addMetadataFromImage(bytes: Uint8Array, fileVersion: ContentFileVersion): Promise<void> {
    if (!isBetterMetadataSource(this.metadataFileVersion, fileVersion)) return;
    const tags = await readExifTags(bytes);
    // The entry may have been destroyed during the read. A file without tags leaves both the
    // metadata and its recorded source as they were.
    if (!tags || this.destroyed) return;
    this.state.metadata = tags;
    this.metadataFileVersion = fileVersion;
  }

  async delete(): Promise<void> {
    if (!this.adapter.deleteAvailable) return;
    await this.adapter.delete();
    // Reached only when the adapter's delete succeeded; if it rejects, the entry stays in the
    // gallery.
    this.gallery.removeGalleryEntry(this);
  }

  /**
   * Can be called twice. Each picture still held is released, and a loaded entry's goes into the
   * memory cache first.
   */
  destroy(): void {
    if (this.destroyed) return;
    for (const fileVersion of this.fileVersions.values()) fileVersion.destroy();
    for (const version of Object.values(this.imageVersions)) version.destroy();
    this.destroyed = true;
  }
}
