import { reactive } from 'vue';

export interface ProgressUpdate {
  message: string;
  cancellable: boolean;
  percent: number;
}

/** The work the dialog runs: it reports through the update callback and ends when the work does. */
export type ProgressProcess = (update: (progress: ProgressUpdate) => void) => Promise<void>;

const PERCENT_INTERVAL = 500;
const PERCENT_STEP = 5;

/** What the progress dialog shows; a new percent is taken only now and then, so the indicator stays calm. */
export class ProgressDialogModel {
  readonly state = reactive({ percent: -1, message: '', cancellable: false, cancelling: false });
  private lastPercentTime = 0;

  constructor(private readonly now: () => number = Date.now) {}

  update({ message, cancellable, percent }: ProgressUpdate): void {
    this.state.message = message;
    this.state.cancellable = cancellable;
    const time = this.now();
    const accepted = time - this.lastPercentTime > PERCENT_INTERVAL || Math.abs(percent - this.state.percent) > PERCENT_STEP || percent === 100;
    if (!accepted) return;
    this.state.percent = percent;
    this.lastPercentTime = time;
  }

  async start(process: ProgressProcess): Promise<void> {
    Object.assign(this.state, { percent: -1, message: '', cancellable: false, cancelling: false });
    await process((progress) => this.update(progress));
  }

  /** The indicator runs without a value while nothing is known or while cancelling. */
  get indeterminate(): boolean {
    return this.state.percent < 0 || this.state.cancelling;
  }

  cancel(cancelCallback: (() => void) | undefined): void {
    this.state.cancelling = true;
    cancelCallback?.();
  }
}
