/*
 * Records movies between a start and a stop, and keeps the mode in step with a camera that may
 * start or end recordings by itself. Taps, timer ticks and auto restart all go through
 * startCapture and stopCapture, while camera reports arrive in onCameraStatusChanged. The flag
 * wasStoppedByCamera tells a clip the camera ended from one stopped here, and additionalTimeInMs
 * carries the time of earlier clips into the next. The starting flag lives in the store and
 * overrides the shutter display until a recording is confirmed or stopped.
 */
import { reportError } from '../../../core/analytics/error-reporter';
import { formatDuration } from '../../../core/util/duration-format';
import type { CameraControlManager } from '../camera-control-manager';
import { CaptureMovieStatus, ShutterType } from '../camera-enums';
import { type CaptureOptions, captureActionParameters } from '../capture-options';
import { CaptureMode, type RunningCaptureOptions, STATUS_SETTLE_MS, TIMER_ICON } from './capture-mode';
import type { CaptureModeSettings } from './capture-mode-settings';
import { CaptureModeStatus, ShutterState, ShutterStyle } from './capture-mode-status';
import { movieExposureModes } from './movie-exposure-modes';

/** Stop requests closer together than this are ignored, however many ticks and taps ask for one. */
export const MOVIE_STOP_GAP_MS = 2000;

/** Recording from one tap to the next; restarts a clip the camera ended when asked to. */
export class MovieCaptureMode extends CaptureMode {
  /**
   * True only while startCapture is running its try block, unlike `starting`, which outlasts the
   * call until the camera confirms.
   */
  startingCapture = false;
  /**
   * Set in advance at each start and cleared by stopCapture, so it still holds true if the clip
   * ends without a stop from here.
   */
  wasStoppedByCamera = false;
  /**
   * Time between the first start and the start of the current clip; 0 for a clip that is no
   * restart.
   */
  additionalTimeInMs = 0;
  lastStopRequestTime = 0;

  constructor(manager: CameraControlManager, settings?: CaptureModeSettings) {
    super('movie', manager, '', settings, { starting: false });
  }

  get starting(): boolean {
    return this.store.state.starting === true;
  }

  private set starting(starting: boolean) {
    this.store.commit({ starting });
  }

  override get priority(): number {
    const exposureMode = this.manager.getPropertyValue('exposureMode');
    return exposureMode !== undefined && movieExposureModes.includes(exposureMode) ? 20 : 0;
  }

  /** `starting` stays set after a refused start until the camera reports recording or a stop. */
  override async startCapture(options: CaptureOptions = {}): Promise<void> {
    this.starting = true;
    this.expectState(CaptureModeStatus.IDLE);
    this.startingCapture = true;
    try {
      const running = this._initCapture(options);
      // Assumes the camera will end the clip until stopCapture says otherwise.
      this.wasStoppedByCamera = true;
      if (options.originalStartTime !== undefined) {
        // Must follow _initCapture, which resets the value to 0. A clip restarted 5000 ms after
        // the first start gets 5000 here, so the total runs on from 5 s.
        this.additionalTimeInMs = Date.now() - options.originalStartTime;
      } else {
        this.additionalTimeInMs = 0;
        running.originalStartTime = Date.now();
      }
      await this.manager.callAction('captureMovieStart', captureActionParameters(running));
    } catch (error) {
      reportError('CaptureModeMovie.startCapture', error);
    } finally {
      this.startingCapture = false;
    }
  }

  override async stopCapture(): Promise<void> {
    this.expectState(CaptureModeStatus.CAPTURING);
    const now = Date.now();
    // Returns without an error and without waiting for the earlier stop. Ticks past the movie
    // timer keep asking while a stop is on its way, and this lets only one through.
    if (now - this.lastStopRequestTime < MOVIE_STOP_GAP_MS) return;
    this.wasStoppedByCamera = false;
    this.lastStopRequestTime = now;
    try {
      await this.manager.callAction('captureMovieStop');
    } catch (error) {
      reportError('CaptureModeMovie.stopCapture', error);
    }
    // Reached after a failed stop as well, so the mode does not stay in CAPTURING because of an
    // error that was only reported.
    await this._finishCapture();
    this.starting = false;
  }

  override isCaptureStartStopSupported(): boolean {
    return this.manager.isActionSupported('captureMovieStart') && this.manager.isActionSupported('captureMovieStop');
  }

  override isCaptureStartAvailable(): boolean {
    return this.manager.isActionAvailable('captureMovieStart');
  }

  override isHalfPressAvailable(): boolean {
    return false;
  }

  override getShutterStyle(): ShutterStyle {
    return ShutterStyle.LONG_TAP;
  }

  override getShutterType(): ShutterType {
    return ShutterType.MOVIE;
  }

  /** The total since the first start, across clips the mode restarted. */
  override getShutterTime(): number {
    return super.getShutterTime() + this.additionalTimeInMs;
  }

  override getShutterState(): ShutterState {
    return this.starting ? ShutterState.BUSY_ACTIVE : super.getShutterState();
  }

  override getShutterLabel(hints: readonly string[] | string = []): string {
    return this.starting ? '' : super.getShutterLabel(hints);
  }

  override getUpperSubtitle(): string | undefined {
    const seconds = this.settings.movieTimerSeconds.value;
    return seconds > 0 ? `${TIMER_ICON}${formatDuration(seconds * 1000)}` : undefined;
  }

  override getLowerSubtitle(): string | undefined {
    if (this.state !== CaptureModeStatus.CAPTURING || this.starting) return undefined;
    const clip = super.getShutterTime();
    const total = this.getShutterTime();
    // With no earlier clips both times are equal and the subtitle would repeat the label. With
    // 5000 ms carried over and a clip of 2800 ms, the label shows 7 and this shows 2.
    if (clip === total || !(total >= 1000 || this.shutterTimer.selfTimerDurationinMs > 0)) return undefined;
    return formatDuration(clip);
  }

  override onCameraStatusChanged(): void {
    // Judged before following the camera: taking up a recording changes the state, which must not hold this back.
    const settled = Date.now() - this.lastStatusChangeTime > STATUS_SETTLE_MS;
    this.followCamera('captureMovieStatus', undefined);
    const status = this.manager.getPropertyState('captureMovieStatus');
    if (settled && status.valid && status.currentValue === CaptureMovieStatus.RECORDING) {
      this.starting = false;
    }
    // While the start action is still running, the camera's movie time is not taken over.
    if (!this.startingCapture) this.syncTime('captureMovieTime');
  }

  /** No restart for a camera that went away. */
  override onCameraGone(): void {
    // Cleared before the base class acts, so that a capture ended as a result finds
    // considerAutoRestart unwilling to start again.
    this.wasStoppedByCamera = false;
    this.additionalTimeInMs = 0;
    this.starting = false;
    super.onCameraGone();
  }

  /** A recording started on the camera counts from its own start. */
  protected override _initCapture(options?: CaptureOptions): RunningCaptureOptions {
    this.additionalTimeInMs = 0;
    return super._initCapture(options);
  }

  protected override onCameraEndedCapture(): void {
    // Read before _finishCapture, because the start time has to be worked out from the clip that
    // just ended.
    const elapsed = this.shutterTimer.getInternalDurationInMs();
    const startTime = Date.now() - elapsed;
    void this._finishCapture().then(() => this.considerAutoRestart(startTime));
  }

  private considerAutoRestart(startTime: number): void {
    if (!this.settings.movieAutoRestart.value) return;
    // Checked after the asynchronous finish, since a new recording may have begun in the meantime.
    if (this.state === CaptureModeStatus.CAPTURING || !this.wasStoppedByCamera) return;
    // A copy, so that filling in the start time leaves the stored options alone. A start time
    // already present wins, which keeps the total counting from the first clip over several
    // restarts.
    const options = { ...this.captureOptions };
    options.originalStartTime ??= startTime;
    this.startCapture(options).catch((error) => reportError('CaptureModeMovie.autoRestart', error));
  }

  protected override onTimerTick(): void {
    super.onTimerTick();
    if (this.state !== CaptureModeStatus.CAPTURING) return;
    const timer = this.settings.movieTimerSeconds;
    // A timer the user changed within the last 10 s does not stop a recording at once.
    if (timer.value <= 0 || timer.recentlyChanged) return;
    // Compares the total over restarted clips, not the current clip: with a 10 s timer, a clip
    // restarted after 6 s is stopped 4 s later.
    if (this.getShutterTime() >= timer.value * 1000) {
      this.stopCapture().catch((error) => reportError('CaptureModeMovie.movieTimer', error));
    }
  }
}
