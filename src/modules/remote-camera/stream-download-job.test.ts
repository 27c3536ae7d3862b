/*
 * Runs `StreamDownloadJob` against in-memory streams that end well, end early, fail, overrun or
 * get cancelled. Failures are checked twice: by the rejection of `download` and by the state and
 * result left on the job. The callers' message is the same in each failing case, so the state is
 * what tells a cancelled job from a failed one.
 */
import { describe, expect, it } from 'vitest';
import { StreamDownloadJob } from './stream-download-job';

function stream(chunks: number[][], fail = false): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      if (fail) controller.error(new Error('cut'));
      else controller.close();
    },
  });
}

const job = (chunks: number[][], length: number, fail = false) =>
  new StreamDownloadJob('CAMERA', 'A.jpg', async () => ({ stream: stream(chunks, fail), length }));

describe('StreamDownloadJob', () => {
  // A length of 0 means the size is unknown, so three bytes are accepted and `totalBytes` stays 0.
  it.each([
    [3, 3],
    [0, 0],
  ])('collects the chunks of a stream announced as %i bytes', async (length, total) => {
    const download = job([[1, 2], [3]], length);
    expect(await download.download()).toEqual(new Uint8Array([1, 2, 3]));
    expect([download.state, download.bytesLoaded, download.totalBytes]).toEqual(['FINISHED', 3, total]);
  });

  it.each([
    ['ends before its announced length', job([[1, 2]], 5)],
    ['fails midway', job([[1, 2]], 4, true)],
  ])('fails with no result for a stream that %s', async (_case, download) => {
    await expect(download.download()).rejects.toThrow('Download failed');
    expect([download.state, download.result]).toEqual(['FAILED', undefined]);
  });

  // With one byte per pull and an announced length of 2, the third chunk makes 3 bytes and ends
  // the job.
  it('stops reading a stream that runs past its announced length', async () => {
    let pulls = 0;
    let cancelled = false;
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulls++;
        // Ends the stream after 100 pulls, so a job that misses the overrun fails the test instead
        // of hanging it.
        if (pulls > 100) controller.close();
        else controller.enqueue(new Uint8Array([pulls]));
      },
      cancel: () => void (cancelled = true),
    });
    const download = new StreamDownloadJob('CAMERA', 'A.jpg', async () => ({ stream: endless, length: 2 }));
    await expect(download.download()).rejects.toThrow('Download failed');
    expect([download.state, download.result, cancelled]).toEqual(['FAILED', undefined, true]);
    // Leaves room for chunks the stream pulls ahead into its queue before the cancel reaches it.
    expect(pulls).toBeLessThan(10);
  });

  it('fails as cancelled when cancelled while running', async () => {
    let push!: ReadableStreamDefaultController<Uint8Array>;
    const download = new StreamDownloadJob('CAMERA', 'A.jpg', async () => ({
      stream: new ReadableStream({ start: (controller) => void (push = controller) }),
      length: 4,
    }));
    const running = download.download();
    // Gives the job time to get its reader and wait in `read()`; the cancel is meant to hit a
    // running read, not the opening of the stream.
    await new Promise((resolve) => setTimeout(resolve, 0));
    push.enqueue(new Uint8Array([1]));
    download.cancel();
    await expect(running).rejects.toThrow('Download failed');
    expect(download.state).toBe('CANCELLED');
  });
});
