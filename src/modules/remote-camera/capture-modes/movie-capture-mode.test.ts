/*
 * Checks how movie recording reacts to taps, timer ticks and status reports from a fake camera,
 * all on a fake clock. Tests start a recording through the mode or by setting captureMovieStatus,
 * then let time pass and compare state, label, subtitles and the number of start and stop calls.
 * Waits of 2100 ms and more carry a test past the settle time, before which the mode does not yet
 * act on a reported status.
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

describe('MovieCaptureMode', () => {
  it('sends one stop for two taps within 2000 ms', async () => {
    const { service, camera } = captureModeFixture({ stopMs: 100 });
    const movie = service.movie;
    await movie.startCapture();
    await elapse(5000);
    const first = movie.stopCapture();
    await elapse(50);
    // This tap comes 50 ms after the first, while the 100 ms stop is still running. The state is
    // still CAPTURING, so the call does not reject; it returns early because 50 is less than 2000.
    await movie.stopCapture();
    await elapse(200);
    await first;
    expect(camera.action('captureMovieStop').calls).toHaveLength(1);
    expect(movie.state).toBe(CaptureModeStatus.IDLE);
  });

  it('is busy but accepts presses while a start is on its way', async () => {
    const { service, camera } = captureModeFixture();
    let release!: () => void;
    // The start action stays open until release is called, which holds the mode in its starting
    // phase for as long as the test needs.
    camera.action('captureMovieStart').script.run = () => new Promise<void>((resolve) => (release = resolve));
    const starting = service.movie.startCapture();
    expect(service.movie.getShutterState()).toBe(ShutterState.BUSY_ACTIVE);
    expect(service.movie.getShutterLabel()).toBe('');
    release();
    await starting;
    camera.property('captureMovieStatus').update({ value: 'RECORDING' });
    await elapse(2100);
    // RECORDING was first reported too early to count, so another change is fired after the settle
    // time to make the mode look again.
    camera.fireStateChange();
    await elapse(0);
    expect(service.movie.getShutterState()).toBe(ShutterState.CLOCK);
  });

  it('stops at the movie timer and does not restart what the timer ended', async () => {
    const { service, camera, settings } = captureModeFixture();
    settings.movieTimerSeconds.value = 10;
    settings.movieAutoRestart.value = true;
    expect(service.movie.getUpperSubtitle()).toBe('<i class="mdi mdi-av-timer"></i>10');
    await service.movie.startCapture();
    await elapse(9800);
    expect(camera.action('captureMovieStop').calls).toHaveLength(0);
    // 9800 + 200 reaches the 10,000 ms limit, and the next tick sends the stop.
    await elapse(200);
    expect(camera.action('captureMovieStop').calls).toHaveLength(1);
    await elapse(15_000);
    // Auto restart is on, yet the count stays at one: stopCapture clears wasStoppedByCamera, and
    // the timer stops through that same method.
    expect(camera.action('captureMovieStart').calls).toHaveLength(1);
    expect(service.movie.state).toBe(CaptureModeStatus.IDLE);
  });

  it('waits with the timer while the user has just changed it', async () => {
    const { service, camera, settings } = captureModeFixture();
    settings.movieTimerSeconds.value = 10;
    settings.movieTimerSeconds.recentlyChanged = true;
    await service.movie.startCapture();
    await elapse(12_000);
    expect(camera.action('captureMovieStop').calls).toHaveLength(0);
    // The recording is already 12 s long, past its 10 s limit, so the first tick after the flag
    // drops stops it.
    settings.movieTimerSeconds.recentlyChanged = false;
    await elapse(200);
    expect(camera.action('captureMovieStop').calls).toHaveLength(1);
  });

  it('restarts a clip the camera ended and keeps counting from the first start', async () => {
    const { service, camera, settings } = captureModeFixture();
    settings.movieAutoRestart.value = true;
    await service.movie.startCapture();
    await elapse(5000);
    // The camera ends the clip without stopCapture being called, which is the case auto restart is
    // meant for.
    camera.property('captureMovieStatus').update({ value: 'IDLE' });
    await elapse(300);
    expect(camera.action('captureMovieStart').calls).toHaveLength(2);
    expect(service.movie.state).toBe(CaptureModeStatus.CAPTURING);
    // The new clip shows as started once the camera reports it after the settle time.
    await elapse(2500);
    camera.fireStateChange();
    await elapse(0);
    // 5000 + 300 + 2500 ms have passed since the first start, so the total of 7.8 s shows as 7.
    // The lower subtitle counts the second clip alone, at most 2.8 s, and shows 2.
    expect(Math.floor(service.movie.getShutterTime() / 1000)).toBe(7);
    expect(service.movie.getShutterLabel()).toBe('7');
    expect(service.movie.getLowerSubtitle()).toBe('2');
  });

  it('shows a recording started on the camera body, after its own settle time', async () => {
    const { service, camera } = captureModeFixture();
    const status = camera.property('captureMovieStatus');
    const time = camera.addProperty('captureMovieTime', { value: '42000' });
    // Starting and stopping first makes the mode's last status change recent, so the RECORDING
    // report that follows falls within the settle time and is not taken up.
    await service.movie.startCapture();
    await service.movie.stopCapture();
    status.update({ value: 'RECORDING' });
    await elapse(0);
    expect(service.movie.state).toBe(CaptureModeStatus.IDLE);
    await elapse(2100);
    time.update({ value: '44000' });
    await elapse(0);
    expect(service.movie.state).toBe(CaptureModeStatus.CAPTURING);
    await elapse(200);
    // The camera's 44,000 ms replace the mode's own count, and the 200 ms since then round away.
    expect(Math.round(service.movie.getShutterTime() / 1000)).toBe(44);
  });

  it('drops a start left pending as soon as it follows a recording started on the camera body', async () => {
    const { service, camera } = captureModeFixture();
    const movie = service.movie;
    const status = camera.property('captureMovieStatus');
    status.update({ value: 'RECORDING' });
    await elapse(0);
    expect(movie.state).toBe(CaptureModeStatus.CAPTURING);
    // A start tap while recording is refused and leaves the start pending.
    await expect(movie.startCapture()).rejects.toThrow('expected state IDLE but is CAPTURING');
    await elapse(2100);
    status.update({ value: 'IDLE' });
    await elapse(0);
    expect(movie.state).toBe(CaptureModeStatus.IDLE);
    await elapse(2100);
    status.update({ value: 'RECORDING' });
    // One report both takes up the recording and clears the pending start. This works only because
    // the settle time is judged before the state changes; judged afterwards, the shutter would
    // remain BUSY_ACTIVE.
    await elapse(0);
    expect(movie.state).toBe(CaptureModeStatus.CAPTURING);
    expect(movie.getShutterState()).toBe(ShutterState.CLOCK);
  });

  it.each([
    ['SONY_MOVIE_P', 20],
    ['SONY_MOVIE_AUTO', 0],
    [undefined, 0],
  ])('has priority %s in exposure mode %s', async (exposureMode, priority) => {
    // Only listed movie exposure modes give 20. SONY_MOVIE_AUTO is not in the list, and without an
    // exposureMode property there is nothing to look up, so both give 0.
    const { service, camera, manager } = captureModeFixture();
    if (exposureMode) camera.addProperty('exposureMode', { value: exposureMode });
    manager._updateStore();
    expect(service.movie.priority).toBe(priority);
  });
});
