/*
 * Drives a camera control manager with a scripted fake camera and checks what reaches its store,
 * its components and the application environment. A camera passed to setCamera is started and
 * mirrored into the store at once; its later changes are gathered and reach the store when the
 * next timer runs, so the tests use a fake clock and step it by hand. Setting a value ends when
 * the camera shows it or when the time limit passes. Most tests build the manager through setup(),
 * which swaps its components for spies and for a fake deferring part whose ids, options and hidden
 * values a test edits directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraFunctionMode, OnOffState } from './camera-enums';
import type { CaptureMode } from './capture-modes/capture-mode';
import { HeldCaptureResult } from './capture-result';
import { CameraProperty } from './camera-property';
import type { LiveviewControlComponent, PreviewDownloadComponent } from './camera-control-components';
import { FakeCamera } from './testing/fake-camera';
import { createTestCameraControlManager, fakePropertyDeferring } from './testing/fake-camera-control';

function spyComponents() {
  // Using satisfies checks the object against the interface but keeps the mock types, so tests can
  // still call mockClear and read the recorded calls.
  const liveviewControl = {
    setExpectedLiveviewStatus: vi.fn(),
    checkLiveviewStatus: vi.fn(),
    onLiveviewFrame: vi.fn(),
  } satisfies LiveviewControlComponent;
  const previewDownloadService = {
    waitingDownloads: 0,
    onImageCaptured: vi.fn(),
    pullCameraContent: vi.fn(async () => {}),
  } satisfies PreviewDownloadComponent;
  const cameraGallery = { startStatusUpdate: vi.fn(), stopStatusUpdate: vi.fn() };
  const modeInCharge = { name: 'image' } as CaptureMode;
  const captureModeService = { getActiveCaptureMode: vi.fn(() => modeInCharge), onCameraStatusChanged: vi.fn() };
  return { liveviewControl, previewDownloadService, cameraGallery, captureModeService };
}

/**
 * Builds a fresh manager whose component factories return the spies, and hands those same spies
 * back so a test can look at what the manager asked of them.
 */
function setup() {
  const spies = spyComponents();
  const deferring = fakePropertyDeferring();
  const { manager, environment } = createTestCameraControlManager({
    liveviewControl: () => spies.liveviewControl,
    previewDownloadService: () => spies.previewDownloadService,
    cameraGallery: () => spies.cameraGallery,
    captureModeService: () => spies.captureModeService,
    propertyDeferring: () => deferring,
  });
  return { manager, environment, deferring, ...spies };
}

/**
 * The name goes into the model and the connection id, so two cameras can be told apart. The
 * aperture is reachable under its own id and under the general id 'aperture'; an update through
 * either shows under both.
 */
function remoteCamera(name = 'A'): FakeCamera {
  const camera = new FakeCamera({
    info: { cameraVendor: 'Sony', cameraModel: `Model ${name}`, cameraProtocol: 'Ptp/Ip' },
    connectionConfig: { id: `sony#${name}` },
  });
  camera.addProperty('SonyPtpAperture', { value: 'F4', options: ['F2.8', 'F4', 'F5.6'] }, ['aperture']);
  camera.addAction('captureImage');
  return camera;
}

/** Lets the coalesced state change of the camera run. */
function nextStep() {
  // Runs up to the nearest timer and no further, so a longer one, such as the feature report due
  // after 5000 ms, stays pending.
  vi.advanceTimersToNextTimer();
}

beforeEach(() => vi.useFakeTimers());
// Pending fake timers are dropped while the fake clock is still installed; a report waiting at the
// end of one test therefore cannot fire later.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('CameraControlManager taking a camera', () => {
  it('starts the camera, mirrors it into the store and leads the user on', () => {
    const { manager, environment, cameraGallery, captureModeService, liveviewControl } = setup();
    const camera = remoteCamera();
    // Asking the camera for an id it lacks makes that id known to it. The store then lists
    // 'notThere' as unsupported.
    camera.getProperty('notThere');
    let changes = 0;
    // Attached before setCamera because the first store update happens inside that call; no timer
    // is run in this test.
    manager.cameraStateChanged.on(() => changes++);

    manager.setCamera(camera);

    expect(manager.camera).toBe(camera);
    // The start has to come first among the calls the fake records, ahead of any pause or resume
    // that a store update passes on.
    expect(camera.calls[0]).toBe('start');
    expect(manager.connected).toBe(true);
    expect(manager.getCameraInfo()).toMatchObject({ cameraVendor: 'Sony', cameraModel: 'Model A' });
    expect(Object.keys(manager.store.state.cameraState.properties!)).toEqual(['SonyPtpAperture', 'aperture', 'notThere']);
    expect(manager.getPropertyState('aperture')).toEqual({
      currentValue: 'F4',
      deferedValue: undefined,
      changeable: true,
      shiftable: false,
      deferable: false,
      valid: true,
      supported: true,
    });
    expect(manager.getPropertyState('notThere').supported).toBe(false);
    expect(manager.getActionState('captureImage')).toEqual({ available: true, supported: true });
    // An id without an entry in the store still yields a state with both flags false, so callers
    // need no check for undefined.
    expect(manager.getActionState('unknown')).toEqual({ available: false, supported: false });
    expect(changes).toBeGreaterThan(0);
    expect(cameraGallery.startStatusUpdate).toHaveBeenCalled();
    expect(captureModeService.onCameraStatusChanged).toHaveBeenCalled();
    expect(liveviewControl.checkLiveviewStatus).toHaveBeenCalled();
    expect(environment.setConfigParams).toHaveBeenCalledWith({ cameraVendor: 'Sony', cameraProtocol: 'Ptp/Ip' });
    expect(environment.registerConnectionConfig).toHaveBeenCalledWith({ id: 'sony#A' });
    expect(environment.cancelCameraConnect).toHaveBeenCalled();
    expect(environment.notices.clearShownMessages).toHaveBeenCalled();
    expect(environment.clearRotationAutomatic).toHaveBeenCalled();
    // The loss notice belongs to a camera that goes away; taking the first one has nothing to lose
    // and must stay quiet.
    expect(environment.notices.showInfo).not.toHaveBeenCalled();
    expect(environment.showPage).toHaveBeenCalledWith('main-page');
    expect(environment.events).toContainEqual({
      name: 'camera_connected',
      parameters: { _camera_params: true, wifissid: 'DIRECT-cam' },
    });
  });

  it('keeps the store in step with every camera change, one update per step', () => {
    const { manager, captureModeService, liveviewControl } = setup();
    const camera = remoteCamera();
    manager.setCamera(camera);
    let changes = 0;
    manager.cameraStateChanged.on(() => changes++);
    // Taking the camera has already called both spies. Clearing them makes the counts of 1 below
    // belong to the three updates that follow.
    captureModeService.onCameraStatusChanged.mockClear();
    liveviewControl.checkLiveviewStatus.mockClear();

    camera.property('SonyPtpAperture').update({ value: 'F5.6' });
    camera.action('captureImage').update({ available: false });
    camera.property('SonyPtpAperture').update({ changeable: false });
    // The camera already holds F5.6, but the store keeps F4 until the gathered update runs.
    expect(manager.getPropertyValue('aperture')).toBe('F4');
    nextStep();

    // Three updates on two objects within one step end in a single store update and a single
    // event.
    expect(changes).toBe(1);
    expect(manager.getPropertyValue('aperture')).toBe('F5.6');
    expect(manager.getPropertyValue('SonyPtpAperture')).toBe('F5.6');
    expect(manager.isPropertyChangeable('aperture')).toBe(false);
    expect(manager.isActionAvailable('captureImage')).toBe(false);
    expect(captureModeService.onCameraStatusChanged).toHaveBeenCalledTimes(1);
    expect(liveviewControl.checkLiveviewStatus).toHaveBeenCalledTimes(1);
  });

  it('mirrors a value only while the camera reports it valid', () => {
    const { manager } = setup();
    const camera = remoteCamera();
    manager.setCamera(camera);
    camera.property('aperture').update({ valid: false });
    nextStep();
    // Losing validity blanks the mirrored value but leaves the property supported, so a reader can
    // tell "no value at the moment" from "the camera lacks this".
    expect(manager.getPropertyState('aperture')).toMatchObject({ currentValue: undefined, valid: false, supported: true });
  });

  it('ignores the camera it already has', () => {
    const { manager, environment } = setup();
    const camera = remoteCamera();
    manager.setCamera(camera);
    environment.showPage.mockClear();
    // Setting the same camera again must return early. Going through the replacement path would
    // destroy the very camera that is about to be taken.
    manager.setCamera(camera);
    expect(camera.calls).toEqual(expect.not.arrayContaining(['destroy']));
    expect(environment.showPage).not.toHaveBeenCalled();
  });

  it('destroys a camera that offers neither remote control nor content transfer and tells the caller', () => {
    const { manager } = setup();
    const current = remoteCamera('A');
    manager.setCamera(current);
    const useless = new FakeCamera({ remoteControl: false, contentTransfer: false });
    // The new camera is checked before the current one is touched, so the throw leaves camera A
    // connected. The manager destroys the refused camera itself; the caller does not have to.
    expect(() => manager.setCamera(useless)).toThrow('Camera supports neither remote control nor content transfer');
    expect(useless.destroyed).toBe(true);
    expect(manager.camera).toBe(current);
    expect(current.destroyed).toBe(false);
  });

  it('takes a content-only camera', () => {
    const { manager } = setup();
    // One of the two abilities is enough to be accepted; the test above is refused because it has
    // neither.
    const camera = new FakeCamera({ remoteControl: false, contentTransfer: true });
    manager.setCamera(camera);
    expect(manager.camera).toBe(camera);
    expect(manager.isContentTransferSupported()).toBe(true);
    expect(manager.isRemoteControlSupported()).toBe(false);
  });

  it('opens the device gallery and pulls the images of a pushing camera', async () => {
    const { manager, environment, previewDownloadService } = setup();
    const camera = new FakeCamera({ remoteControl: false, contentTransfer: true, pushing: true });
    manager.setCamera(camera);
    // Advancing by 0 ms lets pending promise steps finish without moving the clock towards the
    // longer timers.
    await vi.advanceTimersByTimeAsync(0);
    expect(environment.showPage).toHaveBeenCalledWith('gallery/overview/gallery');
    // The gallery replaces the main page for a pushing camera. Opening both would take the user
    // away from the arriving images.
    expect(environment.showPage).not.toHaveBeenCalledWith('main-page');
    expect(previewDownloadService.pullCameraContent).toHaveBeenCalledWith(camera);
  });
});

describe('CameraControlManager replacing and losing a camera', () => {
  it('destroys the previous camera, clears completely, then takes the new one', () => {
    const { manager, environment } = setup();
    const first = remoteCamera('A');
    const second = remoteCamera('B');
    manager.setCamera(first);
    environment.showPage.mockClear();
    const connectedStates: boolean[] = [];
    // Notes the connection flag at each store change. The first entry false and the last true
    // prove the order: the old camera is cleared out completely before the new one appears.
    manager.cameraStateChanged.on(() => connectedStates.push(manager.connected));

    manager.setCamera(second);

    expect(first.destroyed).toBe(true);
    expect(first.destroyReasons).toEqual(['Other camera set']);
    expect(environment.notices.showInfo).toHaveBeenCalledWith('Connection lost');
    expect(connectedStates[0]).toBe(false);
    expect(connectedStates.at(-1)).toBe(true);
    // One call comes from losing camera A and one from taking camera B, both leading to the same
    // page.
    expect(environment.showPage.mock.calls).toEqual([['main-page'], ['main-page']]);
    expect(manager.camera).toBe(second);
    expect(second.calls).toContain('start');
    expect(manager.getCameraInfo().cameraModel).toBe('Model B');

    // The old camera no longer reaches the store.
    const before = manager.getPropertyValue('aperture');
    // Camera B shows F4 and never F22, so a listener left behind on camera A would be visible in
    // the comparison.
    first.property('aperture').update({ value: 'F22' });
    nextStep();
    expect(manager.getPropertyValue('aperture')).toBe(before);
  });

  it('keeps none of the previous camera\'s properties when that camera does not report its destroy', () => {
    const { manager } = setup();
    const first = remoteCamera('A');
    first.addProperty('SonyPtpFocusMode', { value: 'AF-S', options: ['AF-S', 'AF-C'] });
    // Like a driver whose destroy stays silent: no "disconnected" clears the store in between.
    first.destroy = () => undefined;
    manager.setCamera(first);
    // Confirms that the store held the property while camera A was connected; otherwise its
    // absence afterwards would prove nothing.
    expect(manager.isPropertySupported('SonyPtpFocusMode')).toBe(true);

    manager.setCamera(remoteCamera('B'));

    expect(manager.isPropertySupported('SonyPtpFocusMode')).toBe(false);
    expect(manager.isPropertySupported('aperture')).toBe(true);
    // The keys must be exactly those of camera B. The store entries are replaced and not merged,
    // even when no disconnect has emptied them first.
    expect(Object.keys(manager.store.state.cameraState.properties!)).toEqual(['SonyPtpAperture', 'aperture']);
  });

  // A loss can start on the camera's side or on the manager's side. Both have to end in the same
  // state, so they share one set of expectations.
  it.each([
    ['the driver loses its connection', (manager: { setCamera(c: undefined): void }, camera: FakeCamera) => {
      void manager;
      camera.loseConnection();
    }],
    ['the user clears the camera', (manager: { setCamera(c: undefined): void }) => manager.setCamera(undefined)],
  ])('when %s the store is reset and "Connection lost" shown', (_case, lose) => {
    const { manager, environment, cameraGallery } = setup();
    const camera = remoteCamera();
    manager.setCamera(camera);
    environment.showPage.mockClear();
    // Taking the camera has already started the status update; after clearing, the call expected
    // below can come only from the loss.
    cameraGallery.startStatusUpdate.mockClear();

    lose(manager, camera);

    expect(manager.camera).toBeUndefined();
    expect(camera.destroyed).toBe(true);
    expect(manager.store.state).toMatchObject({
      cameraState: { properties: {}, actions: {} },
      cameraInfo: {},
      connected: false,
      waitingPreviews: 0,
    });
    expect(manager.getPropertyValue('aperture')).toBeUndefined();
    // Destroying a camera may itself report a disconnect, so one loss could be handled twice. The
    // count of one guards against a repeated notice.
    expect(environment.notices.showInfo).toHaveBeenCalledTimes(1);
    expect(environment.notices.showInfo).toHaveBeenCalledWith('Connection lost');
    // Both keys are passed with undefined so that the values of the lost camera are overwritten;
    // leaving the keys out would not show that they are to be reset.
    expect(environment.setConfigParams).toHaveBeenLastCalledWith({ cameraVendor: undefined, cameraProtocol: undefined });
    expect(environment.analytics.clearCameraParams).toHaveBeenCalled();
    expect(environment.showPage.mock.calls).toEqual([['main-page']]);
    expect(cameraGallery.startStatusUpdate).toHaveBeenCalled();
  });

  it('leaves the user on a page kept on disconnect', () => {
    const { manager, environment } = setup();
    manager.setCamera(remoteCamera());
    environment.showPage.mockClear();
    // The fake environment now reports the current page as one to keep, which must suppress the
    // jump to the main page.
    environment.retainPage = true;
    manager.setCamera(undefined);
    expect(environment.showPage).not.toHaveBeenCalled();
  });

  it('a failing notice does not stop the change', () => {
    const { manager, environment } = setup();
    manager.setCamera(remoteCamera());
    environment.notices.showInfo.mockImplementation(() => {
      throw new Error('no notices');
    });
    // Keeps the expected error off the test output and records it, so the test can check that the
    // failure is logged under the name of the failing step.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    manager.setCamera(undefined);
    expect(manager.connected).toBe(false);
    expect(errors).toHaveBeenCalledWith('showConnectNotice', expect.any(Error));
    errors.mockRestore();
  });
});

describe('CameraControlManager application state', () => {
  // The two results follow different rules. The camera is paused only when paused is set without
  // background, while the live view is wanted only when neither is set. With both set, the camera
  // is therefore resumed although the live view stays off.
  it.each([
    [{ paused: false, background: false }, 'resume', OnOffState.ON],
    [{ paused: true, background: false }, 'pause', OnOffState.OFF],
    [{ paused: true, background: true }, 'resume', OnOffState.OFF],
    [{ paused: false, background: true }, 'resume', OnOffState.OFF],
  ])('%j: the camera gets %s and the live view is wanted %s', (state, call, liveview) => {
    const { manager, liveviewControl } = setup();
    const camera = remoteCamera();
    manager.setCamera(camera);
    // takeCalls returns the recorded calls and empties the record, so the start and earlier calls
    // do not mix with those checked next.
    camera.takeCalls();
    manager.onApplicationStateChanged(state);
    expect(camera.takeCalls()).toEqual([call]);
    expect(liveviewControl.setExpectedLiveviewStatus).toHaveBeenLastCalledWith(liveview);
    // Every store update repeats the same call.
    camera.fireStateChange();
    nextStep();
    expect(camera.takeCalls()).toEqual([call]);
    expect(liveviewControl.setExpectedLiveviewStatus).toHaveBeenLastCalledWith(liveview);
  });

  it('wants the live view only while remote control is active', () => {
    const { manager, liveviewControl } = setup();
    const camera = remoteCamera();
    // A delay of -1 means the fake never shows a requested value, so the function mode changes
    // only when the test updates it.
    camera.addProperty('cameraFunctionMode', { value: CameraFunctionMode.CONTENT_TRANSFER, applyDelayMs: -1 });
    manager.setCamera(camera);
    expect(liveviewControl.setExpectedLiveviewStatus).toHaveBeenLastCalledWith(OnOffState.OFF);
    camera.property('cameraFunctionMode').update({ value: CameraFunctionMode.REMOTE_CONTROL });
    nextStep();
    // Remote control not asked for yet: NOT_REQUESTED.
    expect(liveviewControl.setExpectedLiveviewStatus).toHaveBeenLastCalledWith(OnOffState.OFF);
    // The camera being in remote-control mode is not enough; the mode must also have been
    // requested. The request takes effect at once, without a timer step.
    manager.requestRemoteControlMode();
    expect(liveviewControl.setExpectedLiveviewStatus).toHaveBeenLastCalledWith(OnOffState.ON);
  });
});

describe('CameraControlManager setting values', () => {
  it('finishes when the camera shows the value', async () => {
    const { manager, environment } = setup();
    const camera = remoteCamera();
    camera.property('aperture').update({ applyDelayMs: 300 });
    manager.setCamera(camera);
    const done = vi.fn();
    const setting = manager.setPropertyValue('aperture', 'F5.6').then(done);
    // The camera shows the value after 300 ms. The checks at 250 ms and 450 ms lie on either side,
    // with 150 ms left for the manager to notice the change.
    await vi.advanceTimersByTimeAsync(250);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    await setting;
    expect(camera.property('aperture').requests).toEqual(['F5.6']);
    expect(environment.processLogs).toEqual([
      { channel: 'SetCameraProperty', metadata: { property: 'aperture' }, result: 'finished' },
    ]);
  });

  // Both cases reject with a timeout. A refusal by the camera does not reach the caller as such;
  // it is recorded as the error of the process log, which the last column checks where it is
  // given.
  it.each([
    ['never shows the value', { applyDelayMs: -1 }, undefined],
    ['refuses the value', { failRequest: new Error('refused') }, 'refused'],
  ])('fails after 5000 ms when the camera %s', async (_case, script, logged) => {
    const { manager, environment } = setup();
    const camera = remoteCamera();
    camera.property('aperture').update(script);
    manager.setCamera(camera);
    const setting = manager.setPropertyValue('aperture', 'F8');
    // The expectation is attached before the clock moves. Otherwise the promise would reject
    // during the advance with no handler in place.
    const outcome = expect(setting).rejects.toThrow(/Timeout/);
    // The two advances add up to 5200 ms, just past the limit of 5000 ms.
    await vi.advanceTimersByTimeAsync(4900);
    await vi.advanceTimersByTimeAsync(300);
    await outcome;
    if (logged) expect((environment.processLogs[0].error as Error).message).toBe(logged);
  });

  it('parks a value while deferring applies, without touching the camera', async () => {
    const { manager, deferring } = setup();
    const camera = remoteCamera();
    manager.setCamera(camera);
    // From here on the fake deferring part claims the aperture, so a chosen value is parked and
    // not requested from the camera.
    deferring.ids.add('aperture');
    let changes = 0;
    manager.cameraStateChanged.on(() => changes++);
    await manager.setPropertyValue('aperture', 'F8');
    expect(camera.property('aperture').requests).toEqual([]);
    expect(manager.getDeferedPropertyValue('aperture')).toBe('F8');
    // Parking by itself raises no state event; the parked value can be read all the same.
    expect(changes).toBe(0);
  });

  it('keeps a parked value until the camera reaches it and keeps the property deferable', () => {
    const { manager, deferring } = setup();
    const camera = remoteCamera();
    manager.setCamera(camera);
    deferring.ids.add('aperture');
    // Editing the fake's ids notifies nobody, so the store has to be recomputed by hand.
    manager._updateStore();
    expect(manager.isPropertyDeferable('aperture')).toBe(true);
    void manager.setPropertyValue('aperture', 'F8');

    camera.property('aperture').update({ changeable: false });
    nextStep();
    expect(manager.getPropertyState('aperture')).toMatchObject({ deferable: true, changeable: false, deferedValue: 'F8' });
    // The state keeps the camera's own answer, changeable false, while this query also accepts a
    // deferable property because a value can still be parked.
    expect(manager.isPropertyChangeable('aperture')).toBe(true);

    // Once the camera itself reports F8, the parked F8 has served its purpose and is dropped.
    camera.property('aperture').update({ value: 'F8' });
    nextStep();
    expect(manager.getDeferedPropertyValue('aperture')).toBeUndefined();

    void manager.setPropertyValue('aperture', 'F11');
    // When deferring no longer applies to the property, the parked F11 is discarded even though
    // the camera never reached it.
    deferring.ids.clear();
    manager._updateStore();
    expect(manager.getPropertyState('aperture')).toMatchObject({ deferable: false, deferedValue: undefined });
  });

  it('lists options without the values any key or deferring hides', async () => {
    const { manager, deferring } = setup();
    const camera = remoteCamera();
    camera.addProperty('shutterSpeed', { value: '1/60', options: ['BULB', '30', '1/60', '1/125'] });
    manager.setCamera(camera);
    // Hidden values are kept per key and combined on reading: of the four options, BULB falls to
    // the first key and 1/125 to the second, leaving 30 and 1/60.
    manager.setUnsupportedPropertyOptions('IntervalWorkMode', { shutterSpeed: ['BULB'] });
    manager.setUnsupportedPropertyOptions('Other', { shutterSpeed: ['1/125'], aperture: ['F4'] });
    const values = async (id: string) => (await manager.getAvailablePropertyOptions(id)).map((o) => o.value);
    expect(await values('shutterSpeed')).toEqual(['30', '1/60']);
    // Withdrawing one key brings back only what that key hid: 1/125 returns, BULB stays hidden by
    // the other.
    manager.setUnsupportedPropertyOptions('Other', undefined);
    expect(await values('shutterSpeed')).toEqual(['30', '1/60', '1/125']);

    deferring.ids.add('shutterSpeed');
    // While deferring applies, this list replaces the camera's own. BULB is still hidden by
    // IntervalWorkMode and 30 by the deferring part; BULB30 remains because values are compared
    // whole, not by their beginning.
    deferring.options.shutterSpeed = [{ value: 'BULB' }, { value: 'BULB30' }, { value: '30' }];
    deferring.hidden.shutterSpeed = ['30'];
    manager._updateStore();
    expect(await values('shutterSpeed')).toEqual(['BULB30']);
    expect(await values('unknownProperty')).toEqual([]);
  });

  it('does nothing without a camera', async () => {
    const { manager } = setup();
    // Calls without a camera resolve quietly or return empty results, so screens may call them at
    // any time.
    await expect(manager.setPropertyValue('aperture', 'F8')).resolves.toBeUndefined();
    await expect(manager.callAction('captureImage')).resolves.toBeUndefined();
    await expect(manager.getAvailablePropertyOptions('aperture')).resolves.toEqual([]);
    expect(manager.getCameraInfo().cameraVendor).toBe('');
  });
});

describe('CameraControlManager actions and camera events', () => {
  it('runs actions with their parameters and passes failures to the caller', async () => {
    const { manager } = setup();
    const camera = remoteCamera();
    camera.addAction('captureBulbStart', { fail: new Error('busy') });
    manager.setCamera(camera);
    await manager.callAction('captureImage', { captureFile: true, captureId: 3 });
    expect(camera.action('captureImage').calls).toEqual([{ captureFile: true, captureId: 3 }]);
    await expect(manager.callAction('captureBulbStart')).rejects.toThrow('busy');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The silent variant turns the same failure into a console warning and resolves, for callers
    // that do not wait for a result or handle errors.
    await expect(manager.callActionSilent('captureBulbStart')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
    await expect(manager.callAction('unknownAction')).resolves.toBeUndefined();
  });

  it('hands frames to the live-view control and captures to the preview downloads', () => {
    const { manager, liveviewControl, previewDownloadService } = setup();
    const camera = remoteCamera();
    camera.addEvent('liveviewFrame');
    camera.addEvent('imageCaptured');
    manager.setCamera(camera);
    const result = new HeldCaptureResult([]);
    camera.getEvent('liveviewFrame').fire({ frameId: 4, imageData: new Uint8Array([1]) });
    // The event wraps the result and its options in one object; the manager unpacks them into two
    // arguments for the preview downloads.
    camera.getEvent('imageCaptured').fire({ type: 'image', captureResult: result, captureOptions: { captureId: 1 } });
    expect(liveviewControl.onLiveviewFrame).toHaveBeenCalledWith(expect.objectContaining({ frameId: 4 }));
    expect(previewDownloadService.onImageCaptured).toHaveBeenCalledWith(result, { captureId: 1 });
  });

  it('forwards capture-mode and deferring requests', () => {
    const { manager, deferring } = setup();
    // No camera is set in this test: these requests go straight to the components and do not
    // depend on a connection.
    expect(manager.getActiveCaptureMode()?.name).toBe('image');
    manager.setDeferringActive('IntervalWorkMode', true);
    void manager.updateDeferableProperties(true);
    expect(deferring.setDeferringActive).toHaveBeenCalledWith('IntervalWorkMode', true);
    expect(deferring.updateDeferableProperties).toHaveBeenCalledWith(true);
  });
});

describe('CameraControlManager reports', () => {
  it('sends the model as the camera name and "*" when the model is empty', () => {
    const { manager, environment } = setup();
    const camera = new FakeCamera({ info: { cameraVendor: 'Canon', cameraModel: '', cameraName: 'My EOS' } });
    manager.setCamera(camera);
    // The star marks a name that was filled in from cameraName because the model was empty. The
    // user property and the camera parameter must carry the same text.
    expect(environment.analytics.setUserProperty).toHaveBeenCalledWith('cameraModel', 'My EOS*');
    expect(environment.analytics.setCameraParam).toHaveBeenCalledWith('cameraModel', 'My EOS*');
  });

  it('sends the feature report 5000 ms after connecting, once per camera kind', async () => {
    const { manager, environment } = setup();
    const featureEvents = () => environment.events.filter((event) => event.name === 'camera_feature');
    manager.setCamera(remoteCamera('A'));
    await vi.advanceTimersByTimeAsync(4900);
    expect(featureEvents()).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    // Actions come before properties, and a property is reported once under its own id; the
    // general id 'aperture' gets no event of its own.
    expect(featureEvents().map((event) => event.parameters)).toEqual([
      { _camera_params: true, type: 'action', name: 'captureImage' },
      { _camera_params: true, type: 'property', name: 'SonyPtpAperture', access: 'ReadWrite' },
    ]);
    expect(environment.analytics.reportOnce).toHaveBeenCalledWith('cr2:Sony:Model A::');

    // A new camera object of the same vendor and model gives the same key. reportOnce then answers
    // true, and the total stays at two events.
    manager.setCamera(remoteCamera('A'));
    await vi.advanceTimersByTimeAsync(5100);
    expect(featureEvents()).toHaveLength(2);
  });

  it('sends no feature report when the camera went away', async () => {
    const { manager, environment } = setup();
    manager.setCamera(remoteCamera());
    manager.setCamera(undefined);
    await vi.advanceTimersByTimeAsync(5100);
    // The key must not even be asked for, since asking records it and would suppress the report of
    // a later, lasting connection.
    expect(environment.analytics.reportOnce).not.toHaveBeenCalled();
  });
});

describe('CameraControlManager property proxies', () => {
  // Stands in for a property whose value does not come from the camera. Changing shown raises no
  // event, so the manager must be told to read it again.
  class ShownValueProxy extends CameraProperty {
    shown: string | undefined;
    override get supported() {
      return true;
    }
    override get valid() {
      return true;
    }
    override get currentValue() {
      return this.shown;
    }
  }

  it('reads and recomputes a proxied property in place of the camera module', () => {
    const proxy = new ShownValueProxy('StdLoupePosition');
    const { manager } = createTestCameraControlManager({ propertyProxies: () => new Map([['StdLoupePosition', proxy]]) });
    // Without a camera the lookup yields nothing, even though a proxy exists under this id.
    expect(manager._getProperty('StdLoupePosition')).toBeUndefined();
    const camera = remoteCamera();
    // The camera has its own property under the same id with a different value, so the checks
    // below show which of the two wins.
    camera.addProperty('StdLoupePosition', { value: '50.00:50.00' });
    manager.setCamera(camera);
    expect(manager._getProperty('StdLoupePosition')).toBe(proxy);
    expect(manager._getProperty('aperture')).toBe(camera.getProperty('aperture'));
    let changes = 0;
    manager.cameraStateChanged.on(() => changes++);
    proxy.shown = '20.00:30.00';
    // Recomputes this one property at once, without a timer step, and raises a single event; the
    // aperture entry stays as it was.
    manager._updatePropertyState('StdLoupePosition');
    expect(changes).toBe(1);
    expect(manager.getPropertyValue('StdLoupePosition')).toBe('20.00:30.00');
    expect(manager.getPropertyValue('aperture')).toBe('F4');
  });
});
