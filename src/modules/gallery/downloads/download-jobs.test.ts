/*
 * Checks download jobs on their own and queued in a manager, using streams that are either filled
 * in advance or fed by hand. The first group runs on real timers and covers collecting, length
 * checks and shared waiting. The second uses fake timers, because state events, the stall limit
 * and the retention of ended jobs depend on time; its tests advance the clock and then inspect
 * states. Jobs here share one channel name, so an unfinished job keeps the ones behind it waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlobDownloadJob } from './blob-download-job';
import { DOWNLOAD_STALL_MS } from './counted-stream';
import { DownloadManager } from './download-manager';
import { DownloadState } from './download-state';

function stream(chunks: number[][], fail = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      if (fail) controller.error(new Error('cut'));
      else controller.close();
    },
  });
}

/** A stream the test feeds by hand. */
function manualStream(length: number) {
  // The stream constructor calls start synchronously, so the controller is set before push or end
  // can be used.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const source = new ReadableStream<Uint8Array>({
    start: (c) => void (controller = c),
    cancel: () => void (cancelled = true),
  });
  // The mock lets tests count how often a job opened its source.
  const factory = vi.fn(async () => ({ stream: source, length }));
  return { factory, push: (bytes: number[]) => controller.enqueue(new Uint8Array(bytes)), end: () => controller.close(), cancelled: () => cancelled };
}

const job = (chunks: number[][], length: number, fail = false) =>
  new BlobDownloadJob('CAMERA', 'A.jpg', async () => ({ stream: stream(chunks, fail), length }));

describe('BlobDownloadJob', () => {
  // With 3 announced, the byte count is checked and becomes the total. With 0 the length is
  // unknown: the check is skipped and the total stays 0, though 3 bytes are loaded.
  it.each([
    [3, 3],
    [0, 0],
  ])('collects the chunks of a stream announced as %i bytes', async (length, total) => {
    const download = job([[1, 2], [3]], length);
    expect(await download.download()).toEqual(new Uint8Array([1, 2, 3]));
    expect([download.state, download.bytesLoaded, download.totalBytes]).toEqual(['FINISHED', 3, total]);
  });

  // The first stream closes after 2 of 5 bytes; the second reaches 4 bytes where 3 were announced
  // and is stopped at its second chunk. Building the jobs in this table starts nothing, since the
  // source is opened only by download.
  it.each([
    ['ends before its announced length', job([[1, 2]], 5)],
    ['runs past its announced length', job([[1, 2], [3, 4]], 3)],
    ['fails midway', job([[1, 2]], 4, true)],
  ])('fails with no result for a stream that %s', async (_case, download) => {
    // The outer message is the same for all failures; the specific reason is kept in the job's
    // failure field and as the error's cause.
    await expect(download.download()).rejects.toThrow('Download failed');
    expect([download.state, download.result]).toEqual(['FAILED', undefined]);
  });

  it('a second download waits for the same transfer', async () => {
    const { factory, push, end } = manualStream(2);
    const download = new BlobDownloadJob('CAMERA', 'A.jpg', factory);
    const first = download.download();
    // The job has already left WAITING, so this call waits on the finish trigger and does not open
    // the source again.
    const second = download.download();
    await new Promise((resolve) => setTimeout(resolve, 0));
    push([1, 2]);
    end();
    expect(await second).toEqual(await first);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

describe('DownloadJob cancellation and the download manager', () => {
  // The job's state setter notifies observers through a zero-delay timeout, so even these events
  // need the clock to be advanced.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('starts priorities 100, 200, 200 as second, third, first', async () => {
    const manager = new DownloadManager();
    const started: string[] = [];
    const feeds = ['p100', 'p200a', 'p200b'].map((name, index) => {
      const feed = manualStream(1);
      // The factory runs only when a job starts its transfer, so the list records the order of
      // starting, not of adding.
      const download = new BlobDownloadJob('CAMERA', name, async () => {
        started.push(name);
        return feed.factory();
      });
      // The job added first gets the lowest priority, so the expected order cannot come from
      // insertion alone; the two equal ones must keep the order in which they were added.
      download.priority = [100, 200, 200][index];
      manager.addDownload(download);
      return feed;
    });
    await vi.advanceTimersByTimeAsync(20);
    expect(started).toEqual(['p200a']);
    feeds[1].push([1]);
    feeds[1].end();
    await vi.advanceTimersByTimeAsync(20);
    expect(started).toEqual(['p200a', 'p200b']);
    feeds[2].push([1]);
    feeds[2].end();
    await vi.advanceTimersByTimeAsync(20);
    expect(started).toEqual(['p200a', 'p200b', 'p100']);
  });

  it('a job cancelled while waiting ends CANCELLED, fails its download, and is dropped at the next addition', async () => {
    const manager = new DownloadManager();
    const { factory } = manualStream(1);
    const waiting = new BlobDownloadJob('CAMERA', 'A', factory);
    // This job never receives a byte, so it occupies the channel and the next one stays in
    // WAITING.
    manager.addDownload(new BlobDownloadJob('CAMERA', 'busy', manualStream(1).factory));
    manager.addDownload(waiting);
    await vi.advanceTimersByTimeAsync(20);
    waiting.cancel();
    // Cancelling a waiting job settles its finish trigger at once. This late download call
    // therefore rejects without opening the source, as the factory check below confirms.
    await expect(waiting.download()).rejects.toThrow('Download failed');
    expect(waiting.state).toBe(DownloadState.CANCELLED);
    manager.addDownload(new BlobDownloadJob('CAMERA', 'C', manualStream(1).factory));
    expect(manager.downloads).not.toContain(waiting);
    expect(factory).not.toHaveBeenCalled();
  });

  it.each(['cancel', 'destroy'] as const)('a job that is %sed mid-transfer never ends FINISHED, even when its stream ends', async (how) => {
    const feed = manualStream(2);
    const download = new BlobDownloadJob('CAMERA', 'A', feed.factory);
    const outcome = download.download();
    // Advancing by zero lets pending promises run, so the source is open and being read before the
    // job is interrupted.
    await vi.advanceTimersByTimeAsync(0);
    feed.push([1]);
    download[how]();
    // A cancel passes through CANCELLING until the transfer unwinds. Destroy cancels first and
    // then sets DESTROYED, which the later failure handling leaves in place.
    expect(download.state).toBe(how === 'cancel' ? DownloadState.CANCELLING : DownloadState.DESTROYED);
    await expect(outcome).rejects.toThrow('Download failed');
    expect(download.state).toBe(how === 'cancel' ? DownloadState.CANCELLED : DownloadState.DESTROYED);
    // The signal must reach the source itself, or the camera side would go on sending.
    expect(feed.cancelled()).toBe(true);
  });

  it('a stream silent for the stall time fails the job and frees the channel', async () => {
    const manager = new DownloadManager();
    const silent = manualStream(4);
    const stalled = new BlobDownloadJob('CAMERA', 'silent', silent.factory);
    const next = new BlobDownloadJob('CAMERA', 'next', manualStream(1).factory);
    manager.addDownload(stalled);
    manager.addDownload(next);
    await vi.advanceTimersByTimeAsync(20);
    // Reads are timed one by one, so this byte starts a new stall period: the job survives one
    // millisecond short of the limit and fails on the next.
    silent.push([1]);
    await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1);
    expect(stalled.state).toBe(DownloadState.DOWNLOADING);
    await vi.advanceTimersByTimeAsync(1);
    expect(stalled.state).toBe(DownloadState.FAILED);
    expect((stalled.failure as Error).message).toBe('Download stalled');
    await vi.advanceTimersByTimeAsync(20);
    // The failed job has to release the channel without help, or the queue behind it would stand
    // still.
    expect(next.state).toBe(DownloadState.DOWNLOADING);
  });

  it('keeps an ended job listed for 10 s', async () => {
    const manager = new DownloadManager();
    const done = job([[1]], 1);
    manager.addDownload(done);
    await vi.advanceTimersByTimeAsync(20);
    expect(done.state).toBe(DownloadState.FINISHED);
    // Ended jobs are dropped when another is added, so an addition comes before both checks: the
    // first falls within the 10 s, the second just past it.
    manager.addDownload(new BlobDownloadJob('CAMERA', 'B', manualStream(1).factory));
    expect(manager.downloads).toContain(done);
    await vi.advanceTimersByTimeAsync(10_001);
    manager.addDownload(new BlobDownloadJob('CAMERA', 'C', manualStream(1).factory));
    expect(manager.downloads).not.toContain(done);
  });
});
