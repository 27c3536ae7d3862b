/*
 * Runs the EOS driver against a simulated camera over a loopback connection, with the camera
 * control manager on top, as the application would use it. Each test acts through the manager or
 * changes the simulator, then compares what arrives on both sides. Work crosses a real connection
 * on real timers, so most checks wait for a condition with a time limit instead of reading a value
 * at once. Frames, previews and disconnects are collected in shared arrays that `beforeEach`
 * empties.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CanonProperty as P, CanonResponse } from '../../../../tools/sim/eos/canon-sim-codes';
import { setImageDecoder } from '../../../core/facilities/image-decoder-provider';
import { register } from '../../../core/registry/lookup-container';
import { PageStore } from '../../../core/store/page-store';
import { awaitCondition } from '../../../core/tasks/wait';
import { CameraControlManager } from '../../remote-camera/camera-control-manager';
import type { DeviceGallery } from '../../remote-camera/camera-services-environment';
import type { LiveviewFrame } from '../../remote-camera/liveview-frame';
import { fakeCameraControlEnvironment } from '../../remote-camera/testing/fake-camera-control';
import { EosOperations } from '../codes/eos-operations';
import type { EosRemoteCamera } from './eos-remote-camera';
import { type EosLoopback, startEosLoopback } from '../../../../test/support/eos-loopback';

describe('an EOS camera on loopback through the camera control manager', () => {
  let loop: EosLoopback;
  let manager: CameraControlManager;
  let camera: EosRemoteCamera;
  const previews: Array<{ bytes: Uint8Array; fileName?: string }> = [];
  const frames: LiveviewFrame[] = [];
  const disconnects: string[] = [];

  beforeEach(async () => {
    // The arrays are emptied in place because they are constants shared by the listeners and the
    // tests.
    previews.length = 0;
    frames.length = 0;
    disconnects.length = 0;
    loop = await startEosLoopback({ pairingDelayMs: 0 });
    register('store').fromValue(new PageStore());
    // A recording stand-in for the device gallery.
    const gallery: DeviceGallery = {
      addPreviewImageFromBlob: async (bytes, fileName) => void previews.push({ bytes, fileName }),
      addGalleryImageFromBlob: async () => {},
    };
    register('deviceGalleryManager').fromValue(gallery);
    setImageDecoder({
      decodeJpeg: async (bytes) => {
        // Refusing data without the JPEG start bytes means that a frame reaching the tests had its
        // picture cut out of the viewfinder answer at the right place.
        if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Not a JPEG image');
        return { width: 160, height: 120 };
      },
    });
    manager = new CameraControlManager({ environment: fakeCameraControlEnvironment() });
    // Subscribed before the camera is set, so the first frames are not missed.
    manager.liveviewFrame.on((frame) => void frames.push(frame));
    camera = (await loop.builder.createConnector(loop.config).connect()) as EosRemoteCamera;
    camera.cameraEvent.on(({ cameraEvent }) => void (cameraEvent === 'disconnected' && disconnects.push(cameraEvent)));
    manager.setCamera(camera);
    // The tests start only once a property value from the camera has reached the manager.
    await awaitCondition(() => manager.getPropertyValue('aperture') === '5.6', 3000);
  });

  afterEach(async () => {
    // The camera is detached before the loopback it talks to is stopped.
    manager.setCamera(undefined);
    setImageDecoder(undefined);
    await loop.stop();
  });

  // A function, since `loop` is replaced before each test and a stored camera would be that of an
  // earlier one.
  const sim = () => loop.camera;

  it('shows decoded frames with focus rectangles; loupe, touch AF and lens steps reach the camera', async () => {
    await awaitCondition(() => frames.length >= 3, 3000);
    expect(frames[0]!.image).toEqual({ width: 160, height: 120 });
    expect(frames[0]!.infoRects.map((rect) => rect.type)).toEqual(['AREA_ACTIVE', 'AREA_SELECTED']);
    expect(frames.at(-1)!.frameId).toBeGreaterThan(frames[0]!.frameId);
    expect(manager.getPropertyValue('liveviewStatus')).toBe('ON');

    await manager.callAction('StdLoupeStart');
    // One step up from factor 1 in the order 1, 5, 10 gives 5.
    await manager.callAction('StdLoupeZoomIn');
    expect(sim().liveView.loupeFactor).toBe(5);
    // The driver's own idea of the factor can lag behind the simulator, so the test waits for it
    // before moving the loupe.
    await awaitCondition(() => camera.liveViewService.currentLoupeFactor === 5, 2000);
    await manager.callAction('StdLoupeMoveRight');
    await awaitCondition(() => sim().liveView.loupeX === 2700, 2000);

    await manager.callAction('touchFocusSetLocation', { isWithinImage: true, imageX: 0.25, imageY: 0.5 });
    // The relative position is scaled to camera coordinates: 0.25 of 6000 is 1500 and 0.5 of 4000
    // is 2000.
    expect(sim().liveView.touchPoints).toEqual([{ x: 1500, y: 2000 }]);
    // Autofocus has already ended when the touch action resolves, so the action does not leave it
    // running.
    expect(sim().liveView.afRunning).toBe(false);

    await manager.callAction('StdFocusStepLargeAway');
    await awaitCondition(() => sim().liveView.focusPosition === 600, 2000);
  });

  it('takes a picture whose JPEG reaches the preview path byte for byte', async () => {
    await manager.getActiveCaptureMode()!.captureSingle();
    await awaitCondition(() => previews.length === 1, 5000);
    // One press stores a JPG and a CR3; the preview is compared with the JPG of the pair.
    const jpeg = sim().shooting.captured.find((object) => object.filename.endsWith('.JPG'))!;
    expect(sim().shooting.captured.map((object) => object.filename.slice(-3))).toEqual(['JPG', 'CR3']);
    expect(Buffer.from(previews[0]!.bytes).equals(Buffer.from(jpeg.data))).toBe(true);
    // The camera may learn that the transfer is complete slightly after the preview arrives, hence
    // a separate wait.
    await awaitCondition(() => sim().transfersCompleted.includes(jpeg.handle), 2000);
    expect(previews[0]!.fileName).toBe(jpeg.filename);

    // A name that would leave the preview folder becomes a plain file name there.
    sim().shooting.nextBaseName = '..\\..\\evil';
    await manager.getActiveCaptureMode()!.captureSingle();
    // The first preview is still in the array, so the second shot brings the length to 2.
    await awaitCondition(() => previews.length === 2, 5000);
    expect(previews[1]!.fileName).toBe('evil.JPG');
  });

  it('a refused full press still lets go of the half press, and the capture fails with the refusal', async () => {
    sim().shooting.fullPressRefusal = CanonResponse.CanonOperationRefused;
    await expect(manager.callAction('captureImage')).rejects.toThrow('PTP:CanonOperationRefused');
    // Both flags matter: a half press left on would keep the simulated shutter button partly down
    // after the failed action.
    expect(sim().shooting.halfPressed).toBe(false);
    expect(sim().shooting.fullPressed).toBe(false);

    // The camera takes the next press as a fresh one.
    sim().shooting.fullPressRefusal = undefined;
    // A complete capture after the refusal shows that the failed one left nothing behind that
    // blocks the next.
    await manager.getActiveCaptureMode()!.captureSingle();
    await awaitCondition(() => previews.length === 1, 5000);
  });

  it.each([9, 11])('shows frames whose picture comes in viewfinder block %i', async (type) => {
    sim().liveView.imageBlockType = type;
    // Counting starts after the switch and asks for three more frames, for example from 4 to 7, so
    // a frame already on its way with the old block type cannot satisfy the last check.
    const before = frames.length;
    await awaitCondition(() => frames.length > before + 2, 3000);
    expect(frames.at(-1)!.image).toEqual({ width: 160, height: 120 });
  });

  it('names every operation, event and property of the camera in its feature report, none as a hex code', async () => {
    const report = await camera.generateFeatureReport();
    const names = [...report.nativeOperations, ...report.nativeEvents, ...report.nativeProperties].map(({ name }) => name);
    // The expected count comes from the simulator's own operation table, so the check follows that
    // table when it grows.
    expect(report.nativeOperations.length).toBe(sim().ptpIp.operations.size);
    expect(names.filter((name) => /^0x/i.test(name))).toEqual([]);
    expect(names).toEqual(expect.arrayContaining(['EosRemoteReleaseOn', 'GetPartialObject', 'EosObjectAddedEx64', 'EosAEB']));
  });

  it('runs a bulb exposure while held and records a movie with the dial at MOVIE', async () => {
    sim().model.setValue(P.EosShutterSpeed, 12);
    await awaitCondition(() => camera.getAction('captureBulbStart').available, 3000);
    await manager.callAction('captureBulbStart');
    // The stop action becoming available is the sign that the exposure is running; only then does
    // an empty capture list show that nothing is stored while it is held.
    await awaitCondition(() => camera.getAction('captureBulbStop').available, 3000);
    expect(sim().shooting.captured).toHaveLength(0);
    await manager.callAction('captureBulbStop');
    expect(sim().shooting.captured.length).toBeGreaterThan(0);

    sim().model.setValue(P.EosAEModeDial, 20);
    await awaitCondition(() => camera.getAction('captureMovieStart').available, 3000);
    await manager.callAction('captureMovieStart');
    // Recording status is read back through the manager, so stop is called only after the start
    // has shown up there.
    await awaitCondition(() => manager.getPropertyValue('captureMovieStatus') === 'RECORDING', 3000);
    await manager.callAction('captureMovieStop');
    await awaitCondition(() => manager.getPropertyValue('captureMovieStatus') === 'IDLE', 3000);
    // The bulb pictures are in the same list, so only the last entry is the movie.
    expect(sim().shooting.captured.at(-1)!.filename).toMatch(/\.MOV$/);
  });

  it('shoots a burst while held; a broken viewfinder answer fails one poll with a clear error; CAMERA output gets CanonNotReady', async () => {
    sim().model.setValue(P.EosDriveMode, 1);
    await awaitCondition(() => camera.getAction('captureBurstStart').available, 3000);
    await manager.callAction('captureBurstStart');
    // A real pause keeps the burst held long enough for more than one picture.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await manager.callAction('captureBurstStop');
    expect(sim().shooting.captured.filter((object) => object.filename.endsWith('.JPG')).length).toBeGreaterThan(1);

    await awaitCondition(() => frames.length > 0, 3000);
    // Read as a little-endian number, the first four bytes give 4, the size named in the expected
    // error.
    sim().brokenViewfinderAnswers.push(Uint8Array.of(4, 0, 0, 0, 1, 0, 0, 0));
    const before = frames.length;
    // New frames after the broken answer show that one failed poll does not stop the live view.
    await awaitCondition(() => frames.length > before + 2, 3000);
    const failures = loop.consoleCalls().filter((line) => line.includes('Failed to update Liveview'));
    // Exactly one failure is expected, because one broken answer was queued and the following
    // polls get normal ones.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toContain('bad size 4');

    await camera.liveViewService.stop();
    // The request below is refused only with output on CAMERA, so the test waits until the driver
    // sees that value.
    await awaitCondition(() => camera.getProperty('EosEVFOutputDevice').currentValue === 'CAMERA', 3000);
    await expect(camera.ptpSession.callOperation(EosOperations.EosGetViewFinderData, 0x00200000)).rejects.toThrow('PTP:CanonNotReady');
  });

  it('a connection dropped mid-download leaves no preview and one "disconnected"', async () => {
    // Setting the limit to the number of chunks already served makes the drop fall in the download
    // that follows, not in earlier traffic.
    sim().dropAfterChunks = sim().chunksServed;
    // The release may still be under way when the link goes; then the action fails with it.
    const capture = manager.callAction('captureImage').catch((error: Error) => error.message);
    await awaitCondition(() => camera.destroyed, 5000);
    // Leaves time for a late preview or a second "disconnected" to appear, which the checks below
    // would then catch.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(previews).toHaveLength(0);
    expect(disconnects).toEqual(['disconnected']);
    // Awaited last so that the action does not run on past the end of the test.
    await capture;
  });
});
