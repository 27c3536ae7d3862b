/*
 * Checks how DirectWorkMode turns shutter presses and releases into camera actions and logged
 * events, using the real capture modes on a fake camera. The helper directModeWith leaves the
 * camera with the actions of a single capture mode, so that this one takes charge. The tests then
 * press, move the fake clock with elapse, and count the calls that reached the camera. The three
 * shutter styles differ in what a release means: it ends a burst, but does nothing for an image, a
 * movie or a bulb exposure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../core/analytics/error-reporter';
import { ShutterType } from '../remote-camera/camera-enums';
import { ShutterState, ShutterStyle } from '../remote-camera/capture-modes/capture-mode-status';
import type { CaptureMode } from '../remote-camera/capture-modes/capture-mode';
import { captureModeFixture, elapse } from '../remote-camera/testing/capture-mode-fixture';
import type { CaptureActionId } from '../remote-camera/testing/fake-capture-camera';
import { DirectWorkMode } from './direct-work-mode';
import { fakeWorkModeEnvironment } from './testing/fake-work-mode-environment';
import type { WorkModeCameraControl } from './work-mode-environment';

type ModeName = 'image' | 'burst' | 'bulb' | 'movie';

/**
 * Lists the camera actions per capture mode; the helper switches off those of the modes it was not
 * asked for.
 */
const actionsOf: Record<ModeName, CaptureActionId[]> = {
  image: ['captureImage'],
  burst: ['captureBurstStart', 'captureBurstStop'],
  bulb: ['captureBulbStart', 'captureBulbStop'],
  movie: ['captureMovieStart', 'captureMovieStop'],
};

/** The real capture modes on a camera that offers only the actions of one of them, and a direct mode over them. */
function directModeWith(name: ModeName, script: { imageMs?: number; fail?: Partial<Record<CaptureActionId, Error>> } = {}) {
  const fixture = captureModeFixture(script);
  for (const [mode, actions] of Object.entries(actionsOf)) {
    if (mode === name) continue;
    for (const action of actions) fixture.camera.action(action).update({ supported: false, available: false });
  }
  // Movie needs more than its two actions here: the camera also has to report the movie exposure
  // mode.
  if (name === 'movie') fixture.camera.addProperty('exposureMode', { value: 'MOVIE' });
  // The support flags were changed after the fixture was built, so the manager has to take them
  // over before the direct mode is created on it.
  fixture.manager._updateStore();
  const environment = fakeWorkModeEnvironment(fixture.manager as unknown as WorkModeCameraControl);
  const mode = new DirectWorkMode(environment);
  const calls = (action: CaptureActionId) => fixture.camera.action(action).calls.length;
  return { ...fixture, mode, environment, calls };
}

beforeEach(() => vi.useFakeTimers());
// The error reporter is shared by the whole module, so it is removed after a test and cannot
// collect reports of the next one. Leftover timers go before the real clock returns.
afterEach(() => {
  setErrorReporter(null);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe('DirectWorkMode', () => {
  // The label is compared with the content of the capture mode rather than with fixed text, which
  // shows that the direct mode passes it through.
  it.each([
    ['image', ShutterStyle.SINGLE, ShutterType.IMAGE],
    ['burst', ShutterStyle.LONG_PRESS, ShutterType.IMAGE],
    ['bulb', ShutterStyle.LONG_TAP, ShutterType.IMAGE],
    ['movie', ShutterStyle.LONG_TAP, ShutterType.MOVIE],
  ] as const)('shows the %s capture mode in charge', (name, style, type) => {
    const { mode } = directModeWith(name);
    const capture = mode.captureMode as CaptureMode;
    expect(capture.name).toBe(name);
    expect(capture.getShutterStyle()).toBe(style);
    expect(mode.shutterType).toBe(type);
    expect(mode.shutterState).toBe(ShutterState.ENABLED);
    expect(mode.shutterLabel).toBe(capture.getShutterContent());
    expect(mode.busy).toBe(false);
  });

  // Press and release come without time between them, as in a quick tap. The image takes 200 ms,
  // so after 300 ms it is finished and its event logged; exactly one call shows that the release
  // triggered no second image.
  it('takes one image per tap and logs "image_taken"; the release does nothing', async () => {
    const { mode, environment, calls } = directModeWith('image', { imageMs: 200 });
    mode.onShutterDown();
    mode.onShutterUp();
    await elapse(300);
    expect(calls('captureImage')).toBe(1);
    expect(environment.events).toEqual([{ name: 'image_taken', parameters: { _camera_params: true } }]);
  });

  // The rejected camera action ends as an event and not as an exception, and no "image_taken" is
  // logged beside it.
  it('logs "image_taken_failed" for a capture that took no image', async () => {
    const { mode, environment } = directModeWith('image', { fail: { captureImage: new Error('busy') } });
    mode.onShutterDown();
    await elapse(100);
    expect(environment.eventNames()).toEqual(['image_taken_failed']);
  });

  // The stop is sent on the release, so the 10 ms steps give the start, and later the stop, time
  // to reach the camera before the calls are counted.
  it('runs a burst while the button is held', async () => {
    const { mode, environment, calls } = directModeWith('burst');
    mode.onShutterDown();
    await elapse(10);
    expect(calls('captureBurstStart')).toBe(1);
    expect(mode.shutterState).toBe(ShutterState.CLOCK);
    mode.onShutterUp();
    await elapse(10);
    expect(calls('captureBurstStop')).toBe(1);
    expect(environment.eventNames()).toEqual(['record_image_started', 'record_image_stopped']);
  });

  // The first release follows its press at once, so a stop caused by it would already be counted
  // before the second tap. A bulb exposure logs the image events, just like a burst, and a movie
  // has its own pair.
  it.each([
    ['movie', 'captureMovie', ['record_movie_started', 'record_movie_stopped']],
    ['bulb', 'captureBulb', ['record_image_started', 'record_image_stopped']],
  ] as const)('starts %s with one tap and stops it with the next; releases do nothing', async (name, action, events) => {
    const { mode, environment, calls } = directModeWith(name);
    mode.onShutterDown();
    mode.onShutterUp();
    await elapse(2500);
    expect(calls(`${action}Start`)).toBe(1);
    mode.onShutterDown();
    mode.onShutterUp();
    await elapse(100);
    expect(calls(`${action}Stop`)).toBe(1);
    expect(environment.eventNames()).toEqual(events);
  });

  // The half press actions are added after the mode was built, so they must be found at the time
  // of the press and not in advance.
  it('passes the half press on to the capture mode', async () => {
    const { mode, camera } = directModeWith('image');
    const start = camera.addAction('halfPressStart');
    const stop = camera.addAction('halfPressStop');
    mode.onShutterSidecarDown();
    mode.onShutterSidecarUp();
    await elapse(0);
    expect([start.calls.length, stop.calls.length]).toEqual([1, 1]);
  });

  // The cast is needed because the value is not part of the enum. The error is thrown by
  // onShutterDown itself, so it can be caught without awaiting anything.
  it('fails for an unknown shutter style', () => {
    const { mode } = directModeWith('image');
    vi.spyOn(mode.captureMode, 'getShutterStyle').mockReturnValue('DOUBLE_TAP' as ShutterStyle);
    expect(() => mode.onShutterDown()).toThrow('Unknown shutter style');
  });

  // A release without a press asks an idle burst mode to stop, which it rejects because it expects
  // to be capturing. The handler returns no promise to its caller, so the rejection has to arrive
  // at the error reporter, once and under the mode's own id.
  it('reports a press the capture mode refuses instead of leaving it unhandled', async () => {
    const { mode, reports } = directModeWith('burst');
    mode.onShutterUp();
    await elapse(0);
    expect(reports.map((report) => [report.id, (report.error as Error).message])).toEqual([
      ['directWorkMode', 'expected state CAPTURING but is IDLE'],
    ]);
  });
});
