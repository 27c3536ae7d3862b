/*
 * Plans a series of panel values around the current one, shoots it through a BracketingTask and
 * publishes its progress. A settings change leads to a plan that is committed to the store; the
 * first press copies that plan into a task, and later presses pause or continue it. The task's
 * events are copied back into the store, from which the getters read. The held task is the lock
 * between the two halves: while it is set no plan is committed, and dropping it in finish frees
 * the mode for the next series.
 */
import { reportError } from '../../core/analytics/error-reporter';
import { KeepAwakeReason } from '../../core/device/keep-awake-reason';
import { SimpleStore } from '../../core/store/simple-store';
import { awaitCondition } from '../../core/tasks/wait';
import { ShutterState } from '../remote-camera/capture-modes/capture-mode-status';
import { type BracketingOptions, getBracketingOptions } from './bracketing-options';
import { planBracketingSteps } from './bracketing-plan';
import { BracketingTask, BracketingTaskStep } from './bracketing-task';
import { captureSeriesImage } from './series-capture';
import { failedImageIndexes, isSeriesBusy, startSeries } from './series-task';
import { materialIcon, WorkMode } from './work-mode';
import type { BracketingPanel, WorkModeEnvironment } from './work-mode-environment';
import { WorkModeId } from './work-mode-id';

/**
 * The reasons are tested in this order, so the first one that applies is the one shown.
 */
export enum BracketingDisabledReason {
  SINGLE_SHOT_NOT_SUPPORTED = 'SINGLE_SHOT_NOT_SUPPORTED',
  PANEL_DISABLED = 'PANEL_DISABLED',
  OTHER = 'OTHER',
}

/**
 * The option value is what is sent to the panel and compared with its answer; the EV value stays
 * undefined where the panel gives none.
 */
export interface BracketingValue {
  optionValue: string;
  evValue: number | undefined;
}

export interface BracketingStoreState extends Record<string, unknown> {
  module: string;
  currentStep: BracketingTaskStep;
  currentImage: number;
  /**
   * True from the press that asks for a pause until the series has reached it.
   */
  pauseRequested: boolean;
  /** The planned steps in shooting order. */
  bracketingValues: BracketingValue[];
  /** Every option of the panel. */
  allValues: BracketingValue[];
  /** The panel's value when the steps were planned. */
  baseValue: string | null;
  /** Indexes of the failed images of the current or last series, kept until the next series starts. */
  failedImages: number[];
}

export const BRACKETING_STORE = 'bracketingWorkMode';
/**
 * Applies to one attempt to set a value. An image sets its value twice, so a refused value can
 * hold the series for 10 seconds.
 */
const PANEL_VALUE_TIMEOUT_MS = 5000;

function toBracketingValue(option: { value: string; evValue?: number }): BracketingValue {
  return { optionValue: option.value, evValue: option.evValue };
}

/**
 * A series of images stepping one exposure setting around its current value, through that setting's panel so
 * that the series uses exactly the values the camera offers. Presses start, pause and continue the series.
 */
export class BracketingWorkMode extends WorkMode {
  readonly store = new SimpleStore<BracketingStoreState>({
    module: BRACKETING_STORE,
    currentStep: BracketingTaskStep.INITIAL,
    currentImage: 0,
    pauseRequested: false,
    bracketingValues: [],
    allValues: [],
    baseValue: null,
    failedImages: [],
  });
  /**
   * Held from the first press until finish, pauses included.
   */
  private task: BracketingTask | undefined;
  /** The last dropped series, until its restore is done; the next one starts after it. */
  private previousSeries: Promise<void> = Promise.resolve();
  /** Only the newest of overlapping plans may commit. */
  private planTicket = 0;

  /**
   * The store and the options exist only after super has returned, so the registration and the
   * first updateState have to follow it.
   */
  constructor(
    environment?: WorkModeEnvironment,
    readonly options: BracketingOptions = getBracketingOptions(),
  ) {
    super(WorkModeId.BRACKETING, environment);
    this.store.register();
    this.updateState();
  }

  /**
   * Looked up at each access, so a changed panel option counts from the next plan on. A series
   * keeps the panel it started with.
   */
  get bracketPanel(): BracketingPanel {
    return this.environment.panel(this.options.panel.value);
  }

  get bracketingValues(): BracketingValue[] {
    return this.store.state.bracketingValues;
  }

  get allValues(): BracketingValue[] {
    return this.store.state.allValues;
  }

  get currentStep(): BracketingTaskStep {
    return this.store.state.currentStep;
  }

  get currentImage(): number {
    return this.store.state.currentImage;
  }

  get failedImages(): number[] {
    return this.store.state.failedImages;
  }

  override get pauseRequested(): boolean {
    return this.store.state.pauseRequested;
  }

  get numberOfImages(): number {
    return this.bracketingValues.length;
  }

  /**
   * A paused series is not busy, which releases the keep-awake and brings back the play label.
   */
  override get busy(): boolean {
    return isSeriesBusy(this.currentStep);
  }

  /**
   * Before the first plan is committed the list is empty, so the answer is OTHER if the two
   * earlier checks pass.
   */
  get disabledReason(): BracketingDisabledReason | undefined {
    if (!this.captureMode.isCaptureSingleAvailable()) return BracketingDisabledReason.SINGLE_SHOT_NOT_SUPPORTED;
    if (this.bracketPanel.disabled) return BracketingDisabledReason.PANEL_DISABLED;
    if (this.bracketingValues.length === 0) return BracketingDisabledReason.OTHER;
    return undefined;
  }

  get available(): boolean {
    return this.disabledReason === undefined;
  }

  /**
   * Busy goes first, so a running series shows as active even while the camera does not offer a
   * single capture between two images.
   */
  override get shutterState(): ShutterState {
    if (this.busy) return ShutterState.BUSY_ACTIVE;
    return this.available ? this.captureMode.getShutterState() : ShutterState.DISABLED;
  }

  override get shutterLabel(): string {
    if (this.busy) {
      return this.currentStep === BracketingTaskStep.TAKING_IMAGE ? this.captureMode.getShutterLabel(['timeonly']) : '';
    }
    return this.available ? materialIcon('play_arrow') : '';
  }

  /** Plans the steps anew, unless a series holds the plan. */
  override onUpdateSettings(): void {
    if (this.task) return;
    void this.plan();
  }

  override async onActivate(): Promise<void> {
    await this.onReset();
  }

  /**
   * Resolves without waiting for the restore of the dropped series; previousSeries makes the next
   * series wait for it. Without a held task nothing happens.
   */
  override async onReset(): Promise<void> {
    this.finish();
  }

  /**
   * A press that follows a pause request continues the series even if the pause has not been
   * reached yet.
   */
  override onShutterDown(): void {
    const task = (this.task ??= this.createTask());
    if (task.currentStep === BracketingTaskStep.INITIAL) {
      startSeries(task, 'bracketingSeries');
      this.environment.logEvent('brk_started', this.startParameters());
    } else if (task.currentStep === BracketingTaskStep.PAUSED || task.pauseRequested) {
      task.continue();
    } else {
      task.pause();
    }
  }

  /**
   * A disabled panel, or a value no steps can be planned from, commits an empty plan, which makes
   * the mode unavailable. A failure commits nothing, so the earlier plan stays.
   */
  private async plan(): Promise<void> {
    const ticket = ++this.planTicket;
    try {
      const panel = this.bracketPanel;
      let baseValue: string | null = null;
      let steps: BracketingValue[] = [];
      let all: BracketingValue[] = [];
      if (!panel.disabled) {
        const options = await panel.retrieveOptions();
        // The base value is read after the options have arrived, so a change made during that wait
        // is included.
        const plan = planBracketingSteps({
          options,
          baseValue: panel.getPanelValue(),
          stepSize: this.options.stepSize.value,
          stepCount: this.options.stepCount.value,
          stepSequence: this.options.stepSequence.value,
          findBestOptionForEvValue: (list, ev) => panel.findBestOptionForEvValue(list, ev),
        });
        if (plan) {
          baseValue = plan.baseValue;
          steps = plan.steps.map(toBracketingValue);
          all = options.map(toBracketingValue);
        }
      }
      // A newer plan, or a series started meanwhile, keeps its own steps.
      if (ticket !== this.planTicket || this.task) return;
      // One commit for all three, so that the base value to restore and the steps around it belong
      // together.
      this.store.commit({ baseValue, bracketingValues: steps, allValues: all });
    } catch (error) {
      // Caught here because onUpdateSettings drops the promise, and a rejection would go
      // unhandled.
      reportError('bracketingPlan', error);
    }
  }

  /**
   * Values, base value, panel and both settings are fixed here for the whole series; a change made
   * during a pause affects the next series.
   */
  private createTask(): BracketingTask {
    const panel = this.bracketPanel;
    const downloadPreviews = this.options.downloadPreviews.value;
    const task = new BracketingTask({
      cameraConfigs: this.bracketingValues.map((value) => value.optionValue),
      initialConfig: this.store.state.baseValue ?? undefined,
      singleShootMode: !this.options.fullSequence.value,
      configCamera: (value) => this.setPanelValue(panel, value),
      triggerCamera: () => captureSeriesImage(this.captureMode, downloadPreviews),
      cameraReady: () => this.captureMode.isCaptureSingleAvailable(),
      startAfter: this.previousSeries,
    });
    // A killed task may still speak after it was dropped; only the task held acts on the mode.
    task.stateChanged.on(() => {
      if (task === this.task) this.updateState();
    });
    task.finished.on(() => {
      if (task === this.task) this.finish();
    });
    return task;
  }

  /**
   * Resolves once the panel itself reports the value, since the image must not be triggered while
   * the old one is in force. The task records a failure here as the error of the image and goes
   * on.
   */
  private async setPanelValue(panel: BracketingPanel, value: string | undefined): Promise<void> {
    if (value === undefined || value === null) return;
    await panel.setPanelValue(value);
    await awaitCondition(() => panel.getPanelValue() === value, PANEL_VALUE_TIMEOUT_MS);
  }

  /**
   * Without a task the step, the image and the pause request go back to their start values, while
   * the failed images stay readable.
   */
  private updateState(): void {
    const task = this.task;
    this.store.commit({
      currentStep: task?.currentStep ?? BracketingTaskStep.INITIAL,
      currentImage: task?.currentImage ?? 0,
      pauseRequested: task?.pauseRequested ?? false,
      failedImages: task ? failedImageIndexes(task.finishedImages) : this.failedImages,
    });
    // Must follow the commit, because busy is derived from the step in the store.
    this.environment.setKeepAwake(KeepAwakeReason.BRACKETING, this.busy);
  }

  /**
   * Reached both from the end of a run and from a reset, and a second call finds no task and
   * returns. The parameters are gathered while the task is still held; "images" is the planned
   * number, so a series reset after one of three images reports 3.
   */
  private finish(): void {
    const task = this.task;
    if (!task) return;
    const parameters = {
      ...this.startParameters(),
      panel: this.options.panel.value,
      errors: failedImageIndexes(task.finishedImages).length,
      images: this.numberOfImages,
    };
    void task.kill();
    // A series dropped while it waits for its predecessor settles after it, so keeping the last
    // promise is enough to cover the whole chain.
    this.previousSeries = task.whenSettled();
    this.task = undefined;
    this.updateState();
    this.environment.logEvent('brk_finished', parameters);
  }

  private startParameters(): Record<string, unknown> {
    return {
      _camera_params: true,
      full_sequence: this.options.fullSequence.value,
      step_size: this.options.stepSize.value,
      step_count: this.options.stepCount.value,
    };
  }
}
