/*
 * Runs demo connections through the camera manager of a test app on a fake clock, and checks the
 * steps, the hand-over to the camera control, cancelling and failing. The times follow from the
 * connector's pauses of 300, 300, 300 and 100 ms, so a full connection takes 1000 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defaultContainer } from '../../core/registry/lookup-container';
import { ConnectStatus, ConnectStepState } from '../camera-connect/connect-status';
import { dummyConnectionConfig } from './dummy-configs';
import { DummyRemoteCamera } from './dummy-remote-camera';
import { createDummyTestApp, resetDummyTestApp } from './testing/dummy-test-app';

let app: ReturnType<typeof createDummyTestApp>;

beforeEach(() => {
  // Fake timers come first, so that whatever the app or the connector schedules runs on the fake
  // clock.
  vi.useFakeTimers();
  app = createDummyTestApp();
  app.cameraManager.registerConnectionConfig(dummyConnectionConfig('SONY-A6300'));
});

afterEach(() => {
  // The camera is taken away first, while the fake clock and the registered services are still in
  // place.
  app.control.setCamera(undefined);
  vi.useRealTimers();
  resetDummyTestApp();
  defaultContainer.clear();
});

/**
 * Gives undefined when there is no connector or no step is active.
 */
const activeStep = () =>
  app.cameraManager.getCurrentConnector()?.state.steps.find((step) => step.state === ConnectStepState.ACTIVE)?.id;

describe('demo connect', () => {
  it('runs the four steps 300 ms apart, hands the camera over and writes the config back', async () => {
    const attempt = app.cameraManager.connectToCamera('dummy#SONY-A6300');
    expect(app.pages).toEqual(['connect-camera-page']);
    const seen: Array<[number, string | undefined]> = [];
    for (const time of [0, 300, 600, 900]) {
      // The first round advances by 0 ms, which lets the pending promises run without reaching the
      // first pause's end; the others move on by one pause of 300 ms.
      await vi.advanceTimersByTimeAsync(time === 0 ? 0 : 300);
      seen.push([time, activeStep()]);
    }
    expect(seen).toEqual([
      [0, 'search_wifi'],
      [300, 'connect_wifi'],
      [600, 'search_camera'],
      [900, 'init_camera'],
    ]);
    // At 900 ms the last step has just begun and its pause of 100 ms is still to come, so no
    // camera has been handed over.
    expect(app.control.camera).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    await attempt;
    const camera = app.control.camera as DummyRemoteCamera;
    expect(camera).toBeInstanceOf(DummyRemoteCamera);
    const connector = app.cameraManager.getCurrentConnector();
    // Compared by identity: the connector passes its own config object on to the camera.
    expect(camera.connectionConfig).toBe(connector?.connectionConfig);
    expect(app.environment.registerConnectionConfig).toHaveBeenCalledWith(camera.connectionConfig);
    expect(app.cameraManager.connectionConfigs).toEqual([{ ...camera.connectionConfig }]);
    // The hand-over ends the attempt.
    expect(connector?.status).toBe(ConnectStatus.CANCELLED);
    expect(app.control.getCameraInfo()).toMatchObject({ cameraVendor: '#Sony', cameraName: 'SONY-A6300' });
    expect(app.pages).toContain('main-page');
    expect(app.reported).toEqual([]);
  });

  it('fails with "cancelled" when cancelled during a step, and a retry replaces the ended connector', async () => {
    const attempt = app.cameraManager.connectToCamera('dummy#SONY-A6300');
    // 400 ms lies inside connect_wifi, which lasts from 300 to 600 ms. The further 300 ms after
    // the cancel lead to 700 ms, past the point where search_camera would have started.
    await vi.advanceTimersByTimeAsync(400);
    const first = app.cameraManager.getCurrentConnector();
    app.cameraManager.cancelCameraConnect();
    await vi.advanceTimersByTimeAsync(300);
    await attempt;
    // The attempt itself resolves; the failure arrives through the error report.
    expect(app.reported).toEqual([{ id: 'connectToCamera', message: 'cancelled' }]);
    expect(first?.state).toEqual({
      status: ConnectStatus.CANCELLED,
      steps: [
        { id: 'search_wifi', state: ConnectStepState.FINISHED },
        { id: 'connect_wifi', state: ConnectStepState.FAILED },
        { id: 'search_camera', state: ConnectStepState.WAITING },
        { id: 'init_camera', state: ConnectStepState.WAITING },
      ],
    });
    expect(app.control.camera).toBeUndefined();

    const retry = app.cameraManager.connectToCamera('dummy#SONY-A6300');
    await vi.advanceTimersByTimeAsync(1000);
    await retry;
    // The ended connector keeps its failed steps, so a retry needs a new one.
    expect(app.cameraManager.getCurrentConnector()).not.toBe(first);
    expect(app.control.camera).toBeInstanceOf(DummyRemoteCamera);
  });

  it('does not stop for a cancel during the last pause', async () => {
    const attempt = app.cameraManager.connectToCamera('dummy#SONY-A6300');
    // 950 ms lies in the last pause, from 900 to 1000 ms. No further step starts after it, so the
    // cancel goes unnoticed and the camera is still delivered.
    await vi.advanceTimersByTimeAsync(950);
    app.cameraManager.cancelCameraConnect();
    await vi.advanceTimersByTimeAsync(50);
    await attempt;
    expect(app.control.camera).toBeInstanceOf(DummyRemoteCamera);
  });

  // The first three steps never look at the camera name. It matters only when the
  // DummyRemoteCamera is created after the last pause, so init_camera is the step that fails.
  it('fails in the step init_camera for a demo camera the registry does not hold', async () => {
    app.cameraManager.registerConnectionConfig(dummyConnectionConfig('SONY-NONE'));
    const attempt = app.cameraManager.connectToCamera('dummy#SONY-NONE');
    await vi.advanceTimersByTimeAsync(1000);
    await attempt;
    expect(app.reported).toEqual([{ id: 'connectToCamera', message: 'Unknown dummy camera: SONY-NONE' }]);
    expect(app.cameraManager.getCurrentConnector()?.state.steps.at(-1)?.state).toBe(ConnectStepState.FAILED);
  });
});
