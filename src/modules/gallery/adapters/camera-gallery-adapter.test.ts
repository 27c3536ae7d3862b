/*
 * Runs the camera adapter inside a real `Gallery`, against fake cameras whose folder trees are
 * built in memory. Activating the gallery starts the adapter's poll, the poll fetches the root
 * folder, and the walk then leaves its trace in `reads`, in the reported errors and in the
 * gallery's entries and note. Time is faked, so each test moves the poll on with `settle` before
 * it looks at results.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { registerMessages } from '../../../i18n/register-messages';
import type { CancelSignal } from '../../../core/events/cancel-signal';
import { CameraContentEntry } from '../../remote-camera/camera-content-entry';
import { CameraContentFolder } from '../../remote-camera/camera-content-folder';
import { CameraContentImage } from '../../remote-camera/camera-content-image';
import { ContentFileVersion } from '../../remote-camera/camera-enums';
import { FunctionModeState } from '../../remote-camera/camera-function-mode-control';
import type { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import { Gallery } from '../model/gallery';
import { FakeImageCodec } from '../testing/fake-image-codec';
import { CameraGalleryAdapter, type CameraGalleryHost } from './camera-gallery-adapter';

/** Every bulk read is logged as "path#bulk"; bulks of two. */
const reads: string[] = [];

/**
 * Serves its children two at a time and keeps the signal of each read, so a test can see later
 * whether the walk was cancelled.
 */
class FakeFolder extends CameraContentFolder {
  signals: (CancelSignal | undefined)[] = [];

  constructor(name: string, private readonly path: string, private readonly children: CameraContentEntry[]) {
    super();
    this.name = name;
    this.bulkSize = 2;
    // The adapter derives both its entry slots and its bulk numbers from this count, so it must
    // agree with the children.
    this.entryCount = children.length;
  }

  override async getEntries(bulkIndex: number, signal?: CancelSignal): Promise<CameraContentEntry[]> {
    reads.push(`${this.path}#${bulkIndex}`);
    this.signals.push(signal);
    // With three children, bulk 0 gives the first two and bulk 1 the third alone.
    return this.children.slice(bulkIndex * 2, bulkIndex * 2 + 2);
  }
}

function image(id: string): CameraContentImage {
  const result = new CameraContentImage();
  result.id = id;
  result.name = `${id}.JPG`;
  result.availableContentFileVersions = [ContentFileVersion.JPG_THUMB, ContentFileVersion.JPG_ORIGINAL];
  return result;
}

/**
 * The folder's name is the last part of the path, because the adapter builds its own path by
 * joining names. The full path given here serves only the log, so it must match the folder's place
 * in the tree.
 */
function folder(path: string, children: CameraContentEntry[]): FakeFolder {
  return new FakeFolder(path.split('/').at(-1)!, path, children);
}

/**
 * Has just the two methods the adapter calls. `root` is a function, so a test chooses between a
 * fresh tree for each request and one kept tree it can inspect afterwards.
 */
function fakeCamera(root: () => CameraContentFolder): RemoteCameraBase {
  return { createContentFolder: async () => root(), getCameraInfo: () => ({ cameraModel: 'M' }) } as unknown as RemoteCameraBase;
}

/**
 * 300 ms takes in one poll interval of 250 ms, and the async form also lets the promises of the
 * walk run on.
 */
const settle = () => vi.advanceTimersByTimeAsync(300);

describe('CameraGalleryAdapter', () => {
  const reported: unknown[][] = [];
  beforeAll(() => registerMessages());
  // Must come before `setup`, so that the poll's timer is a fake one. `reads` is shared by the
  // whole module and is emptied for the same reason as `reported`: the tests compare complete
  // lists.
  beforeEach(() => {
    vi.useFakeTimers();
    reads.length = 0;
    reported.length = 0;
    setErrorReporter((...args) => void reported.push(args));
  });
  afterEach(() => {
    vi.useRealTimers();
    setErrorReporter(null);
  });

  function setup(camera: RemoteCameraBase | undefined, state = FunctionModeState.ACTIVE) {
    // `camera` is made writable here, so that a test can swap it as a reconnect would.
    const host: CameraGalleryHost & { camera: RemoteCameraBase | undefined } = {
      camera,
      requestContentTransferMode: vi.fn(),
      getContentTransferModeState: () => state,
    };
    const adapter = new CameraGalleryAdapter(host);
    const gallery = new Gallery('camera', adapter, { addDownload: vi.fn(), thumbnails: () => undefined, codec: () => new FakeImageCodec() });
    return { host, adapter, gallery };
  }

  // Having no camera is a settled state and not a wait, so `waiting` stays false.
  it('without a camera shows "No Camera connected." and keeps polling', async () => {
    const { adapter, gallery } = setup(undefined);
    gallery.activated.setActivation('grid', true);
    await settle();
    expect(gallery.note).toContain('No Camera connected.');
    expect(adapter.status.waiting).toBe(false);
  });

  it('walks the date folders, then reads the second folder before the first, each from its last bulk', async () => {
    const root = folder('dnlaroot', [
      folder('dnlaroot/PhotoRoot', [
        folder('dnlaroot/PhotoRoot/Date', [
          folder('dnlaroot/PhotoRoot/Date/2024', [image('a1'), image('a2'), image('a3')]),
          folder('dnlaroot/PhotoRoot/Date/2025', [image('b1'), image('b2'), image('b3')]),
        ]),
      ]),
      folder('dnlaroot/Other', []),
    ]);
    const { gallery } = setup(fakeCamera(() => root));
    gallery.activated.setActivation('grid', true);
    await settle();
    // The three upper folders are read while walking down, the image folders only after that. Each
    // of these holds three images in bulks of two, so bulk 1 comes before bulk 0. `dnlaroot/Other`
    // is never read.
    expect(reads).toEqual([
      'dnlaroot#0',
      'dnlaroot/PhotoRoot#0',
      'dnlaroot/PhotoRoot/Date#0',
      'dnlaroot/PhotoRoot/Date/2025#1',
      'dnlaroot/PhotoRoot/Date/2025#0',
      'dnlaroot/PhotoRoot/Date/2024#1',
      'dnlaroot/PhotoRoot/Date/2024#0',
    ]);
    expect(reported).toContainEqual(['galleryFolderIgnored', 'dnlaroot/Other', undefined]);
    // The reading order does not show in the gallery: every image lands in the slot of its own
    // folder and position.
    expect(Array.from({ length: gallery.entryCount }, (_, index) => gallery.entry(index)!.uid)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2', 'b3']);
    expect(gallery.note).toBeUndefined();
  });

  // A dated folder directly under `dnlaroot` matches neither pattern list; it would have to lie
  // under `PhotoRoot/Date`.
  it('a walk that finds no image folder says so instead of showing an empty tab', async () => {
    const { gallery } = setup(fakeCamera(() => folder('dnlaroot', [folder('dnlaroot/2024-05-01', [image('x')])])));
    gallery.activated.setActivation('grid', true);
    await settle();
    expect(reported).toContainEqual(['galleryFolderIgnored', 'dnlaroot/2024-05-01', undefined]);
    expect(gallery.entryCount).toBe(0);
    expect(gallery.note).toContain('No image folder found on the camera.');
  });

  it('a camera swap cancels the running walk and lists only the new camera\'s images', async () => {
    const slow = folder('root/dcim', [image('old1'), image('old2'), image('old3')]);
    const first = folder('root', [slow]);
    // This camera returns the same root each time, so its recorded signals can be checked after
    // the swap.
    const { host, gallery } = setup(fakeCamera(() => first));
    gallery.activated.setActivation('grid', true);
    await settle();
    expect(gallery.entry(0)?.uid).toBe('old1');
    host.camera = fakeCamera(() => folder('root', [folder('root/SD', [image('new1')])]));
    await settle();
    expect(Array.from({ length: gallery.entryCount }, (_, index) => gallery.entry(index)!.uid)).toEqual(['new1']);
    // Dropping the root cancels its signal whether or not the walk still has something to read.
    expect(first.signals.every((signal) => signal?.cancelled)).toBe(true);
  });

  it('polls only while active; deactivating drops the root and its folders, and reactivating walks anew', async () => {
    const camera = fakeCamera(() => folder('root', [folder('root/dcim', [image('x1')])]));
    const { adapter, gallery } = setup(camera);
    // Before activation this call must not start the poll, hence no reads.
    adapter.startStatusUpdate();
    await settle();
    expect(reads).toEqual([]);
    gallery.activated.setActivation('grid', true);
    await settle();
    expect(adapter.folders).toHaveLength(1);
    gallery.activated.setActivation('grid', false);
    await settle();
    expect([adapter.rootContentFolder, adapter.folders.length, gallery.entryCount]).toEqual([undefined, 0, 0]);
    reads.length = 0;
    gallery.activated.setActivation('grid', true);
    await settle();
    // The complete walk is repeated, as nothing of the first one is kept.
    expect(reads).toEqual(['root#0', 'root/dcim#0']);
    expect(gallery.entry(0)?.uid).toBe('x1');
  });

  // The mode's state doubles as the message key, and the root is not asked for until the mode is
  // active.
  it('shows the transfer mode while it is being activated', async () => {
    const { gallery } = setup(fakeCamera(() => folder('root', [])), FunctionModeState.ACTIVATING);
    gallery.activated.setActivation('grid', true);
    await settle();
    expect(gallery.note).toBe('Activating transfer mode...');
  });
});
