/*
 * Keeps the images that one adapter supplies as an ordered list and tells views about it through a
 * reactive state. The state holds only ids and flags; the entries live in a private map under the
 * same ids, so list and map have to change together. While the gallery is activated, a content
 * change reloads the list; otherwise it empties the list and marks it dirty, and the next
 * activation loads it. The adapter is activated before that load starts, and deactivated only if
 * the gallery is still not activated a timer turn later.
 */
import { reactive } from 'vue';
import { reportError } from '../../../core/analytics/error-reporter';
import { ContentFileVersion } from '../../remote-camera/camera-enums';
import { DeleteGalleryAction } from '../actions/delete-gallery-action';
import { DownloadGalleryAction } from '../actions/download-gallery-action';
import { ShareGalleryAction } from '../actions/share-gallery-action';
import { type GalleryAdapter, streamOfBytes } from '../adapters/gallery-adapter';
import { ActivationSet } from './activation-set';
import { GalleryEntry } from './gallery-entry';
import { registryGalleryServices, type GalleryServices } from './gallery-services';

export interface GalleryState {
  entryIds: number[];
  loading: boolean;
  note: string | undefined;
}

export interface GalleryActions {
  share: ShareGalleryAction;
  moveToGallery: DownloadGalleryAction;
  delete: DeleteGalleryAction;
  download: DownloadGalleryAction;
}

/** A named, ordered list of the images of one picture source. */
export class Gallery {
  readonly state: GalleryState = reactive({ entryIds: [], loading: false, note: undefined });
  readonly actions: GalleryActions;
  readonly activated = new ActivationSet();
  /**
   * True until a load has succeeded, and again after clearEntries. A failed load leaves it
   * unchanged, so a list that was dirty is tried again at the next activation.
   */
  dirty = true;
  private entryMap = new Map<number, GalleryEntry>();
  /**
   * Counts overlapping loads: with two running, the first to end brings it to 1 and `loading`
   * stays true until the second has ended.
   */
  private loadsRunning = 0;

  constructor(
    readonly name: string,
    readonly adapter: GalleryAdapter,
    readonly services: GalleryServices = registryGalleryServices,
  ) {
    adapter.contentChanged.on(() => this.onContentChanged());
    adapter.statusChanged.on(() => this.updateState());
    this.activated.changed.on(() => this.onActivationChanged());
    this.actions = {
      share: new ShareGalleryAction(this),
      moveToGallery: new DownloadGalleryAction(this, 'move'),
      delete: new DeleteGalleryAction(this),
      download: new DownloadGalleryAction(this, 'copy'),
    };
    // Has to come after the actions are set, because updateState calls each of them.
    this.updateState();
  }

  get entryCount(): number {
    return this.state.entryIds.length;
  }

  get loading(): boolean {
    return this.state.loading;
  }

  get note(): string | undefined {
    return this.state.note;
  }

  entry(position: number): GalleryEntry | undefined {
    // A position outside the list finds no id, which gives undefined instead of an error.
    const id = this.state.entryIds[position];
    return id === undefined ? undefined : this.entryMap.get(id);
  }

  updateState(): void {
    this.state.note = this.adapter.status.note;
    for (const action of [this.actions.delete, this.actions.share, this.actions.moveToGallery, this.actions.download]) action.updateState();
  }

  /** The run that finishes last sets the list; entries it does not keep are destroyed. */
  async loadEntries(): Promise<void> {
    this.loadsRunning++;
    this.state.loading = true;
    try {
      // Entries are reused by uid, so that a reload keeps the objects already in use. This is
      // gathered before the wait, and an entry may be destroyed during it; hence the check of
      // `destroyed` below.
      const noted = new Map<string, GalleryEntry>();
      for (const entry of this.entryMap.values()) if (entry.loaded && entry.uid) noted.set(entry.uid, entry);
      const adapterEntries = await this.adapter.loadEntries();
      const next = new Map<number, GalleryEntry>();
      adapterEntries.forEach((adapterEntry, index) => {
        const kept = adapterEntry.loaded && adapterEntry.uid ? noted.get(adapterEntry.uid) : undefined;
        let entry: GalleryEntry;
        // When the adapter lists a uid twice, the first occurrence takes the former entry and the
        // second gets a new one, since the map can hold an id only once.
        if (kept && !kept.destroyed && !next.has(kept.id)) {
          kept.index = index;
          kept.updateAdapter(adapterEntry);
          entry = kept;
        } else {
          entry = new GalleryEntry(this, adapterEntry, index);
        }
        next.set(entry.id, entry);
      });
      // Goes through the map as it stands after the wait, so entries set by another run in the
      // meantime are destroyed too unless this run kept them.
      for (const former of this.entryMap.values()) if (!next.has(former.id)) former.destroy();
      this.entryMap = next;
      this.state.entryIds = [...next.keys()];
      this.dirty = false;
    } finally {
      // Runs on failure as well, or `loading` would stay true for good; the error still goes on to
      // the caller.
      this.loadsRunning--;
      this.state.loading = this.loadsRunning > 0;
    }
  }

  clearEntries(): void {
    for (const entry of this.entryMap.values()) entry.destroy();
    this.entryMap = new Map();
    this.state.entryIds = [];
    this.dirty = true;
  }

  removeGalleryEntry(entry: GalleryEntry): boolean {
    // An entry that is not in this list is left alone: it is not destroyed and the result is
    // false.
    const position = this.state.entryIds.indexOf(entry.id);
    if (position < 0) return false;
    this.state.entryIds.splice(position, 1);
    this.entryMap.delete(entry.id);
    // Entries behind the gap move up by one: after removing position 1 of four, the former 2 and 3
    // get the indexes 1 and 2.
    for (let index = position; index < this.entryCount; index++) this.entry(index)!.index = index;
    entry.destroy();
    return true;
  }

  getSelectedEntries(uids: readonly string[]): GalleryEntry[] {
    // The result follows the gallery's order, not that of `uids`. Unknown uids are dropped and a
    // repeated one adds nothing.
    const wanted = new Set(uids);
    return this.state.entryIds.map((id) => this.entryMap.get(id)!).filter((entry) => wanted.has(entry.uid));
  }

  /** Stores a new image; a JPEG's pictures come from the bytes at hand, without reading the file back. */
  async addNewEntry(fileName: string, bytes: Uint8Array): Promise<GalleryEntry> {
    // Nothing is listed until the adapter has stored the image, so a failure here leaves the
    // gallery as it was.
    const adapterEntry = await this.adapter.createEntry(fileName, streamOfBytes(bytes));
    // The count is read after the wait and before the push, so it is the new entry's position: 3
    // when three entries are listed.
    const entry = new GalleryEntry(this, adapterEntry, this.entryCount);
    this.entryMap.set(entry.id, entry);
    this.state.entryIds.push(entry.id);
    const lower = fileName.toLowerCase();
    const isJpeg = lower.endsWith('.jpg') || lower.endsWith('.jpeg');
    if (isJpeg && adapterEntry.files.some((file) => file.fileVersion === ContentFileVersion.JPG_ORIGINAL)) {
      await entry.getFileVersion(ContentFileVersion.JPG_ORIGINAL).updateImageVersions(bytes);
    }
    return entry;
  }

  private onActivationChanged(): void {
    if (this.activated.activated) {
      this.adapter.activate();
      if (this.dirty) this.loadEntries().catch((error) => reportError('loadEntries', error));
      return;
    }
    // A screen handing over to another of the same gallery re-activates it within this turn.
    setTimeout(() => {
      if (!this.activated.activated) this.adapter.deactivate();
    }, 0);
  }

  private onContentChanged(): void {
    if (this.activated.activated) this.loadEntries().catch((error) => reportError('loadEntries', error));
    else this.clearEntries();
    // Runs at once, without waiting for the entries of a reload started above.
    this.updateState();
  }
}
