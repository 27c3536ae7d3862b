/*
 * Checks how the service picks the mode in charge and how it cleans up when a camera is lost,
 * using scripted cameras and a fake clock. Tests change the camera, let fake time pass with
 * elapse, and then read the chosen mode, the recorded action calls or the logged status text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { CaptureModeStatus, ShutterState } from './capture-modes/capture-mode-status';
import { fakeCaptureCamera } from './testing/fake-capture-camera';
import { FakeCamera } from './testing/fake-camera';
import { captureModeFixture, elapse } from './testing/capture-mode-fixture';

beforeEach(() => vi.useFakeTimers());
// Pending timers are dropped while the fake clock is still installed, so a shutter timer left
// running by one test cannot reach the next.
afterEach(() => {
  setErrorReporter(null);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('CaptureModeService', () => {
  // With no mode running, available or supported, the choice falls through to the full mode list,
  // so callers still get a mode to draw.
  it('puts the image mode in charge, disabled, when the camera has no capture action', () => {
    const { service } = captureModeFixture({}, new FakeCamera());
    const mode = service.getActiveCaptureMode();
    expect(mode.name).toBe('image');
    expect(mode.getShutterState()).toBe(ShutterState.DISABLED);
  });

  it('prefers the movie mode in a movie exposure program and keeps a running mode in charge', async () => {
    const { service, camera, manager } = captureModeFixture();
    expect(service.getActiveCaptureMode().name).toBe('image');
    camera.addProperty('exposureMode', { value: 'SONY_MOVIE_P' });
    manager._updateStore();
    expect(service.getActiveCaptureMode().name).toBe('movie');
    camera.property('exposureMode').update({ value: 'P' });
    // Burst is now the one mode that is not IDLE, so it is the sole candidate, although movie was
    // the earlier choice.
    await service.burst.startCapture();
    await elapse(0);
    expect(service.getActiveCaptureMode().name).toBe('burst');
  });

  it.each(['burst', 'movie'] as const)('ends a %s capture when the camera drops, stops its timer and leaves charge', async (name) => {
    const { service, camera, manager, settings } = captureModeFixture();
    settings.movieAutoRestart.value = true;
    const mode = service[name];
    await mode.startCapture();
    await elapse(1000);
    expect(service.getActiveCaptureMode()).toBe(mode);
    camera.loseConnection();
    expect(manager.camera).toBeUndefined();
    expect(mode.state).toBe(CaptureModeStatus.IDLE);
    const shown = mode.getShutterTime();
    // Five more seconds on the fake clock would expose a timer that still ticks, because each tick
    // commits a new shutter time.
    await elapse(5000);
    expect(mode.shutterTimer.running).toBe(false);
    expect(mode.getShutterTime()).toBe(shown);
    expect(vi.getTimerCount()).toBe(0);
    // The next camera finds the image mode in charge, and the dropped mode ready to start again.
    const next = fakeCaptureCamera();
    manager.setCamera(next);
    expect(service.getActiveCaptureMode().name).toBe('image');
    // This would reject with "expected state IDLE" if the loss had left the mode capturing.
    await mode.startCapture();
    expect(next.action(name === 'burst' ? 'captureBurstStart' : 'captureMovieStart').calls).toHaveLength(1);
    // The old camera still counts one start, so the second went to the new camera alone.
    expect(camera.action(name === 'burst' ? 'captureBurstStart' : 'captureMovieStart').calls).toHaveLength(1);
  });

  // Movie has its actions but they are unavailable, hence NOT AVAILABLE rather than NOT SUPPORTED.
  // Burst and bulb actions are missing from the lower half because unsupported actions are
  // skipped.
  it('writes the status table for the debug overlay', async () => {
    const camera = new FakeCamera();
    camera.addAction('captureImage');
    camera.addAction('captureMovieStart', { available: false });
    camera.addAction('captureMovieStop', { available: false });
    const { services } = captureModeFixture({}, camera);
    expect(services.states.get('CaptureModeState')).toBe(
      [
        'image: READY',
        'burst: NOT SUPPORTED',
        'bulb: NOT SUPPORTED',
        'movie: NOT AVAILABLE',
        '',
        'captureImage: AVAILABLE',
        'captureMovieStart: N/A',
        'captureMovieStop: N/A',
      ].join('\n'),
    );
  });
});
