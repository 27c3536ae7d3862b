/*
 * Exercises single photos, the self-timer label, shutter markup and half press against a fake
 * camera on a fake clock. The fixture supplies the service with its modes, the camera and the
 * manager. Capture tests keep the promise of captureSingle, move time with elapse and await the
 * promise last, so that the busy state in between can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { captureModeFixture, elapse } from '../testing/capture-mode-fixture';
import { CaptureModeStatus, ShutterState } from './capture-mode-status';

beforeEach(() => vi.useFakeTimers());
// The reporter is shared module state, so it is cleared along with pending timers before real time
// returns; otherwise one test could leak into the next.
afterEach(() => {
  setErrorReporter(null);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('ImageCaptureMode', () => {
  it('takes one image with the capture options and ends idle', async () => {
    const { service, camera } = captureModeFixture({ imageMs: 300 });
    const image = service.image;
    expect(image.getShutterState()).toBe(ShutterState.ENABLED);
    // Not awaited here: the state must already be CAPTURING when the call returns its promise,
    // while the 300 ms action is still running.
    const taking = image.captureSingle({ captureFile: false, captureId: 7 });
    expect(image.state).toBe(CaptureModeStatus.CAPTURING);
    expect(image.getShutterState()).toBe(ShutterState.CLOCK_BUSY);
    await elapse(300);
    expect(await taking).toBe(true);
    expect(image.state).toBe(CaptureModeStatus.IDLE);
    expect(camera.action('captureImage').calls).toEqual([{ captureFile: false, captureId: 7 }]);
  });

  it('lets the caller tell that a failed capture took no image', async () => {
    const failure = new Error('camera busy');
    const { service, reports } = captureModeFixture({ fail: { captureImage: failure } });
    expect(await service.image.captureSingle()).toBe(false);
    expect(reports).toEqual([{ id: 'captureSingle', error: failure }]);
    expect(service.image.state).toBe(CaptureModeStatus.IDLE);
  });

  it('refuses a capture while one is running', async () => {
    const { service } = captureModeFixture({ imageMs: 1000 });
    const first = service.image.captureSingle();
    // The state check sits outside the try of captureSingle, so a second call rejects, unlike a
    // failed camera action, which resolves to false.
    await expect(service.image.captureSingle()).rejects.toThrow('expected state IDLE but is CAPTURING');
    await elapse(1000);
    await first;
  });

  it('counts a 10 s self-timer down on the label and stays busy until the capture ends', async () => {
    // The action lasts as long as the self-timer, so the capture is still running during the whole
    // countdown.
    const { service, camera, manager } = captureModeFixture({ imageMs: 10_000 });
    camera.addProperty('selfTimer', { value: '10' });
    manager._updateStore();
    const image = service.image;
    const taking = image.captureSingle();
    const labels = [image.getShutterLabel()];
    for (let second = 0; second < 3; second++) {
      await elapse(1000);
      labels.push(image.getShutterLabel());
      expect(image.getShutterState()).toBe(ShutterState.CLOCK_BUSY);
    }
    expect(labels).toEqual(['-10', '-9', '-8', '-7']);
    // Three loop steps of 1000 ms plus these 7000 ms make up the 10,000 ms of the capture.
    await elapse(7000);
    expect(await taking).toBe(true);
    expect(image.getShutterState()).toBe(ShutterState.ENABLED);
  });

  it('renders label and subtitles into the shutter markup', () => {
    const { service } = captureModeFixture();
    expect(service.burst.getShutterContent()).toBe(
      '<div class="capture-mode--shutter-content"><div class="capture-mode--title">' +
        '<i class="material-icons">burst_mode</i></div></div>',
    );
    expect(service.burst.getShutterLabel(['timeonly'])).toBe('');
  });

  it('passes a failing half press on to the caller but only logs a failing release', async () => {
    const { service, camera, manager } = captureModeFixture();
    camera.addAction('halfPressStart', { fail: new Error('no focus') });
    camera.addAction('halfPressStop', { fail: new Error('late') });
    // The actions were added after the fixture was built, so the manager has to refresh before the
    // modes can see them.
    manager._updateStore();
    expect(service.image.isHalfPressAvailable()).toBe(true);
    // Movie mode overrides the check with a fixed false, even though this camera offers both half
    // press actions.
    expect(service.movie.isHalfPressAvailable()).toBe(false);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(service.image.startHalfPress()).rejects.toThrow('no focus');
    await expect(service.image.stopHalfPress()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
