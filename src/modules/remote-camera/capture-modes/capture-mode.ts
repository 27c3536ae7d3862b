import { reportError } from '../../../core/analytics/error-reporter';
import type { CancelSignal } from '../../../core/events/cancel-signal';
import { SimpleStore } from '../../../core/store/simple-store';
import { awaitConditionQuietly } from '../../../core/tasks/wait';
import { formatDuration } from '../../../core/util/duration-format';
import { parseNumber } from '../../../core/util/text-utils';
import type { CameraControlManager } from '../camera-control-manager';
import { CaptureMovieStatus, ShutterType } from '../camera-enums';
import type { CaptureOptions } from '../capture-options';
import { ShutterTimer } from '../shutter-timer';
import { type CaptureModeSettings, captureModeSettings } from './capture-mode-settings';
import { CaptureModeStatus, ShutterState, ShutterStyle } from './capture-mode-status';

/** After its own state change a mode does not follow the camera's status for this long. */
export const STATUS_SETTLE_MS = 2000;
/** How long a finished capture waits for the mode to be available again. */
export const FINISH_WAIT_MS = 10_000;
export const TIMER_ICON = '<i class="mdi mdi-av-timer"></i>';

export interface CaptureModeStoreState extends Record<string, unknown> {
  module: string;
  state: CaptureModeStatus;
  currentShutterTimeInMs: number;
}

/** Options of a running capture, with what the flow fills in. */
export type RunningCaptureOptions = CaptureOptions & { captureFile: boolean };

/**
 * One kind of capture with the current camera, and what the shutter shows meanwhile. The modes follow the
 * camera's own status, so a capture started on the camera body shows as well.
 */
export class CaptureMode {
  readonly shutterTimer = new ShutterTimer();
  captureOptions: RunningCaptureOptions | undefined;
  lastStatusChangeTime = 0;
  readonly store: SimpleStore<CaptureModeStoreState>;
  private finishing: Promise<void> | undefined;
  /** Counts camera losses; a finishing wait begun for a lost camera changes nothing afterwards. */
  private cameraGeneration = 0;

  constructor(
    readonly name: string,
    protected readonly manager: CameraControlManager,
    readonly defaultShutterLabel: string,
    protected readonly settings: CaptureModeSettings = captureModeSettings(),
    extraState: Record<string, unknown> = {},
  ) {
    this.store = new SimpleStore<CaptureModeStoreState>({
      module: `${name}CaptureMode`,
      state: CaptureModeStatus.IDLE,
      currentShutterTimeInMs: 0,
      ...extraState,
    });
    this.store.register();
    this.shutterTimer.timerEvent.on(() => this.onTimerTick());
  }

  get state(): CaptureModeStatus {
    return this.store.state.state;
  }

  set state(state: CaptureModeStatus) {
    if (state === this.state) return;
    this.store.commit({ state });
    this.lastStatusChangeTime = Date.now();
  }

  /**
   * Resolves true when the image was taken; false when it was not (the failure is already reported), so a
   * series never counts a failed capture as taken.
   */
  async captureSingle(_options?: CaptureOptions, _signal?: CancelSignal): Promise<boolean> {
    throw new Error('captureSingle() not implemented');
  }

  async startCapture(_options?: CaptureOptions): Promise<void> {
    throw new Error('startCapture() not implemented');
  }

  async stopCapture(): Promise<void> {
    throw new Error('stopCapture() not implemented');
  }

  async startHalfPress(): Promise<void> {
    await this.manager.callAction('halfPressStart');
  }

  async stopHalfPress(): Promise<void> {
    await this.manager.callActionSilent('halfPressStop');
  }

  isCapturing(): boolean {
    return this.state !== CaptureModeStatus.IDLE;
  }

  isCaptureSingleSupported(): boolean {
    return false;
  }

  isCaptureSingleAvailable(): boolean {
    return false;
  }

  isCaptureStartStopSupported(): boolean {
    return false;
  }

  isCaptureStartAvailable(): boolean {
    return false;
  }

  isHalfPressAvailable(): boolean {
    return this.manager.isActionAvailable('halfPressStart');
  }

  get supported(): boolean {
    return this.isCaptureSingleSupported() || this.isCaptureStartStopSupported();
  }

  get available(): boolean {
    return this.isCaptureSingleAvailable() || this.isCaptureStartAvailable();
  }

  get priority(): number {
    return 10;
  }

  getShutterStyle(): ShutterStyle {
    return ShutterStyle.SINGLE;
  }

  getShutterType(): ShutterType {
    return ShutterType.IMAGE;
  }

  getShutterTime(): number {
    return this.store.state.currentShutterTimeInMs;
  }

  getShutterState(): ShutterState {
    switch (this.state) {
      case CaptureModeStatus.IDLE:
        return this.available ? ShutterState.ENABLED : ShutterState.DISABLED;
      case CaptureModeStatus.CAPTURING:
        return this.getShutterStyle() === ShutterStyle.SINGLE ? ShutterState.CLOCK_BUSY : ShutterState.CLOCK;
      default:
        return ShutterState.BUSY;
    }
  }

  getShutterLabel(hints: readonly string[] | string = []): string {
    if (this.state === CaptureModeStatus.CAPTURING) {
      const time = this.getShutterTime();
      return time >= 1000 || this.shutterTimer.selfTimerDurationinMs > 0 ? formatDuration(time) : this.defaultShutterLabel;
    }
    return hints.includes('timeonly') ? '' : this.defaultShutterLabel;
  }

  getUpperSubtitle(): string | undefined {
    return undefined;
  }

  getLowerSubtitle(): string | undefined {
    return undefined;
  }

  /** The markup the shutter button renders. */
  getShutterContent(hints: readonly string[] | string = []): string {
    const upper = this.getUpperSubtitle();
    const lower = this.getLowerSubtitle();
    return [
      '<div class="capture-mode--shutter-content">',
      upper ? `<div class="capture-mode--subtitle">${upper}</div>` : '',
      `<div class="capture-mode--title">${this.getShutterLabel(hints)}</div>`,
      lower ? `<div class="capture-mode--subtitle">${lower}</div>` : '',
      '</div>',
    ].join('');
  }

  onCameraStatusChanged(): void {}

  /** Its camera went away: no status of that camera will end a running capture, so it ends here. */
  onCameraGone(): void {
    this.cameraGeneration++;
    this.finishing = undefined;
    this.shutterTimer.stop();
    this.captureOptions = undefined;
    this.store.commit({ currentShutterTimeInMs: 0 });
    this.state = CaptureModeStatus.IDLE;
  }

  /** Fails with "expected state X but is Y"; this failure reaches the caller. */
  protected expectState(expected: CaptureModeStatus): void {
    if (this.state !== expected) throw new Error(`expected state ${expected} but is ${this.state}`);
  }

  /** Starts the flow: the shutter timer counts from minus the camera's self-timer delay. */
  protected _initCapture(options: CaptureOptions = {}): RunningCaptureOptions {
    const running: RunningCaptureOptions = {
      ...options,
      captureFile: options.captureFile ?? true,
      captureId: options.captureId,
    };
    const selfTimerSeconds = Math.trunc(parseNumber(this.manager.getPropertyValue('selfTimer')) ?? 0);
    this.shutterTimer.reset();
    this.shutterTimer.start({ selfTimerDurationinMs: selfTimerSeconds * 1000, enableTimerEvents: true });
    this.captureOptions = running;
    this.state = CaptureModeStatus.CAPTURING;
    return running;
  }

  /** Ends the flow once the camera is ready again; two ends of one capture share one wait. */
  protected _finishCapture(): Promise<void> {
    if (this.finishing) return this.finishing;
    const generation = this.cameraGeneration;
    const finishing = (async () => {
      this.state = CaptureModeStatus.PROCESSING;
      await awaitConditionQuietly(() => this.available || generation !== this.cameraGeneration, FINISH_WAIT_MS);
      if (generation !== this.cameraGeneration) return;
      this.shutterTimer.stop();
      this.state = CaptureModeStatus.IDLE;
    })().finally(() => {
      if (this.finishing === finishing) this.finishing = undefined;
    });
    this.finishing = finishing;
    return finishing;
  }

  protected onTimerTick(): void {
    const elapsed = this.shutterTimer.getInternalDurationInMs();
    this.store.commit({ currentShutterTimeInMs: elapsed });
    const autoStop = this.captureOptions?.autoStopDurationInMs ?? 0;
    if (autoStop > 0 && this.state === CaptureModeStatus.CAPTURING && elapsed >= autoStop) {
      this.stopCapture().catch((error) => reportError(`${this.name}.autoStop`, error));
    }
  }

  /**
   * Follows a capture started or ended on the camera, unless this mode changed its own state just now; and
   * synchronises the shutter timer with the camera's time.
   */
  protected followCamera(statusId: string, timeId: string | undefined): void {
    const status = this.manager.getPropertyState(statusId);
    if (status.valid && Date.now() - this.lastStatusChangeTime > STATUS_SETTLE_MS) {
      if (this.state === CaptureModeStatus.IDLE && status.currentValue === CaptureMovieStatus.RECORDING) {
        this._initCapture();
      } else if (this.state === CaptureModeStatus.CAPTURING && status.currentValue === CaptureMovieStatus.IDLE) {
        this.onCameraEndedCapture();
      }
    }
    if (timeId !== undefined) this.syncTime(timeId);
  }

  protected onCameraEndedCapture(): void {
    void this._finishCapture();
  }

  protected syncTime(timeId: string): void {
    const time = this.manager.getPropertyState(timeId);
    if (time.valid && time.currentValue) this.shutterTimer.setExternalDurationInMs(parseNumber(time.currentValue));
  }
}
