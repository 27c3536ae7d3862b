/*
 * Runs the gallery model as a whole: a real Gallery with its entries, pictures, memory caches and
 * download manager, over a fake adapter and a fake codec. setup activates a gallery with one entry
 * and waits for it; a test then sets priorities as a screen would, settles, and checks which files
 * were opened and which pictures exist. Work started by a priority runs asynchronously, so its
 * results can be read only after settling.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { ContentFileVersion as V } from '../../remote-camera/camera-enums';
import { Database } from '../database/database';
import { ThumbnailEntity, type ThumbnailStore } from '../database/thumbnail-store';
import { DownloadManager } from '../downloads/download-manager';
import { ImageVersion } from '../policy/gallery-enums';
import { FakeEntry, FakeGalleryAdapter } from '../testing/fake-gallery-adapter';
import { FakeImageCodec, fakeJpeg } from '../testing/fake-image-codec';
import { Gallery } from './gallery';
import { imageCaches } from './image-caches';
import { PrioritySet } from './priority-set';

const { THUMB, SCREEN, ORIGINAL } = ImageVersion;
// The database test runs on real timers: the fake database schedules its requests on them.
const settle = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(50) : new Promise((resolve) => setTimeout(resolve, 20)));

let gallerySerial = 0;

async function setup(content: Partial<Record<V, Uint8Array>>, thumbnails?: ThumbnailStore) {
  const adapter = new FakeGalleryAdapter();
  const entry = new FakeEntry('uid1', 'DSC1.JPG', content);
  adapter.entries = [entry];
  const codec = new FakeImageCodec();
  const manager = new DownloadManager();
  // A gallery name of its own per test keeps the shared memory caches apart.
  const gallery = new Gallery(`test${++gallerySerial}`, adapter, {
    addDownload: (job) => manager.addDownload(job),
    // Without a store the thumbnail's database check ends at once and the download may start.
    thumbnails: () => thumbnails,
    // The same codec each time, so a test can spy on it and count what it released.
    codec: () => codec,
  });
  // Activation starts the loading of the entries, so entry(0) is there only after settling.
  gallery.activated.setActivation('test', true);
  await settle();
  return { adapter, entry, gallery, codec, galleryEntry: gallery.entry(0)! };
}

const reports: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  reports.length = 0;
  setErrorReporter((id) => void reports.push(id));
});
afterEach(() => {
  vi.useRealTimers();
  // The reporter is shared module state; left in place it would go on filling this list.
  setErrorReporter(null);
});

describe('PrioritySet', () => {
  it('fires only when the highest wish changes', () => {
    const set = new PrioritySet();
    const fired = vi.fn();
    set.changed.on(fired);
    set.setPriority('a', 200);
    set.setPriority('b', 100);
    set.setPriority('a', 0);
    set.setPriority('b', 100);
    set.setPriority('b', -5);
    // The highest wish goes 0, 200, 100, 0, which makes three events. Adding b at 100 under a's
    // 200 and setting b to 100 again change nothing, and -5 counts as no wish.
    expect(fired).toHaveBeenCalledTimes(3);
    expect(set.currentPriority).toBe(0);
  });
});

describe('the gallery model', () => {
  const big = fakeJpeg(4000, 3000);
  // Each row gives the files on the camera, the pictures wanted, the files that must be opened,
  // and [available, loading] per picture. `loading` does not depend on a wish: it is true for a
  // picture that has a usable source file but is not shown, such as SCREEN in the second row. A
  // thumbnail file is no source for SCREEN or ORIGINAL, and a raw file is none for any of the
  // three.
  it.each([
    ['thumbnail file only, thumb wanted', { JPG_THUMB: fakeJpeg(160, 120) }, [THUMB], [V.JPG_THUMB], { THUMB: [true, false], SCREEN: [false, false], ORIGINAL: [false, false] }],
    ['thumbnail and original, thumb wanted', { JPG_THUMB: fakeJpeg(160, 120), JPG_ORIGINAL: big }, [THUMB], [V.JPG_THUMB], { THUMB: [true, false], SCREEN: [false, true], ORIGINAL: [false, true] }],
    ['thumbnail and original, all wanted', { JPG_THUMB: fakeJpeg(160, 120), JPG_ORIGINAL: big }, [THUMB, SCREEN, ORIGINAL], [V.JPG_THUMB, V.JPG_ORIGINAL], { THUMB: [true, false], SCREEN: [true, false], ORIGINAL: [true, false] }],
    ['original only, thumb and screen wanted', { JPG_ORIGINAL: big }, [THUMB, SCREEN], [V.JPG_ORIGINAL], { THUMB: [true, false], SCREEN: [true, false], ORIGINAL: [false, true] }],
    ['raw only, thumb wanted', { RAW: big }, [THUMB], [], { THUMB: [false, false], SCREEN: [false, false], ORIGINAL: [false, false] }],
  ] as const)('%s', async (_case, content, wanted, opened, states) => {
    const { entry, galleryEntry } = await setup(content);
    for (const version of wanted) galleryEntry.imageVersions[version].priority.setPriority('screen', 200);
    await settle();
    // Sorted on both sides, as the order of the downloads does not matter here.
    expect([...entry.opened].sort()).toEqual([...opened].sort());
    for (const version of [THUMB, SCREEN, ORIGINAL]) {
      const { available, loading } = galleryEntry.imageVersions[version];
      expect([version, available, loading]).toEqual([version, ...states[version]]);
    }
  });

  it('shrinks a 4000 x 3000 original to 240 x 180 and 1200 x 900', async () => {
    const { galleryEntry } = await setup({ JPG_ORIGINAL: big });
    for (const version of [THUMB, SCREEN, ORIGINAL]) galleryEntry.imageVersions[version].priority.setPriority('screen', 200);
    await settle();
    const size = (version: ImageVersion) => [galleryEntry.imageVersions[version].elementImage?.width, galleryEntry.imageVersions[version].elementImage?.height];
    // The longer side sets the factor: 240 / 4000 = 0.06 turns 3000 into 180, and 1200 / 4000 =
    // 0.3 turns it into 900.
    expect([size(THUMB), size(SCREEN), size(ORIGINAL)]).toEqual([[240, 180], [1200, 900], [4000, 3000]]);
  });

  it('a file fetched for the thumbnail feeds the screen picture too; a later screen wish reads nothing again', async () => {
    const { entry, galleryEntry, codec } = await setup({ JPG_ORIGINAL: big });
    // The spies call through, so the fake codec still does its work.
    const decoded = vi.spyOn(codec, 'decode');
    const shrunk = vi.spyOn(codec, 'scale');
    galleryEntry.imageVersions[THUMB].priority.setPriority('grid', 200);
    await settle();
    // One decode, straight to the screen size; the thumbnail is drawn from it, and no full-size picture is made.
    expect(decoded.mock.calls.map(([, box]) => box)).toEqual([{ width: 1200, height: 1200 }]);
    expect(shrunk.mock.calls.map(([, width, height]) => [width, height])).toEqual([[240, 180]]);
    expect(galleryEntry.imageVersions[ORIGINAL].elementImage).toBeUndefined();
    // Nobody wanted the screen picture when it was made, so it was not held but put into the
    // memory cache. This wish finds it there, which is why the file is opened only once.
    galleryEntry.imageVersions[SCREEN].priority.setPriority('page', 200);
    await settle();
    expect(entry.opened).toEqual([V.JPG_ORIGINAL]);
    expect(galleryEntry.imageVersions[SCREEN].elementImage?.width).toBe(1200);
  });

  it('a screen wish of the image page (a neighbour) makes the full size too, so swiping to it reads nothing again', async () => {
    const { entry, galleryEntry } = await setup({ JPG_ORIGINAL: big });
    // Any screen wish above 0 makes ORIGINAL accept the file. Its own priority is still 0, so the
    // full-size picture waits in the memory cache until the wish of 150 below takes it out.
    galleryEntry.imageVersions[SCREEN].priority.setPriority('page', 99);
    await settle();
    galleryEntry.imageVersions[ORIGINAL].priority.setPriority('page', 150);
    await settle();
    expect(entry.opened).toEqual([V.JPG_ORIGINAL]);
    expect(galleryEntry.imageVersions[ORIGINAL].elementImage?.width).toBe(4000);
  });

  it('a thumbnail in the database downloads nothing; one of another source does not count', async () => {
    vi.useRealTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A new factory gives this test an empty database of its own.
    const { thumbnails } = await Database.buildDatabase({ factory: new IDBFactory() });
    const first = await setup({ JPG_THUMB: fakeJpeg(160, 120) }, thumbnails);
    // The key equals the picture's cacheKey, gallery name and uid, so the lookup finds the record
    // and only `source` decides whether it counts.
    const record = (source: string) => Object.assign(new ThumbnailEntity(`${first.gallery.name}:uid1`), { image: fakeJpeg(160, 120), lastUsed: 1, source });
    await thumbnails.insertOrUpdate(record('id:uid1'));
    first.galleryEntry.imageVersions[THUMB].priority.setPriority('screen', 200);
    // The database answers after an unknown number of turns, so the check is repeated until it
    // holds.
    await vi.waitFor(async () => {
      await settle();
      expect(first.galleryEntry.imageVersions[THUMB].available).toBe(true);
    });
    // While the lookup runs, the picture passes a priority of 0 to its file, so no download can
    // overtake the database.
    expect(first.entry.opened).toEqual([]);

    const second = await setup({ JPG_THUMB: fakeJpeg(160, 120) }, thumbnails);
    // The second gallery has another name, so the record needs a key of its own. It is found but
    // its source differs, so the lookup ends without a picture and the download follows.
    await thumbnails.insertOrUpdate(Object.assign(record('id:other'), { key: `${second.gallery.name}:uid1` }));
    second.galleryEntry.imageVersions[THUMB].priority.setPriority('screen', 200);
    await vi.waitFor(async () => {
      await settle();
      expect(second.entry.opened).toEqual([V.JPG_THUMB]);
    });
  });

  it('an undecodable file is reported, marks its versions failed and is not fetched again while wanted', async () => {
    const { entry, galleryEntry } = await setup({ JPG_ORIGINAL: new Uint8Array([1, 2, 3]) });
    const thumb = galleryEntry.imageVersions[THUMB];
    thumb.priority.setPriority('screen', 200);
    await settle();
    expect(reports).toContain('updateImageVersions');
    // `loading` ends with the failure; otherwise a tile would go on waiting for a picture that
    // does not come.
    expect([thumb.available, thumb.loading]).toEqual([false, false]);
    // 100 lies below the standing 200, so the highest wish stays the same and nothing starts a new
    // download.
    thumb.priority.setPriority('other', 100);
    await settle();
    expect(entry.opened).toEqual([V.JPG_ORIGINAL]);
    // The highest wish falls to 100, then to 0, and only then rises again. That full withdrawal is
    // what lets the file be fetched a second time.
    thumb.priority.setPriority('screen', 0);
    thumb.priority.setPriority('other', 0);
    thumb.priority.setPriority('screen', 200);
    await settle();
    expect(entry.opened).toEqual([V.JPG_ORIGINAL, V.JPG_ORIGINAL]);
  });

  it('a reload keeps loaded entries by uid and destroys those it replaces, whose pictures are freed', async () => {
    const { adapter, gallery, galleryEntry, codec } = await setup({ JPG_THUMB: fakeJpeg(160, 120) });
    galleryEntry.imageVersions[THUMB].priority.setPriority('screen', 200);
    await settle();
    await gallery.loadEntries();
    // The reload lists uid1 again, so the very same object stays, with its pictures.
    expect(gallery.entry(0)).toBe(galleryEntry);
    adapter.entries = [new FakeEntry('uid2', 'DSC2.JPG', {})];
    await gallery.loadEntries();
    expect(galleryEntry.destroyed).toBe(true);
    // On destroy the picture moved into the shared cache, which still holds it. Only clearing the
    // cache drops the last hold, and the codec then counts one release.
    imageCaches.THUMB.clear();
    expect(codec.released).toBe(1);
  });

  it('removing the entry at position 2 of 5 renumbers the rest', async () => {
    const { adapter, gallery } = await setup({});
    adapter.entries = [0, 1, 2, 3, 4].map((index) => new FakeEntry(`u${index}`, `n${index}`, {}));
    await gallery.loadEntries();
    gallery.removeGalleryEntry(gallery.entry(2)!);
    // u2 is gone, and u3 and u4 move from positions 3 and 4 to 2 and 3, each with its `index`
    // updated.
    expect([0, 1, 2, 3].map((index) => [gallery.entry(index)!.index, gallery.entry(index)!.uid])).toEqual([[0, 'u0'], [1, 'u1'], [2, 'u3'], [3, 'u4']]);
  });

  it('deactivating and activating within one turn does not deactivate the source', async () => {
    const { adapter, gallery } = await setup({});
    // Both calls run before anything asynchronous can, as when one screen hands the gallery to the
    // next. Acting on the first call at once would shut down a source that is still needed.
    gallery.activated.setActivation('test', false);
    gallery.activated.setActivation('next', true);
    await settle();
    expect(adapter.deactivate).not.toHaveBeenCalled();
  });

  it('a new JPEG entry shows its pictures, the screen picture too, from the bytes at hand', async () => {
    const { adapter, gallery } = await setup({});
    const added = await gallery.addNewEntry('NEW.JPG', fakeJpeg(4000, 3000));
    added.imageVersions[THUMB].priority.setPriority('screen', 200);
    await settle();
    expect(added.imageVersions[THUMB].available).toBe(true);
    // Wanted only afterwards, the screen picture was still made from those bytes.
    added.imageVersions[SCREEN].priority.setPriority('page', 200);
    await settle();
    expect(added.imageVersions[SCREEN].elementImage?.width).toBe(1200);
    // The added entry is the adapter's last. Its empty list shows that both pictures came from the
    // bytes passed to addNewEntry and no file was opened.
    expect(adapter.entries.at(-1)!.opened).toEqual([]);
  });
});
