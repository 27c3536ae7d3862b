/*
 * Drives a BracketingWorkMode on fake timers against a fake camera and a fake exposure panel, from
 * the plan to the restore at the end. A test typically builds the mode with setup, lets planned
 * commit a plan, presses through onShutterDown and moves the clock past the shots. What was shot
 * is read from the panel value noted at the start of a capture, and what the user sees from the
 * mode's getters. The order matters: a press takes the steps that are in the store at that moment,
 * so the plan has to be committed first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShutterState } from '../remote-camera/capture-modes/capture-mode-status';
import { createBracketingOptions } from './bracketing-options';
import { BracketingTaskStep as Step } from './bracketing-task';
import { BracketingDisabledReason, BracketingWorkMode } from './bracketing-work-mode';
import { FakeEvPanel } from './testing/fake-ev-panel';
import { fakeSeriesCameraControl, type FakeSeriesCaptureMode, fakeWorkModeEnvironment } from './testing/fake-work-mode-environment';
import { recordErrorReports } from './testing/recorded-error-reports';
import { freshPageStore, resetStoredSettings } from './testing/work-mode-test-setup';
import type { WorkModeCameraControl } from './work-mode-environment';

/**
 * Expected wherever a press would start or continue a series, so it shows when the mode is idle
 * and available and again while a series is paused.
 */
const PLAY = '<i class="material-icons">play_arrow</i>';

/**
 * The stored settings and the page store are reset before the options and the mode are created, so
 * that neither meets the state of an earlier test. The fakes are returned too, because tests
 * change their delays and values while a series runs.
 */
function setup(stored: Record<string, string> = {}) {
  resetStoredSettings(stored);
  freshPageStore();
  const camera = fakeSeriesCameraControl();
  const capture = camera.captureMode as FakeSeriesCaptureMode;
  const environment = fakeWorkModeEnvironment(camera as unknown as WorkModeCameraControl);
  const panel = new FakeEvPanel();
  environment.panels.set('exposureCompensation', panel);
  const options = createBracketingOptions();
  const mode = new BracketingWorkMode(environment, options);
  /** The compensation at each capture. */
  const shotValues = () => capture.captures.map((_, index) => shots[index]);
  const shots: Array<string | undefined> = [];
  // Binding keeps the fake as "this" when the wrapper calls the original. The panel value is noted
  // before the capture begins, so a change of the panel during the shot does not alter the record.
  const original = capture.captureSingle.bind(capture);
  capture.captureSingle = (captureOptions?: unknown) => {
    shots.push(panel.value);
    return original(captureOptions);
  };
  return { mode, camera, capture, environment, panel, options, shotValues };
}

/**
 * onUpdateSettings does not hand out the promise of its plan. Advancing by 0 ms lets the pending
 * promise steps run, which is enough while the panel answers without delay; tests that set
 * optionsMs move the clock themselves.
 */
async function planned(mode: BracketingWorkMode) {
  mode.onUpdateSettings();
  await vi.advanceTimersByTimeAsync(0);
}

const reports = recordErrorReports();
beforeEach(() => vi.useFakeTimers());
// Timers of a series that a test left paused or waiting are dropped while the fake clock is still
// installed; after that the real clock returns.
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('BracketingWorkMode series', () => {
  // The base value is shot first, then the step up, then the step down. The last 0.0 on the panel
  // is the restore, not a fourth image, which is why three shots are expected.
  it('with the defaults shoots 0, +1 and -1 EV, then sets the compensation back to 0', async () => {
    const { mode, panel, environment, shotValues } = setup();
    // The flag is already set to false before any press, because the constructor ends with an
    // updateState.
    expect(environment.keepAwake.get('BRACKETING')).toBe(false);
    await planned(mode);
    expect(mode.bracketingValues.map((value) => value.optionValue)).toEqual(['0.0', '+1.0', '-1.0']);
    expect(mode.allValues).toHaveLength(19);
    expect(mode.numberOfImages).toBe(3);
    expect(mode.shutterLabel).toBe(PLAY);
    expect(mode.shutterState).toBe(ShutterState.ENABLED);
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(0);
    expect(mode.busy).toBe(true);
    expect(mode.shutterState).toBe(ShutterState.BUSY_ACTIVE);
    expect(environment.keepAwake.get('BRACKETING')).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shotValues()).toEqual(['0.0', '+1.0', '-1.0']);
    expect(panel.value).toBe('0.0');
    expect(mode.busy).toBe(false);
    expect(mode.currentStep).toBe(Step.INITIAL);
    expect(environment.keepAwake.get('BRACKETING')).toBe(false);
    expect(environment.events).toEqual([
      { name: 'brk_started', parameters: { _camera_params: true, full_sequence: true, step_size: 6, step_count: 3 } },
      {
        name: 'brk_finished',
        parameters: { _camera_params: true, full_sequence: true, step_size: 6, step_count: 3, panel: 'exposureCompensation', errors: 0, images: 3 },
      },
    ]);
    expect(reports).toEqual([]);
  });

  // The setting is read once, when the first press creates the task, so it has to change before
  // onShutterDown to reach the three captures.
  it('takes the images with the preview download setting of the series', async () => {
    const { mode, capture, options } = setup();
    options.downloadPreviews.value = false;
    await planned(mode);
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(2000);
    expect(capture.captures.map((shot) => shot.options)).toEqual(Array(3).fill({ captureFile: false }));
  });

  // In this mode the task sets the value of the next image and pauses after that, so the panel
  // reads +1.0 while only 0.0 has been shot. After the third image there is no next value, the run
  // ends, and the panel goes back to 0.0 without a further press.
  it('without the full sequence takes one image per press, the camera set ahead to the next value', async () => {
    const { mode, panel, options, shotValues } = setup();
    options.fullSequence.value = false;
    await planned(mode);
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shotValues()).toEqual(['0.0']);
    expect(mode.currentStep).toBe(Step.PAUSED);
    expect(panel.value).toBe('+1.0');
    expect(mode.shutterLabel).toBe(PLAY);
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shotValues()).toEqual(['0.0', '+1.0']);
    expect(panel.value).toBe('-1.0');
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(shotValues()).toEqual(['0.0', '+1.0', '-1.0']);
    expect(panel.value).toBe('0.0');
    expect(mode.currentStep).toBe(Step.INITIAL);
  });

  // A press during a shot does not interrupt it. The running image ends, the next value is set,
  // and the pause takes hold at the check before the second trigger; until then the mode stays
  // busy with pauseRequested true.
  it('pauses at a press during the series, before its next image, and continues at the next press', async () => {
    const { mode, environment, shotValues } = setup();
    await planned(mode);
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(50);
    expect(mode.currentStep).toBe(Step.TAKING_IMAGE);
    mode.onShutterDown();
    expect(mode.pauseRequested).toBe(true);
    expect(mode.shutterState).toBe(ShutterState.BUSY_ACTIVE);
    await vi.advanceTimersByTimeAsync(1000);
    expect(mode.currentStep).toBe(Step.PAUSED);
    expect(mode.pauseRequested).toBe(false);
    expect(shotValues()).toEqual(['0.0']);
    expect(mode.busy).toBe(false);
    expect(environment.keepAwake.get('BRACKETING')).toBe(false);
    // A paused series still holds its task, so this call returns without planning and the three
    // steps remain for the press that continues.
    mode.onUpdateSettings();
    expect(mode.bracketingValues).toHaveLength(3);
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(0);
    expect(environment.keepAwake.get('BRACKETING')).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shotValues()).toEqual(['0.0', '+1.0', '-1.0']);
  });

  // The task sets the value twice per image, before and after the pause check, so a refused +1.0
  // costs 2 × 5000 ms. The series is therefore still busy at 9000 ms and done by 11000 ms. The
  // second image is taken all the same, with the panel still at 0.0, and counts as failed by its
  // index 1.
  it('records a value the camera does not take within 5000 ms and a failed capture as failed images, and goes on', async () => {
    const { mode, panel, capture, environment, shotValues } = setup();
    await planned(mode);
    panel.refused.add('+1.0');
    const captureSingle = capture.captureSingle;
    // Wraps the recording wrapper of setup, so the third shot is still noted with its value
    // although it answers false.
    capture.captureSingle = async (options) => {
      const taken = await captureSingle(options);
      return capture.captures.length === 3 ? false : taken;
    };
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(9000);
    expect(mode.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shotValues()).toEqual(['0.0', '0.0', '-1.0']);
    expect(mode.failedImages).toEqual([1, 2]);
    expect(environment.events.at(-1)?.parameters.errors).toBe(2);
  });
});

describe('BracketingWorkMode availability', () => {
  // The first row meets two conditions at once and fixes their priority: the missing single
  // capture is named before the disabled panel. In the AUTO row both checks pass, but planning
  // from that value gives no steps, and the empty plan leads to OTHER.
  it.each<[string, { single: boolean; disabled: boolean; value?: string }, BracketingDisabledReason | undefined]>([
    ['no single capture, panel disabled too', { single: false, disabled: true }, BracketingDisabledReason.SINGLE_SHOT_NOT_SUPPORTED],
    ['the panel disabled', { single: true, disabled: true }, BracketingDisabledReason.PANEL_DISABLED],
    ['a value the panel does not offer', { single: true, disabled: false, value: 'AUTO' }, BracketingDisabledReason.OTHER],
    ['everything in place', { single: true, disabled: false }, undefined],
  ])('with %s the reason is %s', async (_name, { single, disabled, value }, reason) => {
    const { mode, capture, panel } = setup();
    capture.singleAvailable = single;
    panel.disabled = disabled;
    if (value) panel.value = value;
    await planned(mode);
    expect(mode.disabledReason).toBe(reason);
    expect(mode.available).toBe(reason === undefined);
    expect(mode.shutterState).toBe(reason === undefined ? ShutterState.ENABLED : ShutterState.DISABLED);
    expect(mode.shutterLabel).toBe(reason === undefined ? PLAY : '');
  });

  // F4 lies one EV above the base F5.6 (-4 against -5) and F8 one below (-6), so the order is
  // again base, up, down. The panel option has to be set before planning, since the panel is
  // looked up by that name when the plan starts.
  it('plans the panel the option names', async () => {
    const { mode, environment, options } = setup();
    const aperture = new FakeEvPanel();
    aperture.options = [{ value: 'F4', evValue: -4 }, { value: 'F5.6', evValue: -5 }, { value: 'F8', evValue: -6 }];
    aperture.value = 'F5.6';
    environment.panels.set('aperture', aperture);
    options.panel.value = 'aperture';
    await planned(mode);
    expect(mode.bracketingValues.map((value) => value.optionValue)).toEqual(['F5.6', 'F4', 'F8']);
  });
});

describe('BracketingWorkMode plans', () => {
  // The first plan would finish at 500 ms, the second, started at 100 ms, already at 200 ms. When
  // the first resumes its ticket is no longer the newest, so it returns before its commit.
  it('commits only the newest of overlapping plans', async () => {
    const { mode, panel } = setup();
    panel.optionsMs = 500;
    mode.onUpdateSettings();
    await vi.advanceTimersByTimeAsync(100);
    panel.optionsMs = 100;
    panel.value = '+2.0';
    mode.onUpdateSettings();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mode.store.state.baseValue).toBe('+2.0');
    expect(mode.bracketingValues[0].optionValue).toBe('+2.0');
  });

  // The press creates the task at once, while the plan is still waiting for the panel's options. A
  // plan that resumes while a task is held leaves the store alone.
  it('keeps the plan being shot when a plan finishes after the series started', async () => {
    const { mode, panel, shotValues } = setup();
    await planned(mode);
    panel.optionsMs = 500;
    panel.value = '+2.0';
    mode.onUpdateSettings();
    panel.value = '0.0';
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(2000);
    expect(shotValues()).toEqual(['0.0', '+1.0', '-1.0']);
    expect(mode.store.state.baseValue).toBe('0.0');
  });
});

describe('ending a bracketing series by a reset', () => {
  // The pause leaves the panel at +1.0, set ahead for the second image, so the 0.0 read afterwards
  // proves the restore. onReset does not wait for that restore, hence the extra 100 ms.
  it('kills it without a failure report, restores the base value and logs "brk_finished"', async () => {
    const { mode, panel, environment, options } = setup();
    options.fullSequence.value = false;
    await planned(mode);
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(1000);
    expect(mode.currentStep).toBe(Step.PAUSED);
    await mode.onReset();
    await vi.advanceTimersByTimeAsync(100);
    expect(mode.currentStep).toBe(Step.INITIAL);
    expect(panel.value).toBe('0.0');
    expect(environment.eventNames()).toEqual(['brk_started', 'brk_finished']);
    expect(reports).toEqual([]);
  });

  // The killed series still has its image under way until about 1000 ms, and the check at 1050 ms
  // falls after its end. Four shots in all are the one of the killed series and the three of the
  // new one.
  it('keeps a late end of the killed series from ending the next one', async () => {
    const { mode, capture, shotValues } = setup();
    capture.shotMs = 1000;
    await planned(mode);
    mode.onShutterDown();
    await vi.advanceTimersByTimeAsync(100);
    await mode.onActivate();
    await planned(mode);
    capture.shotMs = 100;
    mode.onShutterDown();
    // The killed series ends at its first check once its image is done; the new one goes on.
    await vi.advanceTimersByTimeAsync(950);
    expect(mode.busy).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shotValues()).toHaveLength(4);
    expect(reports).toEqual([]);
  });

  // A kill during a shot cannot take the image back, so the old series has one command left to
  // send, its restore. The new series must not touch the panel before that is done, or the late
  // 0.0 would overwrite a value it had just set.
  it('sends nothing of the killed series after its kill but the restore, and starts the next one after it', async () => {
    const { mode, capture, panel, shotValues } = setup();
    capture.shotMs = 1000;
    panel.applyMs = 300;
    await planned(mode);
    mode.onShutterDown();
    // The second image, at +1.0, is being taken from about 1300 ms to 2300 ms.
    await vi.advanceTimersByTimeAsync(1800);
    expect(mode.currentStep).toBe(Step.TAKING_IMAGE);
    expect(panel.value).toBe('+1.0');
    const beforeKill = panel.requested.length;
    await mode.onReset();
    // This press works without a new plan, because a reset drops the task but leaves the planned
    // steps in the store.
    mode.onShutterDown();
    expect(mode.currentStep).toBe(Step.WAITING_FOR_CAMERA);
    // The killed series restores 0.0 once its image is done and sets no -1.0; the new one waits for that.
    await vi.advanceTimersByTimeAsync(700);
    expect(panel.requested.slice(beforeKill)).toEqual(['0.0']);
    expect(shotValues()).toEqual(['0.0', '+1.0']);
    capture.shotMs = 100;
    await vi.advanceTimersByTimeAsync(10_000);
    // The first 0.0 is the restore of the killed series. The new one then requests each of its
    // three values twice, once before and once after the pause check, and ends with its own
    // restore: 1 + 6 + 1 = 8 requests.
    expect(panel.requested.slice(beforeKill)).toEqual(['0.0', '0.0', '0.0', '+1.0', '+1.0', '-1.0', '-1.0', '0.0']);
    expect(shotValues()).toEqual(['0.0', '+1.0', '0.0', '+1.0', '-1.0']);
    expect(mode.failedImages).toEqual([]);
    expect(reports).toEqual([]);
  });
});
