import { EventSource } from '../../core/events/event-source';
import { getLogger } from '../../core/logging/logger-registry';
import { sleep } from '../../core/tasks/wait';
import { AssertNotNull } from '../../core/util/assertions';
import { estimateRemainingDurationMs } from './estimate-remaining-duration';
import { RunningAverage } from './running-average';
import { failureText, SeriesTask } from './series-task';

export enum IntervalTaskStep {
  INITIAL = 'INITIAL',
  PAUSED = 'PAUSED',
  FINISHED = 'FINISHED',
  WAITING_FOR_PLANNED_TIME = 'WAITING_FOR_PLANNED_TIME',
  WAITING_FOR_CAMERA = 'WAITING_FOR_CAMERA',
  TAKING_IMAGE = 'TAKING_IMAGE',
}

export interface IntervalTaskOptions {
  numberOfImages: number;
  intervalMs: number;
  /** An image later than this behind its planned time counts as delayed. */
  maxIntervalDelayMs: number;
  maxSleepMs: number;
  /** Time between two rounds of applying held settings while waiting. */
  deferIntervalMs: number;
  triggerCamera(options: IntervalTaskOptions): Promise<void>;
  cameraReady(): boolean;
  /** Applies the camera settings held back during the series. */
  handleDeferedValues(resetFlags: boolean): Promise<void> | void;
  [passedThrough: string]: unknown;
}

export interface IntervalImageInfo {
  /** Ms from the start of the series. */
  plannedTime: number;
  index: number;
  wasDelayed: boolean;
  /** Ms from the start at the trigger. */
  executedTime?: number;
  error?: string;
  /** The series was paused while this image waited. */
  wasPaused: boolean;
}

/** While more than this remains before an image, held settings are applied again every deferIntervalMs. */
const APPLY_MIN_REMAINING_MS = 500;
const CAMERA_POLL_MS = 100;

const logger = getLogger('IntervalTask');

function log(...args: unknown[]): void {
  console.log('INTERVAL: ', ...args);
}

/**
 * Runs one time-lapse series: each image is planned an interval after the previous one, measured from the start;
 * a late image moves the rest of the schedule, a punctual one keeps the grid.
 */
export class IntervalTask extends SeriesTask<IntervalTaskStep> {
  readonly options: IntervalTaskOptions;
  readonly imageDelayed = new EventSource<IntervalImageInfo, IntervalTask>('imageDelayed', this);
  readonly finishedImages: IntervalImageInfo[] = [];
  readonly delayStats = new RunningAverage();
  currentImageInfo: IntervalImageInfo | undefined;
  errors = 0;
  warnings = 0;
  private imageIndex = 0;

  constructor(options: Partial<IntervalTaskOptions> & Pick<IntervalTaskOptions, 'handleDeferedValues'>) {
    super(IntervalTaskStep, { killed: 'Interval Task was killed', alreadyStarted: 'Interval task already started' });
    AssertNotNull(options?.handleDeferedValues);
    this.options = {
      numberOfImages: 10,
      intervalMs: 5000,
      maxIntervalDelayMs: 500,
      maxSleepMs: 100,
      deferIntervalMs: 1000,
      triggerCamera: () => Promise.reject(new Error('no trigger implemented')),
      cameraReady: () => true,
      ...options,
    };
  }

  get currentImage(): number {
    return this.imageIndex;
  }

  /** Wall-clock time at which the current image is planned. */
  get currentImagePlannedTime(): number | undefined {
    const info = this.currentImageInfo;
    return info ? info.plannedTime + (this.startTime ?? 0) : undefined;
  }

  get currentEstimatedDurationInMs(): number | undefined {
    const info = this.currentImageInfo;
    if (!info) return undefined;
    return estimateRemainingDurationMs({
      numberOfImages: this.options.numberOfImages,
      plannedIntervalMs: this.options.intervalMs,
      currentImageIndex: this.imageIndex,
      avgIntervalDelayMs: this.delayStats.average,
      startTime: this.startTime ?? null,
      currentImageExecutedTime: info.executedTime,
      currentImagePlannedTime: info.plannedTime,
    });
  }

  protected async runSeries(): Promise<void> {
    while (this.imageIndex < this.options.numberOfImages) await this.takeImage();
  }

  protected override onPaused(): void {
    if (this.currentImageInfo) this.currentImageInfo.wasPaused = true;
  }

  private planTime(): number {
    const previous = this.finishedImages.at(-1);
    if (!previous) return 0;
    const base = previous.wasDelayed ? (previous.executedTime ?? previous.plannedTime) : previous.plannedTime;
    return base + this.options.intervalMs;
  }

  private async takeImage(): Promise<void> {
    const info: IntervalImageInfo = { plannedTime: this.planTime(), index: this.imageIndex, wasDelayed: false, wasPaused: false };
    this.currentImageInfo = info;
    await this.waitForPlannedTime(info);
    await this.waitForCamera();
    await this.trigger(info);
    this.finishedImages.push(info);
    this.imageIndex++;
    this.dirty = true;
  }

  private elapsed(): number {
    return Date.now() - (this.startTime ?? 0);
  }

  private async waitForPlannedTime(info: IntervalImageInfo): Promise<void> {
    const remaining = () => info.plannedTime - this.elapsed();
    let apply = true;
    let firstSleep = true;
    let nextApply = Date.now();
    log(`waiting for image ${info.index + 1} at ${info.plannedTime} ms`);
    while (remaining() > 0 || apply || firstSleep) {
      this.enterStep(IntervalTaskStep.WAITING_FOR_PLANNED_TIME);
      if (apply || (Date.now() >= nextApply && remaining() > APPLY_MIN_REMAINING_MS)) {
        await this.applyHeldSettings();
        nextApply = Date.now() + this.options.deferIntervalMs;
        apply = false;
      } else {
        await sleep(Math.min(remaining(), this.options.maxSleepMs));
        const paused = await this.checkForPauseAndKill();
        firstSleep = false;
        if (paused) apply = true;
      }
    }
    await this.checkForPauseAndKill();
  }

  /** A failure to apply held settings is logged; the series goes on with the settings the camera has. */
  private async applyHeldSettings(): Promise<void> {
    log('applying held settings');
    try {
      await this.options.handleDeferedValues(false);
    } catch (error) {
      logger.warn('applying held settings failed', error);
    }
  }

  private async waitForCamera(): Promise<void> {
    while (!this.options.cameraReady()) {
      this.enterStep(IntervalTaskStep.WAITING_FOR_CAMERA);
      await sleep(CAMERA_POLL_MS);
      await this.checkForPauseAndKill();
    }
  }

  private async trigger(info: IntervalImageInfo): Promise<void> {
    info.executedTime = this.elapsed();
    const delay = info.executedTime - info.plannedTime;
    if (delay > this.options.maxIntervalDelayMs) {
      log(`image ${info.index + 1} is ${delay} ms late`);
      // A pause makes an image late on purpose; its delay says nothing about the camera.
      if (!info.wasPaused) this.delayStats.add(delay);
      if (this.options.intervalMs > 0) {
        this.warnings++;
        info.wasDelayed = true;
        this.imageDelayed.fire(info);
      }
    }
    log(`triggering image ${info.index + 1}`);
    this.enterStep(IntervalTaskStep.TAKING_IMAGE);
    try {
      await this.options.triggerCamera(this.options);
    } catch (error) {
      this.errors++;
      info.error = failureText(error);
    }
  }
}
