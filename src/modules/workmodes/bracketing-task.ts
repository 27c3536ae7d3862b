import { getLogger } from '../../core/logging/logger-registry';
import { Trigger } from '../../core/events/trigger';
import { sleep } from '../../core/tasks/wait';
import { failureText, SeriesTask } from './series-task';

export enum BracketingTaskStep {
  INITIAL = 'INITIAL',
  PAUSED = 'PAUSED',
  FINISHED = 'FINISHED',
  WAITING_FOR_CAMERA = 'WAITING_FOR_CAMERA',
  CONFIGURE_CAMERA = 'CONFIGURE_CAMERA',
  TAKING_IMAGE = 'TAKING_IMAGE',
}

export interface BracketingTaskOptions<V = string> {
  /** One camera value per image, in shooting order. */
  cameraConfigs: V[];
  /** Restored at the end of the series. */
  initialConfig?: V;
  /** Pause before every image after the first. */
  singleShootMode: boolean;
  configCamera(value: V): Promise<void>;
  triggerCamera(options: BracketingTaskOptions<V>): Promise<void>;
  cameraReady(): boolean;
  maxSleepMs: number;
  /** The series waits for this before its first step: the restore of a series killed just before it. */
  startAfter?: Promise<unknown>;
  [passedThrough: string]: unknown;
}

export interface BracketingImageInfo<V = string> {
  index: number;
  cameraConfig: V;
  /** Ms from the start of the run to the trigger. */
  executedTime?: number;
  error?: string;
}

const logger = getLogger('BracketingTask');

function defaultOptions<V>(): BracketingTaskOptions<V> {
  return {
    cameraConfigs: [],
    initialConfig: undefined,
    singleShootMode: false,
    configCamera: () => Promise.reject(new Error('no config camera implemented')),
    triggerCamera: () => Promise.reject(new Error('no trigger implemented')),
    cameraReady: () => true,
    maxSleepMs: 200,
  };
}

/** Runs one bracketing series: sets the camera to each value, takes the image, and restores the first value. */
export class BracketingTask<V = string> extends SeriesTask<BracketingTaskStep> {
  readonly options: BracketingTaskOptions<V>;
  readonly finishedImages: BracketingImageInfo<V>[] = [];
  currentImageInfo: BracketingImageInfo<V> | undefined;
  private imageIndex = 0;
  /** Fired once the run has ended and its restore has been answered, either way. */
  private readonly settledTrigger = new Trigger();

  constructor(options: Partial<BracketingTaskOptions<V>> = {}) {
    super(BracketingTaskStep, { killed: 'Bracketing Task was killed', alreadyStarted: 'Bracketing task already started' });
    this.options = { ...defaultOptions<V>(), ...options };
  }

  /** The image being worked on; after the last image, the number of images. */
  get currentImage(): number {
    return this.imageIndex;
  }

  /** Resolves once nothing of this series reaches the camera any more; at once for a series that never ran. */
  whenSettled(): Promise<void> {
    return this.startTime === undefined ? Promise.resolve() : this.settledTrigger.wait();
  }

  protected async runSeries(): Promise<void> {
    if (this.options.startAfter) {
      this.enterStep(BracketingTaskStep.WAITING_FOR_CAMERA);
      await this.options.startAfter.catch(() => undefined);
      await this.checkForPauseAndKill();
    }
    while (this.imageIndex < this.options.cameraConfigs.length) await this.takeImage(this.imageIndex);
  }

  private async takeImage(index: number): Promise<void> {
    const info: BracketingImageInfo<V> = { index, cameraConfig: this.options.cameraConfigs[index] };
    this.currentImageInfo = info;
    await this.waitForCamera();
    await this.configureCamera(info);
    if (this.options.singleShootMode && index > 0) this.pause();
    await this.checkForPauseAndKill();
    // The value may have been changed by hand during a pause.
    await this.waitForCamera();
    await this.configureCamera(info);
    await this.waitForCamera();
    info.executedTime = Date.now() - (this.startTime ?? 0);
    this.enterStep(BracketingTaskStep.TAKING_IMAGE);
    try {
      await this.options.triggerCamera(this.options);
    } catch (error) {
      info.error = failureText(error);
    }
    this.finishedImages.push(info);
    this.imageIndex++;
    this.dirty = true;
  }

  private async waitForCamera(): Promise<void> {
    while (!this.options.cameraReady()) {
      this.enterStep(BracketingTaskStep.WAITING_FOR_CAMERA);
      await sleep(this.options.maxSleepMs);
      await this.checkForPauseAndKill();
    }
  }

  private async configureCamera(info: BracketingImageInfo<V>): Promise<void> {
    // A killed series sets no further value: the camera may already belong to the next series.
    this.checkForKill();
    this.enterStep(BracketingTaskStep.CONFIGURE_CAMERA);
    try {
      await this.options.configCamera(info.cameraConfig);
    } catch (error) {
      info.error = failureText(error);
    }
  }

  /** Starts the restore and does not wait for it; its failure never fails the run. */
  protected override beforeFinish(): void {
    const initial = this.options.initialConfig;
    if (initial === undefined || initial === null) {
      this.settledTrigger.trigger();
      return;
    }
    this.enterStep(BracketingTaskStep.CONFIGURE_CAMERA);
    let restoring: Promise<void>;
    try {
      restoring = Promise.resolve(this.options.configCamera(initial));
    } catch (error) {
      restoring = Promise.reject(error);
    }
    restoring
      .catch((error: unknown) => logger.warn('restoring the camera failed', error))
      .finally(() => this.settledTrigger.trigger());
  }
}
