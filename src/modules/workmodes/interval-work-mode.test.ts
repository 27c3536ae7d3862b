/*
 * Runs the interval work mode against a fake camera and a fake environment, with time moved by
 * hand. setup() builds a fresh mode from stored settings and returns it with its doubles and a few
 * readers. A test presses the shutter through onShutterDown(), lets the fake time run, and then
 * compares the mode's state, the captures, the logged events and the reported errors. Timers and
 * animation frames are separate: advancing time moves the series, while the countdown texts change
 * only when frame() is called.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerMessages } from '../../i18n/register-messages';
import { ShutterState } from '../remote-camera/capture-modes/capture-mode-status';
import { FrameAnimation, FrameAnimationLoop } from './frame-animation';
import { createIntervalOptions } from './interval-options';
import { IntervalTaskStep as Step } from './interval-task';
import { IntervalDisabledReason, IntervalWorkMode } from './interval-work-mode';
import { fakeSeriesCameraControl, type FakeSeriesCaptureMode, fakeWorkModeEnvironment } from './testing/fake-work-mode-environment';
import { recordErrorReports } from './testing/recorded-error-reports';
import { freshPageStore, resetStoredSettings } from './testing/work-mode-test-setup';
import type { WorkModeCameraControl } from './work-mode-environment';

const PLAY = '<i class="material-icons">play_arrow</i>';
const PAUSE = '<i class="material-icons">pause</i>';

async function setup(stored: Record<string, string> = {}, shutterSpeed = '1/125') {
  resetStoredSettings({ currentWorkMode: 'INTERVAL', ...stored });
  freshPageStore();
  const camera = fakeSeriesCameraControl({ shutterSpeed });
  const capture = camera.captureMode as FakeSeriesCaptureMode;
  const environment = fakeWorkModeEnvironment(camera as unknown as WorkModeCameraControl);
  const frames: Array<(time: number) => void> = [];
  // Frame requests are collected instead of scheduled, so no clock update happens until a test
  // calls frame().
  const loop = new FrameAnimationLoop((callback) => void frames.push(callback));
  const options = createIntervalOptions();
  // The callback names mode before it is declared; this works because it runs with a frame at the
  // earliest, when the next line has assigned mode.
  const clock = new FrameAnimation(() => mode.updateClocks(), loop);
  const mode: IntervalWorkMode = new IntervalWorkMode(environment, options, clock);
  // Lets the zero timeout of the constructor run, so the store holds the option values and not its
  // initial 0 images and 5000 ms.
  await vi.advanceTimersByTimeAsync(0);
  // The queue is emptied before the callbacks run, so a frame requested during a frame waits for
  // the next call.
  const frame = () => frames.splice(0).forEach((callback) => callback(Date.now()));
  const notification = () => environment.keepRunning.get('INTERVAL');
  const deferring = () => camera.setDeferringActive.mock.calls.at(-1)?.[1];
  return { mode, camera, capture, environment, options, frame, notification, deferring };
}

const reports = recordErrorReports();
beforeAll(() => registerMessages());
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // A test may end with its series still running, as the pause test does; its timers are dropped
  // before real time returns.
  vi.clearAllTimers();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('IntervalWorkMode before a series', () => {
  it('shows 5 images 10 s apart with 40 seconds to go, and the play icon', async () => {
    const { mode, frame } = await setup();
    await mode.onActivate();
    frame();
    frame();
    // Five images have four gaps of 10 s, hence 40 seconds.
    expect([mode.numberOfImages, mode.intervalMs, mode.formatedDuration]).toEqual([5, 10_000, '40"']);
    expect(mode.shutterLabel).toBe(PLAY);
    expect(mode.shutterState).toBe(ShutterState.ENABLED);
  });

  it('follows changes of the number of images and of the time between them', async () => {
    const { mode, options } = await setup();
    options.numberOfImages.value = 20;
    options.secondsBetweenImages.value = 3;
    expect([mode.numberOfImages, mode.intervalMs]).toEqual([20, 3000]);
  });

  it('is unavailable without a single capture', async () => {
    const { mode, capture } = await setup();
    // No event is fired here: the capture mode is asked for its availability at each read.
    capture.singleAvailable = false;
    expect(mode.disabledReason).toBe(IntervalDisabledReason.SINGLE_SHOT_NOT_SUPPORTED);
    expect(mode.shutterState).toBe(ShutterState.DISABLED);
    expect(mode.shutterLabel).toBe('');
  });
});

describe('IntervalWorkMode and bulb', () => {
  it('hides BULB while active, switches a camera on BULB to BULB60, and shows BULB again when left', async () => {
    const { mode, camera } = await setup({}, 'BULB');
    await mode.onActivate();
    expect(camera.setUnsupportedPropertyOptions).toHaveBeenLastCalledWith('IntervalWorkMode', { shutterSpeed: ['BULB'] });
    expect(camera.values.shutterSpeed).toBe('BULB60');
    camera.values.shutterSpeed = 'BULB';
    // Both events come before the first request has settled, so the second is held back by the
    // pending switch.
    camera.cameraStateChanged.fire();
    camera.cameraStateChanged.fire();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.values.shutterSpeed).toBe('BULB60');
    // One request from onActivate() and one for the two events together.
    expect(camera.setPropertyValue).toHaveBeenCalledTimes(2);
    mode.onDeactivate();
    expect(camera.setUnsupportedPropertyOptions).toHaveBeenLastCalledWith('IntervalWorkMode', undefined);
  });

  it('still starts its clock and resets when the camera refuses the automatic bulb', async () => {
    const { mode, camera, environment, frame } = await setup({}, 'BULB');
    // A series is started first, so the reset at the end of onActivate() has something to finish
    // and shows up as "interval_finished".
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(100);
    camera.setPropertyValue.mockRejectedValueOnce(new Error('refused'));
    await mode.onActivate();
    expect(reports.map((report) => report.id)).toEqual(['intervalBulb']);
    expect(mode.clock.active).toBe(true);
    expect(mode.busy).toBe(false);
    expect(environment.eventNames()).toEqual(['interval_started', 'interval_finished']);
    frame();
    expect(mode.formatedDuration).toBe('40"');
  });

  it('leaves BULB alone while another work mode is current', async () => {
    // The mode object exists and hears the camera's events, but its active getter follows the
    // stored work mode, here DIRECT.
    const { camera } = await setup({ currentWorkMode: 'DIRECT' }, '1/125');
    camera.values.shutterSpeed = 'BULB';
    camera.cameraStateChanged.fire();
    expect(camera.setPropertyValue).not.toHaveBeenCalled();
  });
});

describe('IntervalWorkMode series', () => {
  it('runs the series with keep-awake, background notification and deferring, and logs its start and end', async () => {
    const { mode, environment, notification, deferring, capture, frame } = await setup({
      intervalNumberOfImages: '5',
      intervalSecondsBetweenImages: '10',
    });
    await mode.onActivate();
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(50);
    expect(mode.busy).toBe(true);
    expect(environment.keepAwake.get('INTERVAL')).toBe(true);
    // currentImage counts from 0, the notification from 1.
    expect(notification()).toBe('Interval capture running... (1/5)');
    expect(deferring()).toBe(true);
    // At 20.05 s the third image, planned for 20 s, is the current one.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(mode.currentImage).toBe(2);
    expect(notification()).toBe('Interval capture running... (3/5)');
    await vi.advanceTimersByTimeAsync(4_300);
    frame();
    expect(mode.currentStep).toBe(Step.WAITING_FOR_PLANNED_TIME);
    // The fourth image is due in 5.65 s, one gap of 10 s follows it.
    expect(mode.currentImage).toBe(3);
    expect(mode.waitingTimeInSeconds).toBe(5);
    // 5.65 s and the 10 s gap make 15.65 s; updateClocks() adds one second, and 16.65 s is shown
    // as 16.
    expect(mode.formatedDuration).toBe('16"');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(capture.captures.map((shot) => shot.at % 100_000)).toHaveLength(5);
    expect(mode.busy).toBe(false);
    expect(environment.keepAwake.get('INTERVAL')).toBe(false);
    expect(notification()).toBe('');
    expect(deferring()).toBe(false);
    expect(environment.events).toEqual([
      { name: 'interval_started', parameters: { _camera_params: true, interval_count: 5, interval_seconds: 10 } },
      {
        name: 'interval_finished',
        parameters: { _camera_params: true, interval_count: 5, interval_seconds: 10_000, errors: 0, final_images: 5 },
      },
    ]);
    expect(reports).toEqual([]);
  });

  it('pauses at a press while waiting: pause icon until paused, then play; the next press continues with deferring', async () => {
    const { mode, environment, deferring } = await setup();
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mode.currentStep).toBe(Step.WAITING_FOR_PLANNED_TIME);
    expect(mode.shutterState).toBe(ShutterState.ENABLED);
    expect(mode.shutterLabel).toBe(PAUSE);
    mode.onShutterDown();
    expect(mode.pauseRequested).toBe(true);
    expect(deferring()).toBe(false);
    expect(mode.shutterLabel).toBe(PAUSE);
    // The task notices the request at its next pause check, which comes within this half second.
    await vi.advanceTimersByTimeAsync(500);
    expect(mode.currentStep).toBe(Step.PAUSED);
    expect(mode.shutterLabel).toBe(PLAY);
    expect(environment.keepAwake.get('INTERVAL')).toBe(false);
    expect(environment.keepRunning.get('INTERVAL')).toBe('');
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(0);
    expect(mode.busy).toBe(true);
    expect(deferring()).toBe(true);
  });

  it('warns when a capture took longer than the interval', async () => {
    const { mode, capture, environment } = await setup({ intervalSecondsBetweenImages: '1', intervalNumberOfImages: '2' });
    capture.shotMs = 2500;
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(6000);
    // The second image was planned 1 s after the first but could start only at 2.5 s: 1 + (2500 -
    // 1000) / 1000 = 2.5.
    expect(environment.warnings).toEqual(['Last capture took longer than configured interval (2.5s)']);
    expect(mode.busy).toBe(false);
  });

  it('shows no warning with no time between shots', async () => {
    const { mode, capture, environment } = await setup({ intervalSecondsBetweenImages: '0', intervalNumberOfImages: '3' });
    // Three shots of 800 ms back to back take about 2.4 s; the later ones are behind their planned
    // time, yet no warning may appear.
    capture.shotMs = 800;
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(5000);
    expect(capture.captures).toHaveLength(3);
    expect(environment.warnings).toEqual([]);
  });

  it('counts a failed capture and shows it as failed', async () => {
    const { mode, capture, environment } = await setup({ intervalSecondsBetweenImages: '1', intervalNumberOfImages: '3' });
    const captureSingle = capture.captureSingle.bind(capture);
    // The second capture is made but answers false, which captureSeriesImage() turns into an error
    // for that image.
    capture.captureSingle = async (options) => (await captureSingle(options)) && capture.captures.length !== 2;
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(1500);
    expect(mode.errors).toBe(1);
    expect(mode.failedImages).toEqual([1]);
    await vi.advanceTimersByTimeAsync(2000);
    // By now the series has finished; updateState() leaves the failed images in the store when the
    // task is gone.
    expect(mode.failedImages).toEqual([1]);
    expect(environment.events.at(-1)?.parameters).toMatchObject({ errors: 1, final_images: 3 });
  });

  it('takes the images with the preview download setting of the series', async () => {
    const { mode, capture } = await setup({ intervalDownloadPreviews: 'OFF', intervalNumberOfImages: '1' });
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(500);
    expect(capture.captures.map((shot) => shot.options)).toEqual([{ captureFile: false }]);
  });
});

describe('ending an interval series by choosing the mode again', () => {
  it('kills it without a failure report and logs "interval_finished"', async () => {
    const { mode, environment } = await setup();
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(3000);
    // Activating resets the mode, and the reset kills the series; the run then fails with the kill
    // error, which startSeries() does not report.
    await mode.onActivate();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mode.currentStep).toBe(Step.INITIAL);
    // The killed task fires its own finished event later, but is no longer the task held, so the
    // end is logged once.
    expect(environment.eventNames()).toEqual(['interval_started', 'interval_finished']);
    expect(reports).toEqual([]);
  });

  it('keeps the killed series from acting on the next one', async () => {
    const { mode, capture, environment } = await setup({ intervalSecondsBetweenImages: '1', intervalNumberOfImages: '3' });
    capture.shotMs = 2000;
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(100);
    // The kill falls into the 2 s capture, so the first run notices it only when that capture is
    // over, while the second series is running.
    await mode.onReset();
    capture.shotMs = 100;
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(2500);
    // The first series has come to its end by now, 2.6 s after its start, and must not have
    // finished the second.
    expect(mode.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(environment.eventNames()).toEqual(['interval_started', 'interval_finished', 'interval_started', 'interval_finished']);
    expect(environment.events.at(-1)?.parameters.final_images).toBe(3);
  });
});
