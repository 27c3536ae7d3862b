import { mkdir, mkdtemp, readdir, rm } from 'node:fs/promises';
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
import type { ProgressBatch } from '../../ui/progress/progress-batch';
import { DesktopGalleryAdapter } from './desktop-gallery-adapter';

let root: string;
beforeAll(() => registerMessages());
beforeEach(async () => {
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
        controller.error(new Error('Connection closed'));
      },
    }),
  };
}

describe('the download action into the desktop album', () => {
  it('a camera dropping mid-batch stores no file for that item, and the end notice has the counts', async () => {
    const services = { addDownload: vi.fn(), thumbnails: () => undefined, codec: () => new FakeImageCodec() };
    const album = new Gallery('gallery', new DesktopGalleryAdapter(new NodeFileSystem(root), '/zeltana/album'), services);
    const cameraAdapter = new FakeGalleryAdapter();
    for (const name of ['DSC1.ARW', 'DSC2.ARW', 'DSC3.ARW']) cameraAdapter.add(new FakeEntry(name, name, { JPG_ORIGINAL: fakeJpeg(40, 30) }));
    cameraAdapter.entries[1].files[0].createDownloadStream = async () => droppingStream();
    const camera = new Gallery('camera', cameraAdapter, services);
    await camera.loadEntries();
    const ends: [number, number][] = [];
    const environment: GalleryActionEnvironment = {
      ...galleryActionEnvironment,
      logEvent: () => {},
      runWithProgressDialog: (batch) => batch.run(),
      announceBatchEnd: (batch: ProgressBatch<any>) => void ends.push([batch.successfullItems, batch.failedItems]),
      addGalleryImageFromBlob: (name, bytes) => album.addNewEntry(name, bytes),
    };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await new DownloadGalleryAction(camera, 'copy', environment).execute(['DSC1.ARW', 'DSC2.ARW', 'DSC3.ARW']);
    expect((await readdir(path.join(root, 'zeltana', 'album'))).sort()).toEqual(['DSC1.jpg', 'DSC3.jpg']);
    expect(ends).toEqual([[2, 1]]);
  });
});
