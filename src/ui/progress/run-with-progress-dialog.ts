import { reportError } from '../../core/analytics/error-reporter';
import { popupClosed, popupOpened, type PopupHandle } from '../notices/popup-handle';
import { getUiFacilities } from '../notices/ui-facilities';
import type { ProgressBatch } from './progress-batch';
import type { ProgressProcess } from './progress-dialog-model';

let progressDialogComponent: unknown;

/** The page installs the dialog's component at start; without one the batch runs without a dialog. */
export function setProgressDialogComponent(component: unknown): void {
  progressDialogComponent = component;
}

/** Runs the batch under the progress dialog; back presses and page changes leave the dialog open. */
export function runWithProgressDialog(batch: ProgressBatch<any>): Promise<void> {
  let finishRun: () => void = () => {};
  const runFinished = new Promise<void>((resolve) => (finishRun = resolve));
  const process: ProgressProcess = async (update) => {
    const subscription = batch.stateChanged.on(() => update({ message: batch.note || '', cancellable: batch.cancellable, percent: batch.percent }));
    try {
      await batch.run();
    } finally {
      subscription.cancel();
      finishRun();
    }
  };
  const popup: PopupHandle = { closePopup: () => {} };
  try {
    if (!progressDialogComponent) throw new Error('No progress dialog');
    const dialog = getUiFacilities().componentDialog({
      component: progressDialogComponent,
      props: { process, cancelCallback: () => batch.cancelSignal.cancel() },
    });
    const closed = () => popupClosed(popup);
    dialog.onOk(closed).onCancel(closed).onDismiss(closed);
    popupOpened(popup);
  } catch (error) {
    reportError('runWithProgressDialog', error);
    void process(() => {});
  }
  return runFinished;
}
