/*
 * Checks the burst mode against a scripted camera: the requests it sends, the states it refuses,
 * and how it follows bursts begun on the camera. State changes come either from the mode's own
 * calls or from status updates, and a settle time keeps the second from undoing the first. The
 * fake clock drives both that time and the shutter label.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { captureModeFixture, elapse } from '../testing/capture-mode-fixture';
import { CaptureModeStatus, ShutterState } from './capture-mode-status';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  setErrorReporter(null);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('BurstCaptureMode', () => {
  it('shoots from start to stop and shows its time meanwhile', async () => {
    const { service, camera } = captureModeFixture();
    const burst = service.burst;
    await burst.startCapture({ captureId: 'b1' });
    // The caller gave only an id; captureFile is filled in as true when the capture is set up.
    expect(camera.action('captureBurstStart').calls).toEqual([{ captureFile: true, captureId: 'b1' }]);
    expect(burst.getShutterState()).toBe(ShutterState.CLOCK);
    // The label switches from the icon to the time at 1000 ms, so 2200 ms reads as 2.
    await elapse(2200);
    expect(burst.getShutterLabel()).toBe('2');
    await burst.stopCapture();
    expect(camera.action('captureBurstStop').calls).toEqual([undefined]);
    expect(burst.state).toBe(CaptureModeStatus.IDLE);
  });

  it('stays capturing when the stop fails, and a later stop ends it', async () => {
    const failure = new Error('refused');
    const { service, camera, reports } = captureModeFixture({ fail: { captureBurstStop: failure } });
    await service.burst.startCapture();
    await service.burst.stopCapture();
    expect(reports).toEqual([{ id: 'CaptureModeBurst.stopCapture', error: failure }]);
    expect(service.burst.state).toBe(CaptureModeStatus.CAPTURING);
    // The mode is still CAPTURING, so the second stop passes the state check and, with the failure
    // removed, goes through.
    camera.action('captureBurstStop').script.fail = undefined;
    await service.burst.stopCapture();
    expect(service.burst.state).toBe(CaptureModeStatus.IDLE);
  });

  // The state check throws inside an async method, so callers see a rejected promise and not a
  // synchronous exception.
  it.each([
    ['start while capturing', 'startCapture', 'expected state IDLE but is CAPTURING', true],
    ['stop while idle', 'stopCapture', 'expected state CAPTURING but is IDLE', false],
  ] as const)('refuses a %s', async (_case, call, text, started) => {
    const { service } = captureModeFixture();
    if (started) await service.burst.startCapture();
    await expect(service.burst[call]()).rejects.toThrow(text);
  });

  it('follows a burst the camera started and ended, after the settle time', async () => {
    const { service, camera } = captureModeFixture();
    const status = camera.property('captureBurstStatus');
    status.update({ value: 'RECORDING' });
    await elapse(0);
    expect(service.burst.state).toBe(CaptureModeStatus.CAPTURING);
    await elapse(1000);
    status.update({ value: 'IDLE' });
    await elapse(0);
    // Within the settle time after its own change the mode does not follow.
    expect(service.burst.state).toBe(CaptureModeStatus.CAPTURING);
    // In total 1000 + 1500 = 2500 ms have passed since the mode's own change, beyond the 2000 ms
    // settle time.
    await elapse(1500);
    // Time alone changes nothing: the mode reads the status only when notified, so the unchanged
    // IDLE has to be announced again.
    camera.fireStateChange();
    await elapse(0);
    expect(service.burst.state).toBe(CaptureModeStatus.IDLE);
  });
});
