/*
 * Runs the download action with a real album folder on disk and watches two results: the files
 * left behind and the end notice. Sources are either a fake gallery or a second desktop folder.
 * The action's environment is replaced where it would need a dialog or a notice, while storing
 * goes through the album gallery to the Node file system, so the rules for temporary files and
 * taken names are really in play.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeFileSystem } from '../../../host/facilities/node-file-system';
import { registerMessages } from '../../i18n/register-messages';
import { DownloadGalleryAction } from '../../modules/gallery/actions/download-gallery-action';
import { galleryActionEnvironment, type GalleryActionEnvironment } from '../../modules/gallery/actions/gallery-action-environment';
import { Gallery } from '../../modules/gallery/model/gallery';
import { FakeEntry, FakeGalleryAdapter } from '../../modules/gallery/testing/fake-gallery-adapter';
import { FakeImageCodec, fakeJpeg } from '../../modules/gallery/testing/fake-image-codec';
import type { BatchEnding } from '../../ui/progress/batch-end-notice';
import type { ProgressBatch } from '../../ui/progress/progress-batch';
import { DesktopGalleryAdapter } from './desktop-gallery-adapter';

let root: string;
beforeAll(() => registerMessages());
beforeEach(async () => {
  // mkdtemp adds random characters to the prefix, so each test gets a folder of its own, which
  // afterEach removes.
  root = await mkdtemp(path.join(tmpdir(), 'zeltana-batch-'));
  await mkdir(path.join(root, 'zeltana', 'album'), { recursive: true });
});
afterEach(() => rm(root, { recursive: true, force: true }));

/** A stream that gives its first bytes and then breaks off, as a camera dropping off the network. */
function droppingStream() {
  return {
    length: 100,
    stream: new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new Uint8Array(40));
        // Erroring a stream discards chunks still in its queue, so a reader that starts afterwards
        // meets the error on its first read.
        controller.error(new Error('Connection closed'));
      },
    }),
  };
}

const services = { addDownload: vi.fn(), thumbnails: () => undefined, codec: () => new FakeImageCodec() };

/** A source gallery of three pictures and the album, with the action's environment recording the end notice. */
async function setUp(names: string[], sourceName = 'camera') {
  const album = new Gallery('gallery', new DesktopGalleryAdapter(new NodeFileSystem(root), '/zeltana/album'), services);
  const sourceAdapter = new FakeGalleryAdapter();
  for (const name of names) sourceAdapter.add(new FakeEntry(name, name, { JPG_ORIGINAL: fakeJpeg(40, 30) }));
  const source = new Gallery(sourceName, sourceAdapter, services);
  // The gallery has to know its entries before the action is given their uids.
  await source.loadEntries();
  const ends: Array<BatchEnding & { key: string }> = [];
  const environment: GalleryActionEnvironment = {
    ...galleryActionEnvironment,
    logEvent: () => {},
    // Runs the batch directly, with no dialog around it.
    runWithProgressDialog: (batch) => batch.run(),
    // The ending's fields are spread beside the batch's own key, so a test can compare both in one
    // object; void drops the number that push returns.
    announceBatchEnd: (batch: ProgressBatch<any>, ending?: BatchEnding) => void ends.push({ key: batch.messageKey, ...ending }),
    // Pictures take the real path into the album folder, which is what lets the tests judge by the
    // files on disk.
    addGalleryImageFromBlob: (name, bytes) => album.addNewEntry(name, bytes),
  };
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const albumFiles = async () => (await readdir(path.join(root, 'zeltana', 'album'))).sort();
  return { source, sourceAdapter, environment, ends, albumFiles };
}

describe('the download action into the desktop album', () => {
  it('a camera dropping mid-batch stores no file for that item, and the end notice has the counts and the cause', async () => {
    const { source, sourceAdapter, environment, ends, albumFiles } = await setUp(['DSC1.ARW', 'DSC2.ARW', 'DSC3.ARW']);
    // Only the middle picture breaks, so the third one shows that the batch carries on after a
    // failure.
    sourceAdapter.entries[1].files[0].createDownloadStream = async () => droppingStream();
    await new DownloadGalleryAction(source, 'copy', environment).execute(['DSC1.ARW', 'DSC2.ARW', 'DSC3.ARW']);
    // The names end in .jpg because the JPEG is what gets stored: DSC1.ARW becomes DSC1.jpg.
    // readdir lists hidden names as well, so a leftover temporary would appear here.
    expect(await albumFiles()).toEqual(['DSC1.jpg', 'DSC3.jpg']);
    expect(ends).toEqual([{ key: 'gallery.actions.download', messageKey: 'gallery.actions.download', done: 2, failed: 1, details: ['Connection closed'] }]);
  });

  it('keeps inner dots, never overwrites a picture already there and names it at the end; a move deletes only what it stored', async () => {
    // No camera pictures are needed; the source is the previews folder built below, and only the
    // environment and the album are used.
    const { environment, ends, albumFiles } = await setUp([]);
    const folder = (name: string) => path.join(root, 'zeltana', name);
    await mkdir(folder('previews'));
    for (const name of ['a.1.jpg', 'a.2.jpg', 'b.jpg']) await writeFile(path.join(folder('previews'), name), fakeJpeg(40, 30));
    // Text instead of a JPEG makes an overwrite visible in the content, not just in the name.
    await writeFile(path.join(folder('album'), 'b.jpg'), 'kept');
    const previews = new Gallery('preview', new DesktopGalleryAdapter(new NodeFileSystem(root), '/zeltana/previews'), services);
    await previews.loadEntries();
    // Desktop entries use 'fs:' and the full path as their uid, so the uids can be built without
    // asking the gallery.
    const uids = ['a.1.jpg', 'a.2.jpg', 'b.jpg'].map((name) => `fs:/zeltana/previews/${name}`);
    await new DownloadGalleryAction(previews, 'move', environment).execute(uids);
    // Only the last extension is cut from a name. Cutting at the first dot would turn a.1.jpg and
    // a.2.jpg both into a.jpg, and the second would collide.
    expect(await albumFiles()).toEqual(['a.1.jpg', 'a.2.jpg', 'b.jpg']);
    expect(await readFile(path.join(folder('album'), 'b.jpg'), 'utf8')).toBe('kept');
    // b.jpg was not stored, so its source stays; the other two are deleted after being moved.
    expect(await readdir(folder('previews'))).toEqual(['b.jpg']);
    // A taken name counts neither as done nor as failed: of three items two are done, none failed,
    // and the third appears only in the details.
    expect(ends).toEqual([
      { key: 'gallery.actions.download', messageKey: 'gallery.actions.moveToGallery', done: 2, failed: 0, details: ['Already in the gallery, not overwritten: b.jpg'] },
    ]);
  });
});
