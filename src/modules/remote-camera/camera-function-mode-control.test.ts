/*
 * Runs the function-mode control inside a camera control manager against a scripted fake camera,
 * with timers and the clock faked. A test asks the manager for a mode, advances time so that loop
 * passes and the camera's delayed answers can happen, then compares the reported states with the
 * values written to the camera. The states depend on what the camera supports, which mode was
 * requested, which mode the camera shows and whether a work mode is busy. The loop tests check
 * when a write is held back, repeated or left out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraFunctionMode } from './camera-enums';
import { FunctionModeState } from './camera-function-mode-control';
import { FakeCamera, type FakeCameraOptions } from './testing/fake-camera';
import { createTestCameraControlManager } from './testing/fake-camera-control';

const { REMOTE_CONTROL, CONTENT_TRANSFER } = CameraFunctionMode;

/**
 * Without a mode the fake camera gets no function-mode property at all. With one, a written value
 * shows only after 100 ms, which leaves time to see ACTIVATING between request and effect.
 */
function setup(options: FakeCameraOptions, mode?: CameraFunctionMode) {
  const { manager, environment } = createTestCameraControlManager();
  const camera = new FakeCamera(options);
  if (mode) camera.addProperty('cameraFunctionMode', { value: mode, applyDelayMs: 100 });
  manager.setCamera(camera);
  const requests = () => (mode ? camera.property('cameraFunctionMode').requests : []);
  return { manager, environment, camera, requests };
}

const both = { remoteControl: true, contentTransfer: true };

beforeEach(() => vi.useFakeTimers());
// Pending timers are dropped before the real clock returns, so a loop still running in one test
// leaves nothing behind for the next.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('function-mode states', () => {
  it('has nothing supported without a camera', () => {
    const { manager } = createTestCameraControlManager();
    expect(manager.getRemoteControlModeState()).toBe(FunctionModeState.NOT_SUPPORTED);
    expect(manager.getContentTransferModeState()).toBe(FunctionModeState.NOT_SUPPORTED);
  });

  it.each([
    [{ remoteControl: true, contentTransfer: false }, FunctionModeState.ACTIVE, FunctionModeState.NOT_SUPPORTED],
    [{ remoteControl: false, contentTransfer: true }, FunctionModeState.NOT_SUPPORTED, FunctionModeState.ACTIVE],
    [both, FunctionModeState.ACTIVE, FunctionModeState.ACTIVE],
  ])('a camera without the function-mode property (%j) is always in its modes', async (options, remote, content) => {
    // No mode is passed, so the property is missing and each supported mode reads ACTIVE before
    // the requested value is even looked at. The request below must therefore change nothing.
    const { manager, camera } = setup(options);
    manager.requestContentTransferMode();
    await vi.advanceTimersByTimeAsync(3000);
    expect(manager.getRemoteControlModeState()).toBe(remote);
    expect(manager.getContentTransferModeState()).toBe(content);
    expect(camera.properties.isModuleRegistered('cameraFunctionMode')).toBe(false);
  });

  it('goes from not requested over activating to active', async () => {
    const { manager, requests } = setup(both, CONTENT_TRANSFER);
    // The camera already shows CONTENT_TRANSFER, yet that mode reads NOT_REQUESTED, because the
    // requested value is compared before the camera's current one.
    expect(manager.getRemoteControlModeState()).toBe(FunctionModeState.NOT_REQUESTED);
    expect(manager.getContentTransferModeState()).toBe(FunctionModeState.NOT_REQUESTED);
    manager.requestRemoteControlMode();
    expect(manager.getRemoteControlModeState()).toBe(FunctionModeState.ACTIVATING);
    // The write is there without any time passing: a request runs a step at once instead of
    // waiting for the next loop pass.
    expect(requests()).toEqual([REMOTE_CONTROL]);
    await vi.advanceTimersByTimeAsync(150);
    expect(manager.getRemoteControlModeState()).toBe(FunctionModeState.ACTIVE);
    expect(manager.getContentTransferModeState()).toBe(FunctionModeState.NOT_REQUESTED);
  });
});

describe('function-mode loop', () => {
  it('holds content transfer back while a series runs, then switches on a later pass', async () => {
    const { manager, environment, requests } = setup(both, REMOTE_CONTROL);
    environment.workModeBusy = true;
    manager.requestContentTransferMode();
    expect(manager.getContentTransferModeState()).toBe(FunctionModeState.WORKMODE_BUSY);
    await vi.advanceTimersByTimeAsync(3000);
    // A step that stops on a busy work mode does not record a request time, so the one-second gap
    // does not delay the later switch.
    expect(requests()).toEqual([]);
    expect(manager.getPropertyValue('cameraFunctionMode')).toBe(REMOTE_CONTROL);

    environment.workModeBusy = false;
    await vi.advanceTimersByTimeAsync(700);
    expect(requests()).toEqual([CONTENT_TRANSFER]);
    await vi.advanceTimersByTimeAsync(200);
    expect(manager.getContentTransferModeState()).toBe(FunctionModeState.ACTIVE);
  });

  it('sets the property at most once a second', async () => {
    const { manager, requests, camera } = setup(both, CONTENT_TRANSFER);
    // With -1 the camera takes the request but never shows the new value, so the wanted and
    // current modes stay different and the loop has a reason to write again.
    camera.property('cameraFunctionMode').update({ applyDelayMs: -1 });
    manager.requestRemoteControlMode();
    expect(requests()).toEqual([REMOTE_CONTROL]);
    await vi.advanceTimersByTimeAsync(300);
    // Only 300 ms have passed since the first write, so both calls change the wanted mode but
    // return at the gap check. Remote control, asked for last, is what the loop retries.
    manager.requestContentTransferMode();
    manager.requestRemoteControlMode();
    expect(requests()).toEqual([REMOTE_CONTROL]);
    // The next try comes from a loop pass no sooner than 1000 ms after the first.
    await vi.advanceTimersByTimeAsync(600);
    expect(requests()).toEqual([REMOTE_CONTROL]);
    // 300 + 600 + 100 ms make exactly 1000, and the gap check holds back only smaller differences,
    // so the second write may go out now.
    await vi.advanceTimersByTimeAsync(100);
    expect(requests()).toEqual([REMOTE_CONTROL, REMOTE_CONTROL]);
    // The write that the camera never shows times out; it is reported, not thrown.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await vi.advanceTimersByTimeAsync(4100);
    expect(errors).toHaveBeenCalledWith('cameraFunctionMode', expect.any(Error));
    errors.mockRestore();
  });

  it('runs only while a camera is set and needed', async () => {
    const { manager, camera, requests } = setup(both, CONTENT_TRANSFER);
    manager.onApplicationStateChanged({ paused: true, background: false });
    expect(manager.cameraFunctionMode.running).toBe(false);
    manager.requestRemoteControlMode();
    camera.property('cameraFunctionMode').update({ value: CONTENT_TRANSFER });
    await vi.advanceTimersByTimeAsync(150);
    // A request runs its own step even while the loop is stopped, so it may write once. Counting
    // here separates that from writes a running loop would add in the next three seconds.
    const afterRequest = requests().length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(requests()).toHaveLength(afterRequest);
    manager.onApplicationStateChanged({ paused: false, background: false });
    expect(manager.cameraFunctionMode.running).toBe(true);
    // Removing the camera stops the loop even though the application is active again.
    manager.setCamera(undefined);
    expect(manager.cameraFunctionMode.running).toBe(false);
  });
});
