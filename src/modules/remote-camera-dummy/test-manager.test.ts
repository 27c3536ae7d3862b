/*
 * Exercises `TestManager.loadState` against the demo app, whose services are looked up in
 * `defaultContainer`, and checks the camera, page and control view it leaves behind. Fake timers
 * replace the real clock before each test, so the `load` helper starts a request and then moves
 * time by hand until the connect and the write are through. Tests that pass a request without
 * `load` must either settle with no timer or advance the clock themselves. The app is rebuilt for
 * each test, and the last suite uses it only to check the registered demo configs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDisplayOptions } from '../../core/options/display-options';
import { defaultContainer } from '../../core/registry/lookup-container';
import { createDummyConfigs } from './dummy-configs';
import { DummyRemoteCamera } from './dummy-remote-camera';
import { TestManager } from './test-manager';
import { createDummyTestApp, resetDummyTestApp } from './testing/dummy-test-app';

let app: ReturnType<typeof createDummyTestApp>;

beforeEach(() => {
  vi.useFakeTimers();
  app = createDummyTestApp();
});

afterEach(() => {
  // The camera is detached while the fake clock is still installed, so timers it clears are
  // cleared on the clock that created them.
  app.control.setCamera(undefined);
  vi.useRealTimers();
  resetDummyTestApp();
  defaultContainer.clear();
});

/** Runs a load to its end, moving the clock through the demo connect and the property write. */
async function load(request: Parameters<TestManager['loadState']>[0]): Promise<void> {
  const loading = new TestManager().loadState(request);
  // Turning a rejection into a value here gives it a handler before the clock moves; otherwise a
  // failure during the advance would count as an unhandled rejection.
  const outcome = loading.then(
    () => undefined,
    (error: unknown) => error,
  );
  await vi.advanceTimersByTimeAsync(7000);
  const error = await outcome;
  // Rethrown so that callers can still use `rejects` on the helper.
  if (error) throw error;
}

describe('TestManager', () => {
  it('connects a demo camera, sets its state and shows the main page', async () => {
    // Starts from a value other than the default, so the final check proves that a request without
    // `controlView` resets it.
    getDisplayOptions().controlView.value = 'FOCUS';
    await load({ camera: 'dummy#CANON-M50' });
    const camera = app.control.camera as DummyRemoteCamera;
    expect(camera).toBeInstanceOf(DummyRemoteCamera);
    expect(camera.connectionConfig.id).toBe('dummy#CANON-M50');
    expect(camera.state).toBe('DEFAULT');
    expect(app.uiManager.showPage).toHaveBeenLastCalledWith('main-page');
    expect(getDisplayOptions().controlView.value).toBe('DEFAULT');
  });

  it('keeps a connected demo camera and only sets state, page and control view', async () => {
    await load({ camera: 'dummy#SONY-A6300' });
    const first = app.control.camera;
    // The same connector object after the second load shows that no second connect took place.
    const connectors = app.cameraManager.getCurrentConnector();
    await load({ camera: 'dummy#SONY-A6300', cameraState: 'MODE_MOVIE', page: 'settings-page', controlView: 'COLOR' });
    expect(app.control.camera).toBe(first);
    expect(app.cameraManager.getCurrentConnector()).toBe(connectors);
    expect((first as DummyRemoteCamera).state).toBe('MODE_MOVIE');
    expect(app.control.isActionAvailable('captureMovieStart')).toBe(true);
    expect(app.uiManager.showPage).toHaveBeenLastCalledWith('settings-page');
    expect(getDisplayOptions().controlView.value).toBe('COLOR');
  });

  it('clears the camera and shows the connect page for "none"', async () => {
    await load({ camera: 'dummy#SONY-ZV1' });
    await load({ camera: 'none' });
    expect(app.control.camera).toBeUndefined();
    expect(app.uiManager.showPage).toHaveBeenLastCalledWith('connect-page');
  });

  // The three requests fail at successive checks: the id prefix before any connect, the missing
  // state property after it, and the state name last.
  it.each([
    [{ camera: 'sony#DIRECT-abcd:ILCE' }, 'Only dummy cameras supported'],
    [{ camera: 'dummy#SONY-NONE' }, "Dummy state can't be set"],
    [{ camera: 'dummy#SONY-A6300', cameraState: 'NIGHT' }, 'Unknown dummy state: NIGHT'],
  ])('fails %j with %s', async (request, message) => {
    await expect(load(request)).rejects.toThrow(message);
  });

  it('refuses a state the camera does not have at once, without waiting for the property write', async () => {
    await load({ camera: 'dummy#SONY-A6300' });
    // No clock is moved: a wait for the write's time-out would never end.
    await expect(new TestManager().loadState({ camera: 'dummy#SONY-A6300', cameraState: 'NIGHT' })).rejects.toThrow(
      'Unknown dummy state: NIGHT',
    );
    // The refusal comes before the write, so the state set by the first load stays.
    expect((app.control.camera as DummyRemoteCamera).state).toBe('DEFAULT');
  });

  it('returns once the store shows the new state', async () => {
    await load({ camera: 'dummy#SONY-A6300' });
    // The values are read in the continuation of `loadState`, so they are those visible when it
    // returns, not those after the full 1000 ms.
    const shown = new TestManager()
      .loadState({ camera: 'dummy#SONY-A6300', cameraState: 'MODE_MOVIE' })
      .then(() => ({ movie: app.control.isActionAvailable('captureMovieStart'), mode: app.control.getPropertyValue('exposureMode') }));
    await vi.advanceTimersByTimeAsync(1000);
    expect(await shown).toEqual({ movie: true, mode: 'P' });
  });
});

describe('demo configs', () => {
  it('registers the three demo cameras in order, each with a demo config', () => {
    createDummyConfigs();
    expect(app.cameraManager.connectionConfigs).toEqual(
      ['SONY-ZV1', 'SONY-A6300', 'CANON-M50'].map((name) => ({
        id: `dummy#${name}`,
        connectionType: 'DUMMY',
        wifiSsid: '',
        wifiPassword: '',
        cameraName: name,
        builderId: 'dummy',
      })),
    );
  });
});
