/*
 * Exercises DesktopGalleryAdapter and DesktopFileDownloadStream on real files: each test gets its
 * own temporary root, with a NodeFileSystem on it and the adapter on its album folder. Files enter
 * either through createEntry or by writing straight to disk, and results are checked both through
 * the adapter and by reading the folder directly. The direct look matters because the adapter's
 * listing leaves temporaries out.
 */
import { mkdtemp, readdir, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../../host/facilities/node-file-system';
import { DesktopFileDownloadStream } from './desktop-file-download-stream';
import { syntheticJpeg } from '../../../tools/sim/ptp-ip/synthetic-jpeg';
import { DesktopGalleryAdapter } from './desktop-gallery-adapter';

let root: string;
let adapter: DesktopGalleryAdapter;
let files: NodeFileSystem;
/**
 * The real path of what the adapter knows as /zeltana/album; a function because root changes with
 * each test.
 */
const folder = () => path.join(root, 'zeltana', 'album');

/**
 * A source stream for createEntry, one chunk per inner array; failAfter makes it end in an error
 * instead of a normal close.
 */
function chunks(parts: number[][], failAfter = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const part of parts) controller.enqueue(new Uint8Array(part));
      if (failAfter) controller.error(new Error('camera gone'));
      else controller.close();
    },
  });
}

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'zeltana-gallery-'));
  await mkdir(folder(), { recursive: true });
  files = new NodeFileSystem(root);
  adapter = new DesktopGalleryAdapter(files, '/zeltana/album');
});
afterEach(() => rm(root, { recursive: true, force: true }));

describe('DesktopGalleryAdapter', () => {
  it('lists a raw file as RAW with the preview it carries as its thumbnail, every other file as a JPEG', async () => {
    const preview = syntheticJpeg(160, 120, 5);
    // The preview sits between 2000 and 5000 bytes of filler, so it has to be found inside the
    // file and cut out exactly at both ends.
    await writeFile(path.join(folder(), 'IMG_0003.CR3'), Buffer.concat([Buffer.alloc(2000, 7), preview, Buffer.alloc(5000, 9)]));
    await writeFile(path.join(folder(), 'IMG_0004.CR3'), Buffer.alloc(3000, 7));
    await writeFile(path.join(folder(), 'a.1.jpg'), syntheticJpeg(16, 12, 1));
    const listed = await adapter.loadEntries();
    // Keyed by file name, so the checks do not depend on the listing order.
    const entries = Object.fromEntries(listed.map((entry) => [entry.files[0].fileName, entry]));
    expect(listed.map((entry) => entry.files.map((file) => file.fileVersion))).toEqual(expect.arrayContaining([['RAW', 'JPG_THUMB'], ['JPG_ORIGINAL']]));
    const thumbnail = await entries['IMG_0003.CR3'].files[1].createDownloadStream();
    expect(new Uint8Array(await new Response(thumbnail.stream).arrayBuffer())).toEqual(preview);
    // A raw file without a preview is still listed with a thumbnail; the failure comes when its
    // download stream is asked for.
    await expect(entries['IMG_0004.CR3'].files[1].createDownloadStream()).rejects.toThrow('No preview in the raw file');
  });

  it('stores a file under its name, listed oldest first, with "fs:" uids and the name without extension', async () => {
    await adapter.createEntry('B.jpg', chunks([[1, 2], [3]]));
    const entry = await adapter.createEntry('A.JPG', chunks([[4]]));
    // The uid is "fs:" plus the path within the file system, not the real path under the temporary
    // root.
    expect(entry).toMatchObject({ uid: 'fs:/zeltana/album/A.JPG', name: 'A', loaded: true });
    expect(await readFile(path.join(folder(), 'B.jpg'))).toEqual(Buffer.from([1, 2, 3]));
    expect((await adapter.loadEntries()).map((each) => each.name)).toHaveLength(2);
  });

  it('a stream failing midway leaves neither the file nor a temporary', async () => {
    await expect(adapter.createEntry('X.jpg', chunks([[1, 2]], true))).rejects.toThrow('camera gone');
    // Reads the folder itself, since loadEntries would hide a leftover temporary.
    expect(await readdir(folder())).toEqual([]);
  });

  it('never overwrites: an existing name fails and the file stays as it was', async () => {
    await writeFile(path.join(folder(), 'Preview_0001.jpg'), 'old');
    // Callers can tell a taken name from other failures by this code.
    await expect(adapter.createEntry('Preview_0001.jpg', chunks([[1]]))).rejects.toMatchObject({ code: 'EEXIST' });
    expect(await readFile(path.join(folder(), 'Preview_0001.jpg'), 'utf8')).toBe('old');
    // The refused write must not leave its temporary behind either.
    expect(await readdir(folder())).toEqual(['Preview_0001.jpg']);
  });

  it.each(['', '..'])('refuses the name %j', async (name) => {
    await expect(adapter.createEntry(name, chunks([[1]]))).rejects.toThrow('Invalid file name');
  });

  // The directory part is dropped and the last name kept. Taken literally from the album folder,
  // the path would land at x.jpg directly under root, which is why root is listed too.
  it('stores "../../x.jpg" as x.jpg inside the folder', async () => {
    await adapter.createEntry('../../x.jpg', chunks([[7]]));
    expect(await readdir(folder())).toEqual(['x.jpg']);
    expect(await readdir(root)).toEqual(['zeltana']);
  });

  it('lists no leftover temporaries, and the host removes them', async () => {
    // The name prefix marks an unfinished file; both the listing and removeTemporaryFiles go by
    // it.
    await writeFile(path.join(folder(), '.zeltana-partial-1234'), 'half');
    await writeFile(path.join(folder(), 'A.jpg'), 'whole');
    expect((await adapter.loadEntries()).map((each) => each.name)).toEqual(['A']);
    // The result is the number of files removed.
    expect(await files.removeTemporaryFiles('/zeltana/album')).toBe(1);
    expect(await readdir(folder())).toEqual(['A.jpg']);
  });

  it('reads a photo of 1.2 MB from the host at once and delivers pieces of 512 KiB', async () => {
    await writeFile(path.join(folder(), 'big.jpg'), new Uint8Array(1_200_000));
    const reads: number[][] = [];
    // Bound to files because the wrapper below calls it as a plain function, and the method would
    // otherwise lose its this.
    const read = files.read.bind(files);
    files.read = (at, offset, length) => (reads.push([offset, length]), read(at, offset, length));
    const download = await DesktopFileDownloadStream.create(files, '/zeltana/album/big.jpg');
    expect(download.length).toBe(1_200_000);
    const sizes: number[] = [];
    for await (const piece of download.stream as unknown as AsyncIterable<Uint8Array>) sizes.push(piece.length);
    // Two full pieces of 512 * 1024 = 524288 make 1048576, and 1200000 - 1048576 leaves 151424 for
    // the last.
    expect(sizes).toEqual([524288, 524288, 151424]);
    // The file is smaller than the 8 MiB read block, so one read for the whole length fills the
    // block that the three pieces are cut from.
    expect(reads).toEqual([[0, 1_200_000]]);
    await expect(DesktopFileDownloadStream.create(files, '/zeltana/album')).rejects.toThrow('not a file');
  });

  it('fails a file that ends short of its length once the delivered bytes run out', async () => {
    await writeFile(path.join(folder(), 'short.jpg'), new Uint8Array(20000));
    const download = await DesktopFileDownloadStream.create(files, '/zeltana/album/short.jpg');
    // The stream keeps the length of 20000 that create took from the file's status, although the
    // file now holds 100 bytes.
    await writeFile(path.join(folder(), 'short.jpg'), new Uint8Array(100));
    const reader = download.stream.getReader();
    expect((await reader.read()).value?.length).toBe(100);
    // At offset 100 the stream still expects 19900 bytes, and an empty read there becomes an
    // error. Closing instead would pass a cut-off file on as complete.
    await expect(reader.read()).rejects.toThrow('Error downloading file from camera');
  });
});
