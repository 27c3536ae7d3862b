/*
 * Drives a SonyPtpCamera over a stubbed connection and checks the way from poll answer to visible
 * state. Some tests feed bytes through the poll, which fills the descriptors that the properties
 * and the feature report read; others set descriptors directly with setSonyDescriptor and look at
 * camera.state. Movie and image capture flags are brought up to date by onCameraStateChanged,
 * which those tests call by hand in place of a poll. Tests that depend on time install fake timers
 * before they create the camera, so that its timers are under their control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatHex } from '../../ptp/format-hex';
import { hex } from '../../ptp/testing/hex-bytes';
import { CaptureKind, ImageCaptureMode } from '../../remote-camera/camera-enums';
import type { CameraEventRecord } from '../../remote-camera/remote-camera-base';
import { setSonyDescriptor } from '../testing/set-sony-descriptor';
import { stubSonyPtpCamera } from '../../../../test/support/stub-sony-ptp-camera';
import { BEFORE_HALF_PRESS } from './sony-ptp-camera-state';

/**
 * One writable descriptor among these seven is enough for the shutter to count as available; the
 * snapshot test below makes FNumber that one.
 */
const SEVEN = ['SonyISO', 'SonyShutterSpeed', 'ExposureBiasCompensation', 'FNumber', 'SonyImageFormat', 'FocusMode', 'FlashMode'];

beforeEach(() => {
  // console.error is left alone, so an unexpected error still shows up in the test output.
  for (const method of ['log', 'info', 'warn'] as const) vi.spyOn(console, method).mockImplementation(() => undefined);
});

// The tests that fake the timers do not undo it themselves; a later test waiting on a real timer
// would hang without this.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// An older body's poll answer (protocol version 200): each Enum descriptor carries one value list only.
// FNumber uint16 f/5.6 of [2.8, 5.6, 8]; SonyISO uint32 400 of [100, 400]; SonyShutterSpeed uint32 1/125 of
// [1/250, 1/125]; FocusMode uint16 AF_S, no form.
const ONE_LIST_POLL = hex(
  '04 00 00 00 00 00 00 00' +
    ' 07 50 04 00 01 01 18 01 30 02 02 03 00 18 01 30 02 20 03' +
    ' 1e d2 06 00 01 01 64 00 00 00 90 01 00 00 02 02 00 64 00 00 00 90 01 00 00' +
    ' 0d d2 06 00 01 01 fa 00 01 00 7d 00 01 00 02 02 00 fa 00 01 00 7d 00 01 00' +
    ' 0a 50 04 00 01 01 02 00 02 00 00',
);

describe('SonyPtpCamera', () => {
  it('on protocol version 200 reads one value list per descriptor: aperture, ISO and shutter speed, and capture is available', async () => {
    const { camera, connection } = stubSonyPtpCamera(undefined, 200);
    // 0x9209 is the operation the poll sends, so this replaces the poll's answer and nothing else.
    connection.responseData.set(0x9209, () => ONE_LIST_POLL);
    await camera.statusService.poll();
    const value = (name: string) => camera.getProperty(name).currentValue;
    expect([value('aperture'), value('isoSpeed'), value('shutterSpeed')]).toEqual(['5.6', '400', '1/125']);
    expect((await camera.getProperty('aperture').getAvailableOptions()).map((option) => option.value)).toEqual(['2.8', '5.6', '8']);
    expect(camera.statusService.getDevicePropertyDesc('SonyISO')?.supportedValues).toEqual([100, 400]);
    expect(camera.getAction('captureImage').available).toBe(true);

    // Read with the two-list layout of version 300, the same answer fails the poll.
    const { camera: newer, connection: newerConnection } = stubSonyPtpCamera();
    newerConnection.responseData.set(0x9209, () => ONE_LIST_POLL);
    await newer.statusService.poll();
    // poll() resolves although the answer could not be read. The failure shows as an empty
    // descriptor map: no half-read descriptors are left behind, and the aperture property is not
    // valid.
    expect(newer.statusService.currentDevicePropertyDescriptions.size).toBe(0);
    expect(newer.getProperty('aperture').valid).toBe(false);
  });

  it('registers 48 properties, 32 actions and 2 events in order, with the live-view aliases', () => {
    const { camera } = stubSonyPtpCamera();
    const properties = camera.properties.distinctModules().map((module) => module.name);
    const actions = camera.actions.distinctModules().map((module) => module.name);
    expect(properties).toHaveLength(48);
    // The live-view status sits at index 18 because the camera registers it straight after
    // SonyPtpDRangeOptimize; moving or renaming that property shows up here.
    expect(properties.slice(17, 21)).toEqual(['SonyPtpDRangeOptimize', 'StdLiveViewStatus', 'SonyPtpFocusStatus', 'SonyPtpHalfPressButton']);
    expect(properties.at(-1)).toBe('selfTimer');
    expect(actions).toHaveLength(32);
    // The two live-view actions are registered ahead of the list from createSonyPtpActions, which
    // is why captureImage comes third.
    expect(actions.slice(0, 3)).toEqual(['StdLiveViewStop', 'StdLiveViewStart', 'captureImage']);
    expect(actions.slice(17, 19)).toEqual(['StdFocusStepSmallClose', 'StdFocusStepSmallAway']);
    expect(actions.at(-1)).toBe('touchFocusSetLocation');
    expect(camera.events.distinctModules().map((module) => module.name)).toEqual(['liveviewFrame', 'imageCaptured']);
    // Looking a module up by its alias returns the module under its own registered name.
    expect(camera.getProperty('liveviewStatus').name).toBe('StdLiveViewStatus');
    expect(camera.getProperty('liveviewStatus').currentValue).toBe('OFF');
    expect([camera.getAction('liveviewStart').name, camera.getAction('liveviewStop').name]).toEqual(['StdLiveViewStart', 'StdLiveViewStop']);
    expect(camera.getCameraInfo()).toMatchObject({ cameraVendor: 'Sony', cameraModel: 'ILCE-7M3', cameraVersion: '3.01', cameraProtocol: 'Ptp/Ip', cameraName: '' });
  });

  it('polls while started, not while paused, and stops for good on destroy', async () => {
    vi.useFakeTimers();
    const { camera, connection } = stubSonyPtpCamera();
    // Counts poll requests as they reach the connection, so a timer that fires without sending
    // anything would not be counted.
    const polls = () => connection.requests.filter((request) => request.operationCode === 0x9209).length;
    camera.start();
    await vi.advanceTimersByTimeAsync(1000);
    // One poll every 200 ms gives 1000 / 200 = 5.
    expect(polls()).toBe(5);
    camera.pause();
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls()).toBe(5);
    camera.resume();
    camera.resume();
    await vi.advanceTimersByTimeAsync(400);
    // 400 ms add two polls, 5 + 2 = 7. The doubled resume() must not start a second timer, which
    // would push the count higher.
    expect(polls()).toBe(7);
    camera.destroy('Other camera set');
    await vi.advanceTimersByTimeAsync(1000);
    expect(polls()).toBe(7);
  });

  it('destroys itself at once with one disconnected when its session closes', async () => {
    vi.useFakeTimers();
    const { camera, connection } = stubSonyPtpCamera();
    const events: CameraEventRecord[] = [];
    camera.cameraEvent.on((event) => void events.push(event));
    camera.start();
    // Three triggers follow each other: two close notices and an explicit destroy(). The first one
    // ends the camera, and the other two must not emit another disconnected event.
    connection.onClosed?.();
    connection.onClosed?.();
    camera.destroy('again');
    await vi.advanceTimersByTimeAsync(1000);
    expect(camera.destroyed).toBe(true);
    expect(events.filter((event) => event.cameraEvent === 'disconnected')).toHaveLength(1);
    expect(camera.statusService.started).toBe(false);
  });

  it('reports native properties with access, values in hex and none without a descriptor', async () => {
    const { camera, session } = stubSonyPtpCamera();
    session.addSupportedOperations(['GetDeviceInfo', 'SonyGetAllDevicePropData']);
    await camera.statusService.poll();
    // Added after the poll, so the property counts as supported while no descriptor exists for it.
    // The report must still list it, with access 'none' and an empty value.
    session.addSupportedProperty('SonyNoSuchThing');
    const report = await camera.generateFeatureReport();
    expect(report.nativeOperations).toEqual([{ name: 'GetDeviceInfo' }, { name: 'SonyGetAllDevicePropData' }]);
    const names = report.nativeProperties.map((entry) => entry.name);
    // A name must not appear twice in the report, even if more than one source supplies it.
    expect(new Set(names).size).toBe(names.length);
    // The report shows raw descriptor values, not display text: 0x118 is 280, which is f/2.8 in
    // hundredths.
    expect(report.nativeProperties.find((entry) => entry.name === 'FNumber')).toMatchObject({
      access: 'ReadWrite',
      currentValue: '0x118',
      availableValues: ['0xb4', '0x118', '0x190', '0x230', '0x320', '0x44c'],
    });
    expect(report.nativeProperties.find((entry) => entry.name === 'SonyNoSuchThing')).toMatchObject({ access: 'none', currentValue: '' });
    expect(report.nativeProperties.find((entry) => entry.name === 'SonyLiveViewUrl')?.currentValue).toMatch(/^http:/);
  });

  // The minus sign goes before the prefix, a bigint keeps all its digits, and a string passes
  // through unchanged. The last case is what lets the report show SonyLiveViewUrl as a readable
  // address.
  it.each([
    [255, '0xff'],
    [-10, '-0xa'],
    [0, '0x0'],
    [2n ** 40n, '0x10000000000'],
    ['http://x/', 'http://x/'],
  ])('formatHex(%s) is %s', (value, text) => {
    expect(formatHex(value)).toBe(text);
  });
});

describe('SonyPtpCameraState', () => {
  // A continuous drive mode wins over the shutter speed, so the first two rows give BURST either
  // way. Otherwise a raw shutter speed of 0 means BULB, and bracketing counts as SINGLE. The
  // undefined row leaves StillCaptureMode without a test value.
  it.each([
    ['CONTINUOUS_HIGH', 0, ImageCaptureMode.BURST],
    ['CONTINUOUS_HIGH', 1, ImageCaptureMode.BURST],
    ['SONY_BRK_C_03_EV_3', 1, ImageCaptureMode.SINGLE],
    ['SONY_BRK_C_03_EV_3', 0, ImageCaptureMode.BULB],
    ['NORMAL', 0, ImageCaptureMode.BULB],
    [undefined, 1, ImageCaptureMode.SINGLE],
  ])('StillCaptureMode %s with shutter %i gives %s', (stillMode, bulbOrNot, shutterMode) => {
    const { camera } = stubSonyPtpCamera();
    if (stillMode) setSonyDescriptor(camera, 'StillCaptureMode', { currentValueMapped: stillMode });
    // The raw value holds the numerator in the upper 16 bits and the denominator in the lower:
    // 0x100fa is 1 over 250, an ordinary speed, while 0 selects bulb.
    setSonyDescriptor(camera, 'SonyShutterSpeed', { datatype: 'uint32', currentValue: bulbOrNot === 0 ? 0 : 0x100fa });
    expect(camera.state.shutterMode).toBe(shutterMode);
  });

  // Modes without an entry of their own count as IMAGE. 'toString' is there because every plain
  // object inherits a member of that name, which a lookup without an own-property check would
  // return.
  it.each([
    ['SONY_MOVIE_AUTO', CaptureKind.MOVIE],
    ['PANORAMA', CaptureKind.UNSUPPORTED],
    ['SONY_P', CaptureKind.IMAGE],
    ['0x1234', CaptureKind.IMAGE],
    ['toString', CaptureKind.IMAGE],
  ])('ExposureProgramMode %s gives %s', (mode, kind) => {
    const { camera } = stubSonyPtpCamera();
    setSonyDescriptor(camera, 'ExposureProgramMode', { currentValueMapped: mode });
    expect(camera.state.captureMode).toBe(kind);
  });

  it('counts the shutter as available from the beforeHalfPress snapshot while it exists', () => {
    const { camera } = stubSonyPtpCamera();
    expect(camera.state.shutterAvailable).toBe(false);
    for (const name of SEVEN) setSonyDescriptor(camera, name, { accessRights: name === 'FNumber' ? 'ReadWrite' : 'ReadOnly' });
    expect(camera.state.shutterAvailable).toBe(true);
    // The snapshot is taken while FNumber is still writable. From here on the answer comes from
    // it, so the descriptors turning read-only does not make the shutter unavailable.
    camera.statusService.setState(BEFORE_HALF_PRESS);
    for (const name of SEVEN) setSonyDescriptor(camera, name, { accessRights: 'ReadOnly' });
    expect(camera.state.shutterAvailable).toBe(true);
    camera.statusService.clearState(BEFORE_HALF_PRESS);
    // With the snapshot gone the live descriptors count again and all seven are read-only.
    // mayRecordImage stays true, so it does not follow shutterAvailable.
    expect([camera.state.shutterAvailable, camera.state.mayRecordImage]).toEqual([false, true]);
  });

  it('shows a movie started on the camera at the next poll and ends it when recording stops', () => {
    const { camera } = stubSonyPtpCamera();
    setSonyDescriptor(camera, 'SonyMovieRecordStatus', { currentValueMapped: 'RECORDING' });
    // No capture was started through the camera object here; the recording status alone has to
    // raise capturingMovie.
    camera.state.onCameraStateChanged();
    expect(camera.state.capturingMovie).toBe(true);
    setSonyDescriptor(camera, 'SonyMovieRecordStatus', { currentValueMapped: 'NOT_RECORDING' });
    camera.state.onCameraStateChanged();
    expect(camera.state.capturingMovie).toBe(false);
  });

  it('starts an image capture, keeps it while the camera is busy, and gives up after 2000 ms without one', async () => {
    vi.useFakeTimers();
    const { camera } = stubSonyPtpCamera();
    setSonyDescriptor(camera, 'FNumber', { accessRights: 'ReadWrite' });
    // Not awaited yet: both flags must already be set when the call returns its promise, before
    // any timer has run.
    const start = camera.state.startCaptureImage();
    expect([camera.state.capturingImage, camera.state.waitingForCaptureImageStart]).toEqual([true, true]);
    // FNumber is still writable, which would normally mean that the capture is over. While the
    // start is being waited for, that must not end it.
    camera.state.onCameraStateChanged();
    expect(camera.state.capturingImage).toBe(true);
    // 2100 ms passes the 2000 ms limit with FNumber writable throughout, so no start was seen. The
    // promise then resolves instead of rejecting, and both flags are cleared.
    await vi.advanceTimersByTimeAsync(2100);
    await start;
    expect([camera.state.capturingImage, camera.state.waitingForCaptureImageStart]).toEqual([false, false]);

    const second = camera.state.startCaptureImage();
    // A read-only FNumber is the sign that the camera is busy. The wait notices it within 100 ms
    // and ends, but the capture itself goes on.
    setSonyDescriptor(camera, 'FNumber', { accessRights: 'ReadOnly' });
    await vi.advanceTimersByTimeAsync(100);
    await second;
    expect([camera.state.capturingImage, camera.state.waitingForCaptureImageStart]).toEqual([true, false]);
    // Writable again after the start was seen: now the same descriptor state that was ignored
    // above ends the capture.
    setSonyDescriptor(camera, 'FNumber', { accessRights: 'ReadWrite' });
    camera.state.onCameraStateChanged();
    expect(camera.state.capturingImage).toBe(false);
  });
});
