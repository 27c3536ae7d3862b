/*
 * Runs EOS card browsing and downloads through a real camera object against a simulated camera,
 * then checks the bulk arithmetic on a scripted fake. The tests of the first group share one
 * connection and one card: the command log is cleared before each, a file that would disturb later
 * listings is removed, and the test that cuts the link comes last. Listings start at the root
 * folder, which loads the card folder before handing it out, so a bad object list already fails
 * there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EOS_SIM_STORAGE, eosObjectInfoList, eosObjectInfoRecord } from '../../../../tools/sim/eos/eos-sim-card';
import { ObjectFormat } from '../../../../tools/sim/ptp-ip/sim-ptp-codes';
import { syntheticJpeg } from '../../../../tools/sim/ptp-ip/synthetic-jpeg';
import { PtpDataEncoder } from '../../../../tools/sim/ptp-ip/ptp-data-encoder';
import { ContentFileVersion } from '../../remote-camera/camera-enums';
import { BlobDownloadJob } from '../../gallery/downloads/blob-download-job';
import { DownloadState } from '../../gallery/downloads/download-state';
import { readAllEntries } from '../../remote-camera/camera-content-folder';
import type { EosRemoteCamera } from '../camera/eos-remote-camera';
import { type EosLoopback, startEosLoopback } from '../../../../test/support/eos-loopback';
import type { EosGalleryImage } from './eos-gallery-image';
import { createFakeEosCamera } from '../testing/fake-eos-camera';
import { parseEosObjectInfoList } from './eos-object-info-list';
import { EosStorageFolder, groupShots } from './eos-storage-folder';

/**
 * Operation code by which the tests pick the chunk requests of a download out of the received
 * commands.
 */
const PARTIAL = 0x9172;

describe('browsing the simulated EOS card', () => {
  let loop: EosLoopback;
  let camera: EosRemoteCamera;

  beforeAll(async () => {
    loop = await startEosLoopback();
    camera = (await loop.builder.createConnector(loop.config).connect()) as EosRemoteCamera;
  });

  afterAll(async () => {
    camera.destroy('test end');
    await loop.stop();
  });

  beforeEach(() => {
    // The simulator outlives each test, so commands of an earlier test would otherwise be counted
    // in the next one.
    loop.camera.ptpIp.receivedCommands.length = 0;
    loop.camera.emptyChunks = 0;
  });

  async function storage(): Promise<EosStorageFolder> {
    const root = await camera.createContentFolder();
    expect(root).toMatchObject({ id: 'root', name: 'root', bulkSize: 5, entryCount: 1 });
    const [folder] = (await root.getEntries(0)) as EosStorageFolder[];
    return folder!;
  }

  const byName = (images: EosGalleryImage[], name: string) => images.filter((image) => image.name === name);

  it('groups JPEG and RAW of a shot by folder and base name, leaving out folders, movies and empty files', async () => {
    expect(camera.contentTransferSupported).toBe(true);
    const folder = await storage();
    expect(folder).toMatchObject({ id: EOS_SIM_STORAGE.toString(16).padStart(8, '0'), name: 'SD' });
    const images = (await readAllEntries(folder)) as EosGalleryImage[];
    // The second IMG_0001 lies in another folder and stays its own image. Names that look like
    // paths come through unchanged as base names: the listing does not rewrite them.
    expect(images.map((image) => image.name)).toEqual(['IMG_0001', 'IMG_0002', 'IMG_0003', 'IMG_0001', '../../evil', 'C:\\temp\\x']);
    const [pair, other] = byName(images, 'IMG_0001');
    expect(pair!.availableContentFileVersions).toEqual([ContentFileVersion.JPG_THUMB, ContentFileVersion.JPG_ORIGINAL, ContentFileVersion.RAW]);
    // Both images have the same name, so the id, built from object and storage, is what tells them
    // apart.
    expect(pair!.id).not.toBe(other!.id);
    expect(pair!.recordFor(ContentFileVersion.JPG_THUMB)!.objectFormat).toBe('EXIF_JPEG');
    const rawOnly = byName(images, 'IMG_0003')[0]!;
    expect(rawOnly.availableContentFileVersions).toEqual([ContentFileVersion.JPG_THUMB, ContentFileVersion.RAW]);
    // Without a JPEG the thumbnail falls back to the RAW record.
    expect(rawOnly.recordFor(ContentFileVersion.JPG_THUMB)!.objectFormat).toBe('CanonCr3');
    // recordFor knows no record for this version, so the download is refused before a stream is
    // made.
    await expect(pair!.startDownload(ContentFileVersion.JPG_HD)).rejects.toThrow('No image available');
    const thumb = await pair!.startDownload(ContentFileVersion.JPG_THUMB);
    const bytes = new Uint8Array(await new Response(thumb.stream).arrayBuffer());
    expect(bytes.length).toBe(thumb.length);
    // 0xff 0xd8 is the start marker of a JPEG, which shows that image data arrived and not just
    // the right number of bytes.
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  });

  it('reads an original of 450000 bytes as 200000, 200000 and 50000, with its length known first', async () => {
    const store = loop.camera.ptpIp.store;
    // The size is chosen to end on a partial chunk: 450000 = 2 * 200000 + 50000.
    const big = store.addObject({ storageId: EOS_SIM_STORAGE, filename: 'BIG_0001.JPG', format: ObjectFormat.ExifJpeg, data: new Uint8Array(450000).map((_, i) => i & 0xff) });
    try {
      const image = byName((await readAllEntries(await storage())) as EosGalleryImage[], 'BIG_0001')[0]!;
      const download = await image.startDownload(ContentFileVersion.JPG_ORIGINAL);
      expect(download.length).toBe(450000);
      const chunks: number[] = [];
      const reader = download.stream.getReader();
      for (let part = await reader.read(); !part.done; part = await reader.read()) chunks.push(part.value.length);
      expect(chunks).toEqual([200000, 200000, 50000]);
      const asked = loop.camera.ptpIp.receivedCommands.filter((command) => command.operationCode === PARTIAL);
      // The first parameter is cut off; what remains starts with the offset and the length asked
      // for. The last request asks for the 50000 bytes left, not for a full chunk.
      expect(asked.map((command) => command.parameters.slice(1))).toEqual([[0, 200000, 0], [200000, 200000, 0], [400000, 50000, 0]]);

      loop.camera.ptpIp.receivedCommands.length = 0;
      const again = (await image.startDownload(ContentFileVersion.JPG_ORIGINAL)).stream.getReader();
      await again.read();
      await again.cancel();
      // A read-ahead would send its request soon after the first chunk. The pause gives it time to
      // show up before the commands are counted.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(loop.camera.ptpIp.receivedCommands.filter((command) => command.operationCode === PARTIAL)).toHaveLength(1);
    } finally {
      // Removed even when an expectation fails, since the other tests list the same card.
      store.remove(big.handle);
    }
  });

  it('fails a download on an empty chunk', async () => {
    const image = byName((await readAllEntries(await storage())) as EosGalleryImage[], 'IMG_0002')[0]!;
    loop.camera.emptyChunks = 1;
    // Starting still succeeds; the error comes out when the stream is read.
    const download = await image.startDownload(ContentFileVersion.JPG_ORIGINAL);
    await expect(new Response(download.stream).arrayBuffer()).rejects.toThrow('Error downloading file from camera');
  });

  // The first list announces one record of 20 bytes and does hold 20, so it fails on the 40-byte
  // minimum alone. The second announces two records but holds one: after the first, no bytes are
  // left for the size of record 1.
  it.each([
    ['a record below 40 bytes', () => new PtpDataEncoder().uint32(1).uint32(20).bytes(new Uint8Array(16)).toBytes()],
    ['a record past the data', () => {
      const record = eosObjectInfoRecord({ handle: 1, storageId: EOS_SIM_STORAGE, parentObject: 0, filename: 'A.JPG', format: 0x3801, associationType: 0, data: syntheticJpeg(8, 8, 1), imageWidth: 0, imageHeight: 0, captureDate: new Date(), protected: false });
      return new PtpDataEncoder().uint32(2).bytes(record).toBytes();
    }],
  ])('fails the listing on %s', async (_case, bytes) => {
    loop.camera.brokenObjectLists.push(bytes());
    const root = await camera.createContentFolder();
    // The root itself loads without the object list. The card folder is loaded inside getEntries,
    // so the parse error surfaces here.
    await expect(root.getEntries(0)).rejects.toThrow(/Object record/);
  });

  // Last: the link does not come back for the tests of this camera.
  it('a drop mid-download fails the download job and leaves it without a result', async () => {
    const store = loop.camera.ptpIp.store;
    store.addObject({ storageId: EOS_SIM_STORAGE, filename: 'DROP_0001.JPG', format: ObjectFormat.ExifJpeg, data: new Uint8Array(450000) });
    const image = byName((await readAllEntries(await storage())) as EosGalleryImage[], 'DROP_0001')[0]!;
    // Counted from the chunks already served, because earlier tests on this camera have raised the
    // counter.
    loop.camera.dropAfterChunks = loop.camera.chunksServed + 1;
    const job = new BlobDownloadJob('CAMERA', 'DROP_0001.JPG', () => image.startDownload(ContentFileVersion.JPG_ORIGINAL));
    await expect(job.download()).rejects.toThrow();
    expect(job.state).toBe(DownloadState.FAILED);
    expect(job.result).toBeUndefined();
    // The first chunk was received before the drop and stays counted, although the job has no
    // result.
    expect(job.bytesLoaded).toBe(200000);
    loop.camera.dropAfterChunks = undefined;
  });
});

describe('storage folder bulks', () => {
  it('31 images come in bulks of 30 and 1', async () => {
    const fake = createFakeEosCamera();
    const objects = Array.from({ length: 31 }, (_, i) => ({
      handle: i + 1, storageId: 1, parentObject: 0, filename: `IMG_${1000 + i}.JPG`, format: 0x3801, associationType: 0,
      data: new Uint8Array(10), imageWidth: 0, imageHeight: 0, captureDate: new Date(), protected: false,
    }));
    const folder = new EosStorageFolder(fake.session, 1);
    // The folder is filled by hand instead of through load(), so entryCount has to be set as well:
    // getEntries cuts each bulk at it.
    folder.images = groupShots(fake.session, parseEosObjectInfoList(eosObjectInfoList(objects), fake.session.codeMapper));
    folder.entryCount = folder.images.length;
    expect((await folder.getEntries(0)).length).toBe(30);
    // Bulk 1 covers the indexes from 30 up to min(60, 31), which is the one image 1000 + 30.
    expect((await folder.getEntries(1)).map((image) => image.name)).toEqual(['IMG_1030']);
    expect(folder.images[0]!.id).toBe('1@1');
    // IMG_1001.JPG does not start with IMG_1000, so the image refuses the record.
    expect(() => folder.images[0]!.addImageInfo({ ...folder.images[1]!.imageInfos.get('EXIF_JPEG')! })).toThrow('Added wrong imageInfo');
  });
});
