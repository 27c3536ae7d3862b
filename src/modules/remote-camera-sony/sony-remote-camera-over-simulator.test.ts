/*
 * Runs the complete `SonyRemoteCamera` against the simulator in three personalities: full,
 * push-only and without ContentDirectory. Every test begins with `connect`, which installs the
 * providers, loads the device description over HTTP and builds the camera from it, so the
 * personality alone decides what the camera offers. Remote control, content browsing, downloads
 * and deletion are then checked from both ends: by what the camera object returns and by what the
 * simulator recorded or still holds. `afterEach` takes the camera and the simulator down again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NodeHttpClient } from '../../../host/facilities/node-http-client';
import { SonyRemoteSimulator } from '../../../tools/sim/sony-remote/sony-remote-simulator';
import type { SimPersonality } from '../../../tools/sim/sony-remote/sim-upnp';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { MemoryKeyValueStorage } from '../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../core/facilities/storage-provider';
import { setHttpClient } from '../../core/files/http-client-provider';
import { awaitCondition } from '../../core/tasks/wait';
import { readAllEntries } from '../remote-camera/camera-content-folder';
import { CameraContentImage } from '../remote-camera/camera-content-image';
import { ContentFileVersion } from '../remote-camera/camera-enums';
import type { CameraEventRecord } from '../remote-camera/remote-camera-base';
import { AvContentFolder } from './content/av-content-folder';
import type { AvContentItem } from './content/av-content-item';
import { DlnaContentFolder } from './content/dlna-content-folder';
import type { DlnaContentItem } from './content/dlna-content-item';
import { SonyRemoteCamera } from './sony-remote-camera';
import { loadSonyDevice } from './testing/sim-device';

vi.mock('../../ui/notices/notices', () => ({ showError: vi.fn(), showDebug: vi.fn() }));

let sim: SonyRemoteSimulator;
let camera: SonyRemoteCamera;
let events: CameraEventRecord[];

/**
 * The storage and the HTTP client have to be set before `loadSonyDevice`, which already fetches
 * from the simulator. The status loop runs only with `start`, so tests that just browse see no
 * polling in the request log.
 */
async function connect(personality: SimPersonality, options: { start?: boolean } = {}) {
  setKeyValueStorage(new MemoryKeyValueStorage());
  setHttpClient(new NodeHttpClient());
  setErrorReporter(() => {});
  sim = new SonyRemoteSimulator({ personality });
  await sim.listen(0);
  const { device, webApiServiceUrls } = await loadSonyDevice(sim.descriptionUrl);
  // Shortened timings let a changed status arrive well within the ten seconds that `until` allows.
  camera = new SonyRemoteCamera(undefined, device, {}, webApiServiceUrls, undefined, {
    fullTimeout: 2000,
    pollTimeout: 500,
    fullRetryPause: 100,
  });
  events = [];
  camera.cameraEvent.on((event) => events.push(event));
  await camera.init();
  if (options.start) camera.start();
}

const until = (condition: () => boolean, timeout = 10_000) => awaitCondition(condition, timeout);
const browses = () => sim.requests.filter((request) => request.method === 'Browse');

/**
 * Reads the stream to its end and returns the announced length apart from the received bytes, so a
 * test can compare the two.
 */
async function bytesOf(image: CameraContentImage, version: ContentFileVersion) {
  const download = await image.startDownload(version);
  const chunks: number[] = [];
  const reader = download.stream.getReader();
  for (;;) {
    const next = await reader.read();
    if (next.done) break;
    chunks.push(...next.value);
  }
  return { length: download.length, bytes: Uint8Array.from(chunks) };
}

// The optional calls cover a `connect` that failed before the camera or the simulator was created.
afterEach(async () => {
  camera?.destroy();
  await sim?.close();
  setHttpClient(null);
  setErrorReporter(null);
});

describe('the full camera', () => {
  it('offers remote control and content, registers every module in order and runs the status loop', async () => {
    await connect('full', { start: true });
    expect([camera.remoteControlSupported, camera.contentTransferSupported, camera.isPushingContent]).toEqual([true, true, false]);
    // The order matters, not just the set: `liveviewStatus` has to follow `battery2State` and
    // `sonyLiveviewSize` has to follow `WhiteBalanceTemperature`, as `createSonyModules` places
    // them.
    expect(camera.properties.distinctModules().map((module) => module.name)).toEqual([
      'aperture', 'programShiftState', 'exposureCompensation', 'exposureMode', 'isoSpeed', 'shutterSpeed',
      'RemainingImages', 'RemainingMovieSeconds', 'battery1State', 'battery2State', 'liveviewStatus',
      'sonyContinuousShootingSpeed', 'sonyContinuousShootingMode', 'sonyFlashMode', 'sonyFocusMode',
      'sonyMovieFileFormat', 'sonyMovieQuality', 'sonyPostviewImageSize', 'SonyWebSelfTimer', 'sonyShootMode',
      'sonyCameraStatus', 'sonyFocusStatus', 'sonySilentShooting', 'zoomPercentage', 'captureMovieTime',
      'captureMovieStatus', 'captureBulbTime', 'captureBulbStatus', 'sonyBulbShootingUrl', 'touchFocusStatus',
      'whiteBalance', 'WhiteBalanceTemperature', 'sonyLiveviewSize', 'cameraFunctionMode',
    ]);
    // One property is reachable under two ids, yet `distinctModules` above lists it once, under
    // its own name.
    expect(camera.getProperty('selfTimer')).toBe(camera.getProperty('SonyWebSelfTimer'));
    expect(camera.actions.distinctModules().map((module) => module.name)).toEqual([
      'captureImage', 'captureMovieStart', 'captureMovieStop', 'captureBurstStart', 'captureBurstStop',
      'captureBulbStart', 'captureBulbStop', 'halfPressStart', 'halfPressStop', 'programShift', 'zoomStartTele',
      'zoomStartWide', 'zoomStopTele', 'zoomStopWide', 'zoomTapTele', 'zoomTapWide', 'liveviewStart',
      'liveviewStop', 'touchFocusSetLocation', 'touchFocusClear',
    ]);
    expect(camera.events.distinctModules().map((module) => module.name)).toEqual(['imageCaptured', 'liveviewFrame', 'disconnected']);
    expect(camera.applicationInfo).toEqual({ applicationName: 'Smart Remote Control', apiVersion: '2.1.4' });
    // The report needs the list of available methods, which is filled only after the loop has
    // delivered a status.
    await until(() => camera.statusInfoHandler.activeLoopId > 0 && camera.cameraService.availableMethods.length > 0);
    const report = await camera.generateFeatureReport();
    const operations = report.nativeOperations.map((operation) => operation.name);
    // Only both ends of the list are checked: the camera service's operations come first and those
    // of avContent last, each written as name and version.
    expect(operations.slice(0, 2)).toEqual(['getEvent:1.2', 'getMethodTypes:1.0']);
    expect(operations.slice(-2)).toEqual(['getContentList:1.3', 'deleteContent:1.1']);
    expect(report.protocol).toBe('SonyWeb');
  });

  it('browses the ContentDirectory: first page once, the camera\'s PhotoRoot/Date tree, pages of 30 + 15, versions from res', async () => {
    await connect('full');
    const root = (await camera.createContentFolder()) as DlnaContentFolder;
    expect(root).toBeInstanceOf(DlnaContentFolder);
    expect([root.id, root.name, root.entryCount]).toEqual(['0', 'dnlaroot', 1]);
    const [photoRoot] = (await root.getEntries(0)) as DlnaContentFolder[];
    // Creating the folder has already fetched the first page, so reading it twice adds no request
    // and the log holds a single Browse.
    await root.getEntries(0);
    expect(browses()).toHaveLength(1);
    const [dates] = (await photoRoot.getEntries(0)) as DlnaContentFolder[];
    expect([photoRoot.name, dates.name]).toEqual(['PhotoRoot', 'Date']);
    const [folder] = (await dates.getEntries(0)) as DlnaContentFolder[];
    expect([folder.name, folder.entryCount]).toEqual(['2026-12-24', 45]);
    // The 45 entries split into a full page of 30 and a rest of 15; the page index starts at 0.
    const pages = [await folder.getEntries(0), await folder.getEntries(1)];
    expect(pages.map((page) => page.length)).toEqual([30, 15]);
    // Index 2 is the third picture, which the simulator keeps as img0003 and names DSC00003.JPG.
    const image = pages[0][2] as DlnaContentItem;
    expect(image.name).toBe('DSC00003.JPG');
    expect(image.availableContentFileVersions).toEqual([
      ContentFileVersion.JPG_ORIGINAL, ContentFileVersion.JPG_HD, ContentFileVersion.JPG_SD, ContentFileVersion.JPG_THUMB,
    ]);
    const original = await bytesOf(image, ContentFileVersion.JPG_ORIGINAL);
    expect(original.bytes).toEqual(sim.content.image('img0003')!.bytes('original'));
    expect(original.length).toBe(original.bytes.length);
    // Without a Content-Length header the download reports a length of 1, so callers must not take
    // the number for the real size in that case.
    sim.contentFaults.omitContentLength = true;
    expect((await bytesOf(image, ContentFileVersion.JPG_THUMB)).length).toBe(1);
    // The item was listed before its picture vanished, so the download address is still known and
    // the server's 404 has to surface as a rejection.
    sim.content.remove('img0003');
    await expect(image.startDownload(ContentFileVersion.JPG_HD)).rejects.toThrow('Network response was not ok. (404)');
    // RAW is not among the versions listed above, so the request is refused with the version
    // named, unlike the 404 case.
    await expect(image.startDownload(ContentFileVersion.RAW)).rejects.toThrow("Image Version 'RAW' not available");
  });

  it('a Browse fault reaches the caller with its text', async () => {
    await connect('full');
    // The fault is set after `connect`, so it strikes the first Browse, which
    // `createContentFolder` sends itself.
    sim.contentFaults.browseFault = { code: 701, description: 'No such object' };
    await expect(camera.createContentFolder()).rejects.toThrow('Browse failed:No such object');
  });

  it('destroy during live view closes the stream at the camera and fires no disconnected', async () => {
    await connect('full', { start: true });
    await until(() => camera.getAction('liveviewStart').available);
    await camera.getAction('liveviewStart').execute();
    // Three frames show that the stream is really flowing, not merely opened, before the camera is
    // destroyed.
    await until(() => events.filter((event) => event.cameraEvent === 'liveviewFrame').length >= 3);
    expect(camera.getProperty('liveviewStatus').currentValue).toBe('ON');
    expect(sim.liveviewStreams.size).toBe(1);
    // The teardown calls `destroy` a second time, so it has to bear being repeated.
    camera.destroy();
    // The simulator learns of the closed connection a little later, hence the wait before the
    // events are examined.
    await until(() => sim.liveviewStreams.size === 0);
    expect(events.some((event) => event.cameraEvent === 'disconnected')).toBe(false);
  });
});

describe('the push-only camera', () => {
  it('registers only disconnected, runs no loop, and a push pull ends with X_TransferEnd and disconnected', async () => {
    await connect('push-only', { start: true });
    expect([camera.remoteControlSupported, camera.contentTransferSupported, camera.isPushingContent]).toEqual([false, true, true]);
    expect(camera.properties.distinctModules()).toEqual([]);
    expect(camera.actions.distinctModules()).toEqual([]);
    expect(camera.events.distinctModules().map((module) => module.name)).toEqual(['disconnected']);
    // Although `start` was called, the loop id stays 0, because this camera has no remote control
    // whose status could be polled.
    expect(camera.statusInfoHandler.activeLoopId).toBe(0);
    // The transfer has to be opened before the push folder is requested; the request log at the
    // end pins that order.
    await camera.pushTransferStart();
    const folder = await camera.getPushFolder();
    const images = (await readAllEntries(folder!)) as CameraContentImage[];
    expect(images.map((image) => image.name)).toEqual(['DSC00001.JPG', 'DSC00002.JPG', 'DSC00003.JPG']);
    for (const image of images) {
      const { bytes } = await bytesOf(image, ContentFileVersion.JPG_ORIGINAL);
      expect(bytes).toEqual(sim.content.image(image.id)!.bytes('original'));
    }
    await camera.pushTransferEnd();
    // The whole log is compared, which also proves that no status or method calls were sent and
    // that one Browse was enough for all three pictures.
    expect(sim.requests.map((request) => request.method)).toEqual(['X_TransferStart', 'X_GetPushRoot', 'Browse', 'X_TransferEnd']);
    expect(sim.pushTransferEnded).toBe(true);
    // Ending the push counts as the end of the connection, so the event is expected exactly once
    // and nothing else is fired.
    expect(events.map((event) => event.cameraEvent)).toEqual(['disconnected']);
  });
});

describe('the camera without ContentDirectory', () => {
  it('offers avContent only in content-transfer mode; deleting twice sends one call', async () => {
    await connect('no-content-directory', { start: true });
    expect([camera.remoteControlSupported, camera.contentTransferSupported, camera.isPushingContent]).toEqual([true, true, false]);
    // The mode is known only after a status has arrived; waiting for it makes sure that the
    // undefined folder below is due to the mode.
    await until(() => camera.getProperty('cameraFunctionMode').currentValue === 'REMOTE_CONTROL');
    await expect(camera.createContentFolder()).resolves.toBeUndefined();
    await camera.getProperty('cameraFunctionMode').requestValue('CONTENT_TRANSFER');
    // The request only asks for the switch. The folder is created once the status confirms the new
    // mode.
    await until(() => camera.getProperty('cameraFunctionMode').currentValue === 'CONTENT_TRANSFER');
    const root = (await camera.createContentFolder()) as AvContentFolder;
    expect(root).toBeInstanceOf(AvContentFolder);
    expect([root.id, root.name, root.entryCount]).toEqual(['storage:memoryCard1', 'avroot', 45]);
    const pages = [await root.getEntries(0), await root.getEntries(1)];
    expect(pages.map((page) => page.length)).toEqual([30, 15]);
    const item = pages[0][2] as AvContentItem;
    // The item carries the name of its raw file, and RAW appears in its versions beside the JPG
    // sizes.
    expect(item.name).toBe('DSC00003.ARW');
    expect(item.availableContentFileVersions).toEqual([
      ContentFileVersion.JPG_THUMB, ContentFileVersion.JPG_SD, ContentFileVersion.JPG_HD, ContentFileVersion.JPG_ORIGINAL, ContentFileVersion.RAW,
    ]);
    expect((await bytesOf(item, ContentFileVersion.RAW)).bytes).toEqual(sim.content.image('img0003')!.bytes('raw'));
    expect(item.deleteAvailable).toBe(true);
    await item.delete();
    // The second delete must resolve quietly without another call, and it must not lower the count
    // again: 45 entries become 44, at the folder and in the simulator alike.
    await item.delete();
    expect(sim.methodsCalled('avContent').filter((method) => method === 'deleteContent')).toHaveLength(1);
    expect(root.entryCount).toBe(44);
    expect(sim.content.images).toHaveLength(44);
  });
});
