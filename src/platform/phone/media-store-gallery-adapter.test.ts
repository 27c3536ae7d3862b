/*
 * Runs the gallery adapter end to end: the facade and the websocket bridge are the real ones, and
 * `NativePluginDouble` plays the phone's plugin over a temporary folder and `ws` sockets. Images
 * are put into the double's media store, then listed, downloaded, created or deleted through the
 * adapter. The double's `switches` bring in broken frames or a dropped socket. The last table
 * checks only version parsing and the choice of permission.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { NativePluginDouble } from '../../../tools/sim/native-double/native-plugin-double';
import { streamOfBytes } from '../../modules/gallery/adapters/gallery-adapter';
import { ContentFileVersion } from '../../modules/remote-camera/camera-enums';
import type { BridgeSocket } from '../native-bridge/bridge-socket';
import { NativeFacade } from '../native-bridge/native-facade';
import { ZeltanaWebsocketBridge } from '../native-bridge/zeltana-websocket-bridge';
import { MediaStoreGalleryAdapter, MediaStoreGalleryEntry, type MediaStoreGalleryFile } from './media-store-gallery-adapter';
import { parseOsVersion, readImagesPermission } from './read-permission';

const wsSocketFactory = (url: string) => new WebSocket(url) as unknown as BridgeSocket;

/**
 * The cast is needed because the DOM typings may lack async iteration on `ReadableStream`, which
 * Node supports.
 */
async function bytesOf(stream: ReadableStream<Uint8Array>): Promise<number[]> {
  let out: number[] = [];
  for await (const piece of stream as unknown as AsyncIterable<Uint8Array>) out = out.concat(Array.from(piece));
  return out;
}

describe('media-store gallery over the native double', () => {
  let folder: string;
  let double: NativePluginDouble;
  let facade: NativeFacade;
  let requestPermissions: ReturnType<typeof vi.fn<(...names: string[]) => Promise<void>>>;
  let adapter: MediaStoreGalleryAdapter;

  beforeEach(async () => {
    // Broken frames are reported through `console.error`, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    folder = await mkdtemp(join(tmpdir(), 'zeltana-media-'));
    double = new NativePluginDouble(folder);
    await double.init();
    // Bridge and facade share one double, so the socket that carries the bytes and the stream ids
    // the facade asks for belong to the same plugin.
    const bridge = new ZeltanaWebsocketBridge(wsSocketFactory, () => double);
    facade = new NativeFacade({ zeltana: double, zeltanaAvailable: true }, () => bridge);
    requestPermissions = vi.fn(async () => undefined);
    adapter = new MediaStoreGalleryAdapter(facade, requestPermissions, 14);
  });

  afterEach(async () => {
    await double.close();
    await rm(folder, { recursive: true, force: true });
    vi.restoreAllMocks();
  });

  it('lists the store in its order and downloads the full image with its length', async () => {
    // The pattern repeats every 253 bytes, which does not divide evenly into power-of-two piece
    // sizes, so a swapped or repeated piece would show in the comparison.
    const big = Uint8Array.from({ length: 600000 }, (_, i) => i % 253);
    await double.mediaStore.addImage('b.jpg', big);
    await double.mediaStore.addImage('a.jpg', Uint8Array.of(1, 2));
    const entries = await adapter.loadEntries();
    expect(requestPermissions).toHaveBeenCalledWith('android.permission.READ_MEDIA_IMAGES');
    // The order in which the images were added, not the alphabetical one.
    expect(entries.map((entry) => (entry as MediaStoreGalleryEntry).mediaEntry.displayName)).toEqual(['b.jpg', 'a.jpg']);
    const [original, thumb] = entries[0].files as MediaStoreGalleryFile[];
    expect([original.fileVersion, thumb.fileVersion]).toEqual([ContentFileVersion.JPG_ORIGINAL, ContentFileVersion.JPG_THUMB]);
    const download = await original.createDownloadStream();
    expect(download.length).toBe(600000);
    expect(await bytesOf(download.stream)).toEqual(Array.from(big));
    // The double's thumbnail has 1024 bytes whatever the image size, which tells it apart from the
    // full content.
    expect((await thumb.createDownloadStream()).length).toBe(1024);
  });

  it('goes on past broken frames, and fails a download whose socket drops midway', async () => {
    await double.mediaStore.addImage('c.jpg', new Uint8Array(300000).fill(3));
    double.switches.brokenFrames = true;
    const [entry] = await adapter.loadEntries();
    expect((await entry.files[0].createDownloadStream()).length).toBe(300000);
    double.switches.brokenFrames = false;
    double.switches.dropSocketMidStream = true;
    // The failure shows when the download is created, not while its stream is read, because the
    // whole content is collected first.
    await expect(entry.files[0].createDownloadStream()).rejects.toThrow('closed');
    double.switches.dropSocketMidStream = false;
    // The same entry works again after the drop, so the next download must have got a new socket.
    expect((await entry.files[1].createDownloadStream()).length).toBe(1024);
  });

  it('names an entry by its uri and fails other versions', async () => {
    const entry = new MediaStoreGalleryEntry(facade, { uri: 'content://media/external/images/media/1234', data: '/sdcard/DCIM/x.jpg' });
    expect([entry.name, entry.uid, entry.deviceUrlForShare]).toEqual(['1234', 'android:content://media/external/images/media/1234', 'file:///sdcard/DCIM/x.jpg']);
    // An entry builds only the original and the thumbnail, so this copies a file with its
    // prototype and fields and replaces the version; the last source of `Object.assign` wins.
    const file = Object.assign(Object.create(Object.getPrototypeOf(entry.files[0])), entry.files[0], { fileVersion: ContentFileVersion.JPG_HD });
    await expect(file.createDownloadStream()).rejects.toThrow('illegal image version');
  });

  it('writes a new entry through the bridge and finishes it', async () => {
    const created = await adapter.createEntry('new.jpg', streamOfBytes(Uint8Array.of(9, 8, 7)));
    expect(Array.from(await readFile(join(folder, 'new.jpg')))).toEqual([9, 8, 7]);
    expect((await adapter.loadEntries()).map((entry) => entry.uid)).toEqual([created.uid]);
  });

  it('deletes the pending entry when the source fails and passes the failure on', async () => {
    // Erroring a stream discards what is still queued, so the pipe fails without the byte having
    // to be written.
    const failing = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(Uint8Array.of(1));
        controller.error(new Error('source broke'));
      },
    });
    await expect(adapter.createEntry('bad.jpg', failing)).rejects.toThrow('source broke');
    expect(double.mediaStore.pendingCount).toBe(0);
    expect(await readdir(folder)).toEqual([]);
    // The failed pipe aborts the writable stream, which tells the plugin by an error message. That
    // message travels over the socket on its own time, hence the wait.
    await vi.waitFor(() => expect(double.outputPieces.at(-1)).toMatchObject({ error: 'source broke' }));
  });

  it('fails the load when the permission is refused', async () => {
    requestPermissions.mockRejectedValue(new Error("Could not request permission 'android.permission.READ_MEDIA_IMAGES'"));
    await expect(adapter.loadEntries()).rejects.toThrow('Could not request permission');
  });

  it('without the native plugin lists nothing and creates nothing', async () => {
    // The bridge getter throws, so any attempt to use a bridge without the plugin would surface as
    // "no bridge" instead of the expected results.
    const absent = new NativeFacade({ zeltana: undefined, zeltanaAvailable: false }, () => { throw new Error('no bridge'); });
    const lonely = new MediaStoreGalleryAdapter(absent, requestPermissions, 10);
    expect(await lonely.loadEntries()).toEqual([]);
    await expect(lonely.createEntry('x.jpg', streamOfBytes(Uint8Array.of(1)))).rejects.toThrow('Native plugin not available');
  });

  // The switch lies between 12 and 13. "8.1.0" keeps major and minor as 8.1, and text without a
  // number gives undefined, which is treated like the older versions.
  it.each([
    ['12', 'android.permission.READ_MEDIA_IMAGES', 12, 'android.permission.READ_EXTERNAL_STORAGE'],
    ['13', 'android.permission.READ_MEDIA_IMAGES', 13, 'android.permission.READ_MEDIA_IMAGES'],
    ['8.1.0', '', 8.1, 'android.permission.READ_EXTERNAL_STORAGE'],
    ['beta', '', undefined, 'android.permission.READ_EXTERNAL_STORAGE'],
  ])('reads version %s', (text, _, version, permission) => {
    expect(parseOsVersion(text)).toBe(version);
    expect(readImagesPermission(version)).toBe(permission);
  });
});
