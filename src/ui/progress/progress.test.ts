/*
 * Exercises the batches, the function that runs them under a dialog, and the dialog model's choice
 * of percents, without a real dialog component. The fake facilities collect the opened dialogs,
 * and playDialog takes the component's part by running the process found in a dialog's props.
 * Download jobs are fakes whose bytes and end each test sets by hand, with waits between the moves
 * so that the batch's promises can catch up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventSource } from '../../core/events/event-source';
import type { FakeDialog } from '../testing/fake-ui-facilities';
import { setUpUi, tearDownUi } from '../../../test/support/ui-test-setup';
import type { FakeUiFacilities } from '../testing/fake-ui-facilities';
import type { UiManager } from '../ui-manager';
import { DownloadBatch, type BatchDownloadJob } from './download-batch';
import { ProcessorBatch } from './processor-batch';
import { ProgressDialogModel, type ProgressProcess } from './progress-dialog-model';
import { runWithProgressDialog, setProgressDialogComponent } from './run-with-progress-dialog';

let ui: FakeUiFacilities;
let uiManager: UiManager;

beforeEach(() => {
  ({ ui, uiManager } = setUpUi());
  // The fake facilities never render it, but without a component runWithProgressDialog would open
  // no dialog and there would be nothing to play.
  setProgressDialogComponent({ name: 'ProgressDialog' });
  // ProgressBatch.run logs a failed item through console.error; the empty mock keeps expected
  // failures out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  tearDownUi();
});

/** Plays the dialog component: runs the work through a model and reports ok at the end. */
async function playDialog(dialog: FakeDialog, model = new ProgressDialogModel()): Promise<string[]> {
  const messages: string[] = [];
  // The display may also belong to a plain dialog, whose type has no such props, hence the cast.
  const props = (dialog.display as unknown as { props: { process: ProgressProcess } }).props;
  await props.process((update) => {
    model.update(update);
    // The batch fires more often than its text changes: three items give seven updates, two for
    // each item and one at the end, but only three messages.
    if (messages.at(-1) !== update.message) messages.push(update.message);
  });
  dialog.answer('ok');
  return messages;
}

describe('a batch under the progress dialog', () => {
  it('runs every item, counts a failure without stopping, and closes by itself', async () => {
    const batch = new ProcessorBatch({
      name: 'gallery.actions.download',
      items: ['a', 'b', 'c'],
      processor: async (item) => {
        if (item === 'b') throw new Error('lost');
      },
    });
    // This only opens the dialog; the batch starts when playDialog calls the process, so the popup
    // can be checked before any item runs.
    const done = runWithProgressDialog(batch);
    expect(uiManager.isAnyPopupOpen()).toBe(true);
    const messages = await playDialog(ui.dialogs[0]);
    await done;
    expect(messages).toEqual(['Download image 1 of 3', 'Download image 2 of 3', 'Download image 3 of 3']);
    // The failed item moves the progress like the others: the last index gives 200 / 3 and its
    // finished item 100 / 3, together 100.
    expect(batch).toMatchObject({ successfullItems: 2, failedItems: 1, finished: true, percent: 100 });
    expect(uiManager.isAnyPopupOpen()).toBe(false);
  });

  it('stays open on back', async () => {
    let release: () => void = () => {};
    const batch = new ProcessorBatch({ name: 'gallery.actions.delete', items: [1], processor: () => new Promise<void>((resolve) => (release = resolve)) });
    const done = runWithProgressDialog(batch);
    // The call runs synchronously as far as the processor's promise, so release already holds the
    // real resolver when it is used below.
    const playing = playDialog(ui.dialogs[0]);
    uiManager.goBack();
    uiManager.goBack();
    expect(ui.dialogs[0].open).toBe(true);
    expect(uiManager.isAnyPopupOpen()).toBe(true);
    release();
    await playing;
    await done;
    expect(uiManager.isAnyPopupOpen()).toBe(false);
  });

  it('still runs the batch when the dialog cannot open', async () => {
    // The throw lands in the catch of runWithProgressDialog, which then runs the same process with
    // an update that does nothing.
    ui.componentDialog = () => {
      throw new Error('no kit');
    };
    const processor = vi.fn(async () => {});
    await runWithProgressDialog(new ProcessorBatch({ name: 'liveView.actions.importLuts', items: [1, 2], processor }));
    expect(processor).toHaveBeenCalledTimes(2);
  });
});

/**
 * A job that stays under way until the test calls end, and whose cancel is merely recorded: a
 * cancelled job still has to be ended for the batch to move on.
 */
class FakeJob implements BatchDownloadJob {
  readonly stateChanged = new EventSource('stateChanged', this);
  bytesLoaded = 0;
  totalBytes = 0;
  cancel = vi.fn();
  private finish: () => void = () => {};

  download(): Promise<void> {
    return new Promise((resolve) => (this.finish = resolve));
  }

  /**
   * The byte counts are set before the event fires, because the batch reads them from the job
   * inside its handler.
   */
  progress(loaded: number, total: number): void {
    this.bytesLoaded = loaded;
    this.totalBytes = total;
    this.stateChanged.fire();
  }

  /**
   * Works only after download has been called; before that, finish is still the empty function and
   * the job would stay pending.
   */
  end(): void {
    this.finish();
  }
}

/**
 * The items are indexes into jobs, so item 0 is served by jobs[0].
 */
function twoJobBatch(): { jobs: FakeJob[]; batch: DownloadBatch<number, FakeJob> } {
  const jobs = [new FakeJob(), new FakeJob()];
  const batch = new DownloadBatch({
    name: 'gallery.actions.download',
    items: [0, 1],
    downloadFactory: async (item: number) => jobs[item],
    downloadProcessor: async () => {},
  });
  return { jobs, batch };
}

describe('a download batch', () => {
  it('reports the bytes of the current item: item 2 of 4 at half its bytes is 37.5 percent', async () => {
    const jobs = [new FakeJob(), new FakeJob(), new FakeJob(), new FakeJob()];
    const stored: number[] = [];
    const batch = new DownloadBatch({
      name: 'gallery.actions.download',
      items: [0, 1, 2, 3],
      downloadFactory: async (item) => jobs[item],
      downloadProcessor: async (item) => void stored.push(item),
    });
    const running = batch.run();
    // The index is 0 from the start, so this passes at once; the await itself lets the batch fetch
    // the job, subscribe to it and begin the download.
    await vi.waitFor(() => expect(batch.currentItemIndex).toBe(0));
    // A total of 0 means unknown and must give 0 percent, not the NaN of 0 / 0.
    jobs[0].progress(0, 0);
    expect(batch.percentOfItem).toBe(0);
    jobs[0].end();
    await vi.waitFor(() => expect(batch.currentItemIndex).toBe(1));
    jobs[1].progress(50, 100);
    // One finished item of four is 25 percent, and half of the next adds 50 / 4 = 12.5.
    expect(batch.percent).toBe(37.5);
    // A job that is no longer the current one does not move the progress.
    jobs[0].progress(100, 100);
    // Had the bytes of job 0 counted for the second item, the percent would now be 25 + 25 = 50.
    expect(batch.percent).toBe(37.5);
    jobs[1].end();
    await vi.waitFor(() => expect(batch.currentItemIndex).toBe(2));
    jobs[2].end();
    await vi.waitFor(() => expect(batch.currentItemIndex).toBe(3));
    jobs[3].end();
    await running;
    expect(stored).toEqual([0, 1, 2, 3]);
  });

  it('cancels the running job and each later one once the batch is cancelled', async () => {
    const { jobs, batch } = twoJobBatch();
    const running = batch.run();
    await vi.waitFor(() => expect(batch.currentItemIndex).toBe(0));
    batch.cancelSignal.cancel();
    await vi.waitFor(() => expect(jobs[0].cancel).toHaveBeenCalled());
    jobs[0].end();
    // Cancelling does not end the loop: the second job is still created, and processItem cancels
    // it before starting its download.
    await vi.waitFor(() => expect(jobs[1].cancel).toHaveBeenCalled());
    jobs[1].end();
    await running;
  });

  it('leaves finished jobs alone when the batch is cancelled later', async () => {
    const { jobs, batch } = twoJobBatch();
    const running = batch.run();
    await vi.waitFor(() => expect(batch.currentItemIndex).toBe(0));
    jobs[0].end();
    await vi.waitFor(() => expect(batch.currentItemIndex).toBe(1));
    batch.cancelSignal.cancel();
    // The batch has one waiter for the cancel, which looks up the running job only when the cancel
    // comes, and by then that is job 1.
    await vi.waitFor(() => expect(jobs[1].cancel).toHaveBeenCalledTimes(1));
    expect(jobs[0].cancel).not.toHaveBeenCalled();
    jobs[1].end();
    await running;
  });
});

describe('the progress dialog', () => {
  // Each row holds the milliseconds since the last percent, the new percent and whether it
  // replaces 10. The last row sits on both limits, 500 ms and a step of 15 - 10 = 5, and neither
  // is enough, as both must be exceeded.
  it.each([
    ['after more than 500 ms', 501, 12, true],
    ['by more than 5', 100, 16, true],
    ['at exactly 100', 100, 100, true],
    ['too soon and too small', 500, 15, false],
  ])('takes a new percent %s', (_case, elapsed, percent, taken) => {
    let time = 10000;
    const model = new ProgressDialogModel(() => time);
    // Taken on both grounds: the clock is 10000 ms past the initial 0, and 10 is 11 away from the
    // initial -1.
    model.update({ message: 'x', cancellable: false, percent: 10 });
    time += elapsed;
    model.update({ message: 'y', cancellable: true, percent });
    expect(model.state.percent).toBe(taken ? percent : 10);
    // Message and cancellable are taken even when the percent is held back.
    expect(model.state).toMatchObject({ message: 'y', cancellable: true });
  });

  it('runs without a value until a percent arrives, and while cancelling', async () => {
    const model = new ProgressDialogModel();
    const cancel = vi.fn();
    // start resets the percent to -1, and this process reports nothing, so the indicator has no
    // value yet.
    await model.start(async () => {
      expect(model.indeterminate).toBe(true);
    });
    model.update({ message: '', cancellable: true, percent: 40 });
    expect(model.indeterminate).toBe(false);
    model.cancel(cancel);
    // The percent is still 40 here; the cancelling flag alone makes the indicator run without a
    // value.
    expect(model.indeterminate).toBe(true);
    expect(cancel).toHaveBeenCalled();
  });
});
