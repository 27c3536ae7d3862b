/*
 * Lists the images of a connected camera by polling its state and walking its content folders. The
 * poll notices a camera change, waits for the transfer mode and fetches the root folder;
 * `contentChanged` then tells the listener to call `loadEntries`, which starts the walk. The walk
 * first collects the image folders and then fills their entries bulk by bulk, firing
 * `contentChanged` as it goes. `dropRoot` ends all this, and a walk stops by checking its signal
 * after each wait.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import { CancelSignal } from '../../../core/events/cancel-signal';
import { EventSource, type NoPayload } from '../../../core/events/event-source';
import { msg } from '../../../core/messages/message-lookup';
import { IntervalCallback } from '../../../core/tasks/interval-callback';
import { CameraContentFolder } from '../../remote-camera/camera-content-folder';
import { CameraContentImage } from '../../remote-camera/camera-content-image';
import type { CameraGalleryComponent } from '../../remote-camera/camera-control-components';
import { FunctionModeState } from '../../remote-camera/camera-function-mode-control';
import type { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import { CameraGalleryEntry } from './camera-gallery-entry';
import type { GalleryAdapter, GalleryAdapterStatus, GalleryEntryAdapter } from './gallery-adapter';

export const STATUS_POLL_MS = 250;

/**
 * Matched against names joined from the root down. `dnlaroot/PhotoRoot/Date` is descended into,
 * while `dnlaroot/PhotoRoot/Date/2025` is an image folder; a path in neither list is reported and
 * skipped.
 */
const descendPatterns = [/^root$/, /^dnlaroot$/, /^dnlaroot\/PhotoRoot$/, /^dnlaroot\/PhotoRoot\/Date$/];
const imageFolderPatterns = [/^root\/dcim$/, /^root\/SD$/, /^pushroot$/, /^avroot$/, /^dnlaroot\/PhotoRoot\/Date\/[^/]+$/];

/** What the adapter uses of the camera control manager. */
export interface CameraGalleryHost {
  readonly camera: RemoteCameraBase | undefined;
  requestContentTransferMode(): void;
  getContentTransferModeState(): FunctionModeState;
}

/** One image folder of the camera, with an empty entry for each of its images from the start. */
export class CameraGalleryAdapterImageFolder {
  readonly galleryEntries: CameraGalleryEntry[];

  constructor(
    readonly folder: CameraContentFolder,
    private readonly adapter: CameraGalleryAdapter,
    private readonly cameraModel: string,
  ) {
    // The slots are fixed here, so entries keep their positions while bulks arrive in any order.
    this.galleryEntries = Array.from({ length: Math.max(0, folder.entryCount) }, () => new CameraGalleryEntry());
  }

  /** Reads the bulks from the last to the first, one after the other. */
  async load(signal: CancelSignal): Promise<void> {
    const { bulkSize } = this.folder;
    // Also catches NaN; a size of 0 would make the bulk count below infinite.
    if (!(bulkSize > 0)) return;
    // Three images in bulks of two: ceil(3 / 2) - 1 = 1, so bulk 1 fills position 2, then bulk 0
    // fills positions 0 and 1.
    for (let bulk = Math.ceil(this.galleryEntries.length / bulkSize) - 1; bulk >= 0; bulk--) {
      if (signal.cancelled) return;
      try {
        const entries = await this.folder.getEntries(bulk, signal);
        if (signal.cancelled) return;
        entries.forEach((entry, index) => {
          const position = bulk * bulkSize + index;
          // Images beyond the announced count are dropped, and an entry that is no image leaves
          // its slot empty.
          if (position < this.galleryEntries.length && entry instanceof CameraContentImage) {
            this.galleryEntries[position].setContentImage(entry, this.cameraModel);
          }
        });
      } catch (error) {
        // A failure after cancelling is of no interest; any other is reported and the next bulk is
        // still tried.
        if (signal.cancelled) return;
        reportError('CameraGalleryAdapterImageFolder.loadBulk', error);
      }
      this.adapter.contentChanged.fire();
    }
  }
}

/**
 * The images on the connected camera's cards, found by walking its content folders. The walk belongs to one
 * root folder: dropping the root cancels it, and a new root is walked anew.
 */
export class CameraGalleryAdapter implements GalleryAdapter, CameraGalleryComponent {
  readonly contentChanged = new EventSource<NoPayload, CameraGalleryAdapter>('contentChanged', this);
  readonly statusChanged = new EventSource<NoPayload, CameraGalleryAdapter>('statusChanged', this);
  status: GalleryAdapterStatus = { note: undefined, waiting: false };
  readonly createEntrySupported = false;
  /**
   * `DeleteGalleryAction` and `ShareGalleryAction` read these flags and stay unsupported for this
   * gallery.
   */
  readonly deleteSupported = false;
  readonly shareSupported = false;
  active = false;
  camera: RemoteCameraBase | undefined;
  rootContentFolder: CameraContentFolder | undefined;
  folders: CameraGalleryAdapterImageFolder[] = [];
  /**
   * Stays true after the walk has ended, until the root is dropped; it marks the root as taken,
   * not the walk as running.
   */
  initializingFolders = false;
  foldersInitialized = false;
  private walkSignal: CancelSignal | undefined;
  private readonly poll = new IntervalCallback({ callback: () => this.updateStatus(), intervalMs: STATUS_POLL_MS });

  constructor(private readonly host: CameraGalleryHost) {}

  activate(): void {
    if (this.active) return;
    this.active = true;
    this.host.requestContentTransferMode();
    this.poll.start();
  }

  deactivate(): void {
    // Cleared first, so that a root folder still on its way is discarded when it arrives.
    this.active = false;
    this.dropRoot();
    this.poll.stop();
  }

  /** The poll runs only while a screen shows the gallery. */
  startStatusUpdate(): void {
    if (this.active) this.poll.start();
  }

  stopStatusUpdate(): void {
    this.poll.stop();
  }

  /**
   * Returns what is known so far without waiting for the walk. It may be called on every
   * `contentChanged`, since only the first call for a root starts a walk.
   */
  async loadEntries(): Promise<GalleryEntryAdapter[]> {
    if (!this.rootContentFolder) return [];
    this.startWalk(this.rootContentFolder);
    return this.folders.flatMap((folder) => folder.galleryEntries);
  }

  async createEntry(): Promise<GalleryEntryAdapter> {
    throw new Error('Method not implemented.');
  }

  async updateStatus(): Promise<void> {
    // Compared by identity: a new camera object counts as a swap, even for the same model.
    if (this.host.camera !== this.camera) {
      this.camera = this.host.camera;
      this.dropRoot();
    }
    const camera = this.camera;
    if (!camera) {
      this.setStatus('NOT_CONNECTED', false);
      return;
    }
    const state = this.host.getContentTransferModeState();
    if (state !== FunctionModeState.ACTIVE) {
      // Not requested yet: the request goes out with the activation, so it is on its way.
      this.setStatus(state === FunctionModeState.NOT_REQUESTED ? 'NOT_ACTIVE' : state, state === FunctionModeState.ACTIVATING);
      return;
    }
    if (!this.rootContentFolder) {
      this.setStatus('LOADING_CONTENT', true);
      const folder = await camera.createContentFolder();
      // The world may have moved on while the camera answered.
      if (!this.active || camera !== this.camera || this.rootContentFolder) return;
      // Without a folder the status stays at loading and the next poll asks again.
      if (folder) {
        this.rootContentFolder = folder;
        this.contentChanged.fire();
      }
    }
    if (this.folders.length > 0) this.setStatus(undefined, false);
    // A walk that ended without an image folder says so, rather than leaving an empty tab.
    else if (this.foldersInitialized) this.setStatus('NO_FOLDER', false);
    else this.setStatus('LOADING_CONTENT', true);
  }

  /**
   * Forgets everything that belongs to the root, so the next poll begins anew. Listeners hear of
   * it only if there was something to lose.
   */
  private dropRoot(): void {
    const hadContent = this.rootContentFolder !== undefined || this.folders.length > 0;
    this.walkSignal?.cancel();
    this.walkSignal = undefined;
    this.rootContentFolder = undefined;
    // A new array, not an emptied one: a cancelled walk still holds the old array and cannot add
    // to the new list.
    this.folders = [];
    this.initializingFolders = false;
    this.foldersInitialized = false;
    if (hadContent) this.contentChanged.fire();
  }

  private setStatus(key: string | undefined, waiting: boolean): void {
    const note = key === undefined ? undefined : msg(`cameraGallery.folderMessage.${key}`);
    // The poll comes by every 250 ms, so listeners are told only of a real change.
    if (note === this.status.note && waiting === this.status.waiting) return;
    this.status = { note, waiting };
    this.statusChanged.fire();
  }

  private startWalk(root: CameraContentFolder): void {
    if (this.initializingFolders) return;
    this.initializingFolders = true;
    const signal = new CancelSignal();
    this.walkSignal = signal;
    const folders = this.folders;
    const cameraModel = this.camera?.getCameraInfo().cameraModel ?? '';
    void (async () => {
      try {
        await this.walkFolder(root, root.name, folders, cameraModel, signal);
        if (signal.cancelled) return;
        this.foldersInitialized = true;
        // Runs after the walk is complete, last folder first; with folders 2024 and 2025, the
        // images of 2025 are read first.
        for (let index = folders.length - 1; index >= 0; index--) {
          if (signal.cancelled) return;
          await folders[index].load(signal);
        }
      } catch (error) {
        if (signal.cancelled) return;
        reportError('CameraGalleryAdapter.walk', error);
        // A failed walk counts as ended, or the status would stay at loading when no folder was
        // found.
        this.foldersInitialized = true;
      }
    })();
  }

  /**
   * Adds image folders to `found` in the order the camera lists them, depth first. The root goes
   * through the same patterns, so a root named `pushroot` is itself the image folder.
   */
  private async walkFolder(folder: CameraContentFolder, path: string, found: CameraGalleryAdapterImageFolder[], cameraModel: string, signal: CancelSignal): Promise<void> {
    if (descendPatterns.some((pattern) => pattern.test(path))) {
      if (!(folder.bulkSize > 0)) return;
      // With three entries in bulks of two, bulks 0 and 1 are read, as 2 * 2 is no longer below 3;
      // an empty folder is not read at all.
      for (let bulk = 0; bulk * folder.bulkSize < folder.entryCount; bulk++) {
        if (signal.cancelled) return;
        for (const entry of await folder.getEntries(bulk, signal)) {
          if (signal.cancelled) return;
          if (!(entry instanceof CameraContentFolder)) continue;
          await this.walkFolder(entry, `${path}/${entry.name}`, found, cameraModel, signal);
          if (signal.cancelled) return;
          // Lets the gallery show the folders found so far, with their entries still empty.
          this.contentChanged.fire();
        }
      }
    } else if (imageFolderPatterns.some((pattern) => pattern.test(path))) {
      found.push(new CameraGalleryAdapterImageFolder(folder, this, cameraModel));
    } else {
      reportError('galleryFolderIgnored', path);
    }
  }
}
