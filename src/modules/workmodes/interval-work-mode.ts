/*
 * Turns shutter presses into a timed series of images and shows its progress. The first press
 * creates an IntervalTask from the options and starts it; later presses pause or continue the same
 * task. The task's events lead to updateState(), which copies the task into the store and sets
 * keep-awake, the background notification and property deferring, while the clock refreshes the
 * countdown texts. The state getters read the store, so they are as recent as its last commit.
 * finish() ends a series, whether it ran out or was reset, and clears the task, after which the
 * store follows the options again.
 */
import { reportError } from '../../core/analytics/error-reporter';
import { KeepAwakeReason } from '../../core/device/keep-awake-reason';
import { SimpleStore } from '../../core/store/simple-store';
import { formatDuration } from '../../core/util/duration-format';
import { ShutterState } from '../remote-camera/capture-modes/capture-mode-status';
import { estimateRemainingDurationMs } from './estimate-remaining-duration';
import { FrameAnimation } from './frame-animation';
import { getIntervalOptions, type IntervalOptions } from './interval-options';
import { type IntervalImageInfo, IntervalTask, IntervalTaskStep } from './interval-task';
import { captureSeriesImage } from './series-capture';
import { failedImageIndexes, isSeriesBusy, startSeries } from './series-task';
import { materialIcon, WorkMode } from './work-mode';
import type { WorkModeEnvironment } from './work-mode-environment';
import { WorkModeId } from './work-mode-id';
import { getWorkModeOptions } from './work-mode-options';

export enum IntervalDisabledReason {
  SINGLE_SHOT_NOT_SUPPORTED = 'SINGLE_SHOT_NOT_SUPPORTED',
}

export interface IntervalStoreState extends Record<string, unknown> {
  module: string;
  numberOfImages: number;
  intervalMs: number;
  currentStep: IntervalTaskStep;
  /**
   * Index from 0; the notification shows it plus one, and after a full series of 5 it stands at 5
   * when the end is logged.
   */
  currentImage: number;
  /** Wall-clock ms of the image waited for. */
  currentImagePlannedTime: number;
  waitingTimeInSeconds: number;
  /** The remaining time as text. */
  formatedDuration: string;
  pauseRequested: boolean;
  errors: number;
  warnings: number;
  /** Indexes of the failed images of the current or last series, kept until the next series starts. */
  failedImages: number[];
}

export const INTERVAL_STORE = 'intervalWorkMode';
/** The mode's key for the shutter-speed values it hides and for its property deferring. */
export const INTERVAL_KEY = 'IntervalWorkMode';
/**
 * Busy steps in which the shutter shows as enabled. Typed as strings so that includes() accepts a
 * step outside the list.
 */
const PRESS_PAUSES_STEPS: readonly string[] = [IntervalTaskStep.WAITING_FOR_CAMERA, IntervalTaskStep.WAITING_FOR_PLANNED_TIME];
const SECONDS = { secondsPostfix: '"' };

/**
 * A time-lapse series: a chosen number of images a chosen time apart. While it runs the device stays awake and
 * the program keeps running in the background, and exposure changes wait for the pause between two images.
 */
export class IntervalWorkMode extends WorkMode {
  readonly store = new SimpleStore<IntervalStoreState>({
    module: INTERVAL_STORE,
    numberOfImages: 0,
    intervalMs: 5000,
    currentStep: IntervalTaskStep.INITIAL,
    currentImage: 0,
    currentImagePlannedTime: 0,
    waitingTimeInSeconds: 0,
    formatedDuration: '?',
    pauseRequested: false,
    errors: 0,
    warnings: 0,
    failedImages: [],
  });
  readonly clock: FrameAnimation;
  /**
   * Set from the first press until finish(); undefined means that no series exists and the options
   * are shown.
   */
  private task: IntervalTask | undefined;
  private switchingBulb = false;

  constructor(
    environment?: WorkModeEnvironment,
    readonly options: IntervalOptions = getIntervalOptions(),
    clock?: FrameAnimation,
  ) {
    super(WorkModeId.INTERVAL, environment);
    this.clock = clock ?? new FrameAnimation(() => this.updateClocks());
    this.store.register();
    // The subscription is not ended when the mode is left, so the handler itself checks whether
    // the mode is current.
    this.environment.cameraControlManager().cameraStateChanged.on(() => this.onCameraStateChanged());
    // While a task exists a changed option does not show, because updateState() then takes the
    // numbers from the task.
    options.numberOfImages.changed.on(() => this.updateState());
    options.secondsBetweenImages.changed.on(() => this.updateState());
    setTimeout(() => this.updateState(), 0);
  }

  get active(): boolean {
    return getWorkModeOptions().currentWorkMode.value === WorkModeId.INTERVAL;
  }

  get numberOfImages(): number {
    return this.store.state.numberOfImages;
  }

  get intervalMs(): number {
    return this.store.state.intervalMs;
  }

  get currentStep(): IntervalTaskStep {
    return this.store.state.currentStep;
  }

  get currentImage(): number {
    return this.store.state.currentImage;
  }

  get currentImagePlannedTime(): number {
    return this.store.state.currentImagePlannedTime;
  }

  get waitingTimeInSeconds(): number {
    return this.store.state.waitingTimeInSeconds;
  }

  get formatedDuration(): string {
    return this.store.state.formatedDuration;
  }

  get errors(): number {
    return this.store.state.errors;
  }

  get warnings(): number {
    return this.store.state.warnings;
  }

  get failedImages(): number[] {
    return this.store.state.failedImages;
  }

  override get pauseRequested(): boolean {
    return this.store.state.pauseRequested;
  }

  /**
   * Follows the step in the store. A paused series is not busy, so keep-awake is off and the
   * shutter again depends on a single capture being available.
   */
  override get busy(): boolean {
    return isSeriesBusy(this.currentStep);
  }

  /** A running series stays available: it waits for the camera instead. */
  get disabledReason(): IntervalDisabledReason | undefined {
    if (this.busy || this.captureMode.isCaptureSingleAvailable()) return undefined;
    return IntervalDisabledReason.SINGLE_SHOT_NOT_SUPPORTED;
  }

  get available(): boolean {
    return this.disabledReason === undefined;
  }

  override get shutterState(): ShutterState {
    if (this.busy) return PRESS_PAUSES_STEPS.includes(this.currentStep) ? ShutterState.ENABLED : ShutterState.BUSY_ACTIVE;
    return this.available ? this.captureMode.getShutterState() : ShutterState.DISABLED;
  }

  override get shutterLabel(): string {
    if (this.busy) {
      return this.currentStep === IntervalTaskStep.TAKING_IMAGE
        ? this.captureMode.getShutterLabel(['timeonly'])
        : materialIcon('pause');
    }
    return this.available ? materialIcon('play_arrow') : '';
  }

  /**
   * Also runs when the mode is chosen again, and then ends a running or paused series through
   * onReset().
   */
  override async onActivate(): Promise<void> {
    const camera = this.environment.cameraControlManager();
    camera.setUnsupportedPropertyOptions(INTERVAL_KEY, { shutterSpeed: ['BULB'] });
    if (camera.getPropertyValue('shutterSpeed') === 'BULB') {
      // A camera that refuses the automatic bulb must not leave the mode without its clock and its reset.
      await camera.setPropertyValue('shutterSpeed', 'BULB60').catch((error: unknown) => reportError('intervalBulb', error));
    }
    this.clock.activate();
    await this.onReset();
  }

  /** A running series goes on. */
  override onDeactivate(): void {
    // The task is left alone; its events still reach updateState(), while the countdown texts
    // stand still until the next activation.
    this.clock.deactivate();
    this.environment.cameraControlManager().setUnsupportedPropertyOptions(INTERVAL_KEY, undefined);
  }

  override async onReset(): Promise<void> {
    this.finish();
  }

  override onShutterDown(): void {
    const camera = this.environment.cameraControlManager();
    // The task is held before it starts, because its event handlers ignore a task that is not
    // this.task.
    const task = (this.task ??= this.createTask());
    if (task.currentStep === IntervalTaskStep.INITIAL) {
      camera.setDeferringActive(INTERVAL_KEY, true);
      startSeries(task, 'intervalSeries');
      this.environment.logEvent('interval_started', {
        _camera_params: true,
        interval_count: this.options.numberOfImages.value,
        interval_seconds: this.options.secondsBetweenImages.value,
      });
    } else if (task.currentStep === IntervalTaskStep.PAUSED || task.pauseRequested) {
      // pauseRequested is false again once the step is PAUSED, so both are tested; a press before
      // the pause is reached takes the request back.
      camera.setDeferringActive(INTERVAL_KEY, true);
      task.continue();
    } else {
      task.pause();
      // Must follow pause(): that fires stateChanged, and updateState() sets deferring to true
      // again as long as the step is a busy one.
      camera.setDeferringActive(INTERVAL_KEY, false);
    }
  }

  /** Plain bulb cannot be timed: a camera set to it gets the 60-second automatic bulb, one request at a time. */
  private onCameraStateChanged(): void {
    if (!this.active || this.switchingBulb) return;
    const camera = this.environment.cameraControlManager();
    if (camera.getPropertyValue('shutterSpeed') !== 'BULB') return;
    // Held until the request has settled, even if it failed, so a burst of state events sends one
    // request and a later event can try again.
    this.switchingBulb = true;
    camera
      .setPropertyValue('shutterSpeed', 'BULB60')
      .catch((error: unknown) => reportError('intervalBulb', error))
      .finally(() => (this.switchingBulb = false));
  }

  /**
   * The option values are read here once, so a series keeps its numbers when the options change
   * under way.
   */
  private createTask(): IntervalTask {
    const camera = this.environment.cameraControlManager();
    const task = new IntervalTask({
      numberOfImages: this.options.numberOfImages.value,
      intervalMs: 1000 * this.options.secondsBetweenImages.value,
      maxIntervalDelayMs: 250,
      maxSleepMs: 500,
      downloadPreviews: this.options.downloadPreviews.value,
      triggerCamera: (options) => captureSeriesImage(this.captureMode, options.downloadPreviews !== false),
      cameraReady: () => this.captureMode.isCaptureSingleAvailable(),
      handleDeferedValues: (flag) => camera.updateDeferableProperties(flag),
    });
    // A killed task may still speak after it was dropped; only the task held acts on the mode.
    task.stateChanged.on(() => {
      if (task === this.task) this.updateState();
    });
    task.imageDelayed.on((info) => {
      if (task === this.task) this.warnLate(info);
    });
    task.finished.on(() => {
      // A killed task fires finished too, but by then finish() has dropped it, so the end is not
      // handled twice.
      if (task === this.task) this.finish();
    });
    return task;
  }

  private warnLate(info: IntervalImageInfo): void {
    // The interval plus the delay of this image: with an interval of 1 s, planned at 1000 and
    // executed at 2500, it is 1 + 1.5 = 2.5 s.
    const duration = this.options.secondsBetweenImages.value + ((info.executedTime ?? 0) - info.plannedTime) / 1000;
    this.environment.showWarning(this.environment.message('workModes.interval.errorLongTakeImage', { duration }));
  }

  private updateState(): void {
    const task = this.task;
    if (task) {
      this.store.commit({
        numberOfImages: task.options.numberOfImages,
        intervalMs: task.options.intervalMs,
        currentStep: task.currentStep,
        currentImage: task.currentImage,
        currentImagePlannedTime: task.currentImagePlannedTime ?? 0,
        pauseRequested: task.pauseRequested,
        errors: task.errors,
        warnings: task.warnings,
        failedImages: failedImageIndexes(task.finishedImages),
      });
    } else {
      // failedImages is not among these fields, so the commit keeps the list of the ended series;
      // the next task's commit replaces it.
      this.store.commit({
        numberOfImages: this.options.numberOfImages.value,
        intervalMs: 1000 * this.options.secondsBetweenImages.value,
        currentStep: IntervalTaskStep.INITIAL,
        currentImage: 0,
        currentImagePlannedTime: 0,
        pauseRequested: false,
        errors: 0,
        warnings: 0,
      });
    }
    // Read after the commit, because busy looks at the step in the store.
    const busy = this.busy;
    this.environment.setKeepAwake(KeepAwakeReason.INTERVAL, busy);
    const notification = busy
      ? this.environment.message('workModes.interval.notification', {
          current: this.currentImage + 1,
          total: this.numberOfImages,
        })
      : '';
    this.environment.setKeepRunning(KeepAwakeReason.INTERVAL, notification);
    this.environment.cameraControlManager().setDeferringActive(INTERVAL_KEY, busy);
  }

  /** Runs on every animation frame while the mode is the current one. */
  updateClocks(now = Date.now()): void {
    // Cut toward zero: 5650 ms shows 5, and a planned time just past shows 0, not -1.
    const waiting =
      this.currentStep === IntervalTaskStep.WAITING_FOR_PLANNED_TIME
        ? Math.trunc((this.currentImagePlannedTime - now) / 1000)
        : 0;
    const estimate = this.task?.currentEstimatedDurationInMs;
    // The task's estimate gets one second more before formatting, so 15.65 s shows as 16. Without
    // an estimate the options give the whole length: 5 images 10 s apart have 4 gaps, 40 s.
    const formatedDuration =
      estimate !== undefined
        ? formatDuration(estimate + 1000, SECONDS)
        : formatDuration(
            estimateRemainingDurationMs({
              currentTime: now,
              startTime: now,
              numberOfImages: this.options.numberOfImages.value,
              plannedIntervalMs: 1000 * this.options.secondsBetweenImages.value,
            }),
            SECONDS,
          );
    this.store.commit({ waitingTimeInSeconds: waiting, formatedDuration });
  }

  /**
   * Does nothing without a task, so a reset at rest logs no event.
   */
  private finish(): void {
    const task = this.task;
    if (!task) return;
    const parameters = {
      _camera_params: true,
      interval_count: task.options.numberOfImages,
      // Milliseconds here, where "interval_started" sends seconds.
      interval_seconds: task.options.intervalMs,
      errors: task.errors,
      final_images: task.currentImage,
    };
    // Not awaited, since the run may notice the kill only after the current capture. For a task
    // that ended by itself kill() returns at once.
    void task.kill();
    // Cleared before updateState(), which would otherwise copy the old task's step into the store
    // again.
    this.task = undefined;
    this.updateState();
    this.environment.logEvent('interval_finished', parameters);
  }
}
