/*
 * Checks timed bulb exposures from start to automatic stop, with slow stops, cancelling, camera
 * loss and a failed start. The limit is enforced by shutter timer ticks, so the tests move a fake
 * clock and count the stop requests that reach the camera. Single captures are started without
 * awaiting them, because their promise settles only as that clock advances.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { CancelSignal } from '../../../core/events/cancel-signal';
import { captureModeFixture, elapse } from '../testing/capture-mode-fixture';
import { CaptureModeStatus } from './capture-mode-status';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  setErrorReporter(null);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('BulbCaptureMode', () => {
  // The debug setting divides the limit by ten: 30 s becomes 30 * 1000 / 10 = 3000 ms.
  it.each([
    [false, 30_000],
    [true, 3000],
  ])('stops by itself after the auto time (short bulb times %s) and sends one stop however slow', async (short, ms) => {
    const { service, camera, settings } = captureModeFixture({ stopMs: 1500 });
    settings.autoBulbSeconds.value = 30;
    settings.debugShortBulbTimes.value = short;
    // The label is built from the undivided setting, so it reads 30 seconds in both cases.
    expect(service.bulb.getShutterContent()).toContain('<i class="mdi mdi-av-timer"></i>30"');
    await service.bulb.startCapture();
    await elapse(ms - 200);
    expect(camera.action('captureBulbStop').calls).toHaveLength(0);
    await elapse(200);
    expect(camera.action('captureBulbStop').calls).toHaveLength(1);
    // Ticks go on while the camera is slow to stop.
    await elapse(1400);
    // The stop takes 1500 ms and 1400 have passed. The mode leaves CAPTURING only after the action
    // resolves, so ticks past the limit keep calling stopCapture and get the pending promise back.
    expect(service.bulb.state).toBe(CaptureModeStatus.CAPTURING);
    await elapse(200);
    expect(service.bulb.state).not.toBe(CaptureModeStatus.CAPTURING);
    await elapse(1000);
    expect(camera.action('captureBulbStop').calls).toHaveLength(1);
    expect(service.bulb.state).toBe(CaptureModeStatus.IDLE);
  });

  it('joins a tap during the automatic stop to the stop in flight', async () => {
    const { service, camera, settings } = captureModeFixture({ stopMs: 1000 });
    settings.autoBulbSeconds.value = 1;
    await service.bulb.startCapture();
    await elapse(1000);
    // Both are awaited together because the stop resolves only while elapse moves the clock;
    // awaiting it alone first would hang.
    await Promise.all([service.bulb.stopCapture(), elapse(1200)]);
    expect(camera.action('captureBulbStop').calls).toHaveLength(1);
  });

  describe('single capture', () => {
    it('resolves true once the timed exposure has ended', async () => {
      const { service, settings } = captureModeFixture({ stopMs: 500 });
      settings.autoBulbSeconds.value = 2;
      await elapse(0);
      const taking = service.bulb.captureSingle();
      let done = false;
      // The flag shows whether the promise has settled without awaiting it. At 2000 ms the stop
      // has only just been sent and needs 500 ms more, so the flag is still false.
      void taking.then(() => (done = true));
      await elapse(2000);
      expect(done).toBe(false);
      await elapse(1000);
      expect(await taking).toBe(true);
      expect(service.bulb.state).toBe(CaptureModeStatus.IDLE);
    });

    // An auto time of zero makes the single capture unavailable, since nothing would end the
    // exposure; the check comes before any request is sent.
    it('returns false at once without an auto time', async () => {
      const { service, camera } = captureModeFixture();
      expect(await service.bulb.captureSingle()).toBe(false);
      expect(camera.action('captureBulbStart').calls).toHaveLength(0);
    });

    it('ends the wait when the camera goes away', async () => {
      const { service, settings, camera } = captureModeFixture();
      settings.autoBulbSeconds.value = 600;
      const taking = service.bulb.captureSingle();
      await elapse(1000);
      camera.loseConnection();
      await elapse(200);
      // The loss has already set the mode to IDLE, which otherwise means a completed exposure. The
      // result is false because captureSingle tests for a lost camera before it looks at the
      // state.
      expect(await taking).toBe(false);
      await elapse(10_000);
      expect(service.bulb.state).toBe(CaptureModeStatus.IDLE);
    });

    it('stops the exposure when cancelled', async () => {
      const { service, settings, camera } = captureModeFixture();
      settings.autoBulbSeconds.value = 600;
      const signal = new CancelSignal();
      const taking = service.bulb.captureSingle({}, signal);
      await elapse(1000);
      signal.cancel();
      await elapse(200);
      // Cancelling ends the wait while the mode is still CAPTURING, and that is the path that
      // sends the stop and resolves false.
      expect(await taking).toBe(false);
      expect(camera.action('captureBulbStop').calls).toHaveLength(1);
    });

    it('reports a failed start and tells the caller nothing was taken', async () => {
      const failure = new Error('no card');
      const { service, settings, reports } = captureModeFixture({ fail: { captureBulbStart: failure } });
      settings.autoBulbSeconds.value = 5;
      const taking = service.bulb.captureSingle();
      await elapse(0);
      // After a failed start captureSingle still sends a stop, in case the camera is exposing
      // anyway. That stop also brings the mode back to IDLE.
      expect(await taking).toBe(false);
      expect(reports[0]).toEqual({ id: 'CaptureModeBulb.startCapture', error: failure });
      expect(service.bulb.state).toBe(CaptureModeStatus.IDLE);
    });
  });

  // The start action alone is not enough: a valid bulb status other than IDLE also blocks a new
  // exposure.
  it('is not available while the camera reports a bulb exposure', async () => {
    const { service, camera } = captureModeFixture();
    camera.property('captureBulbStatus').update({ value: 'RECORDING' });
    await elapse(0);
    expect(service.bulb.isCaptureStartAvailable()).toBe(false);
  });
});
