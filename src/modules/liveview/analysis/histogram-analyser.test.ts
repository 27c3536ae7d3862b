/*
 * Checks the worker-backed analyser without a real worker or bitmap. A fake handle records what is
 * posted and answers by itself, and a stubbed createImageBitmap returns a recognisable copy, so
 * the test can tell the copy from the caller's picture. One pass covers the call without a
 * picture, a normal call and the release.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { WorkerHandle } from '../../../core/facilities/worker-facility';
import { HistogramType } from '../live-view-enums';
import { HISTOGRAM_WORKER, WorkerHistogramAnalyser } from './histogram-analyser';

/** A worker that answers every call with the counts of a black picture. */
function fakeWorker() {
  const posted: Array<{ message: { kind: string; id: number; method: string; args: unknown[] }; transfer: unknown[] }> = [];
  // Does nothing until the analyser's proxy registers its handler through onMessage.
  let deliver: (message: unknown) => void = () => undefined;
  const handle: WorkerHandle = {
    postMessage: (message, transfer) => {
      posted.push({ message: message as never, transfer: transfer ?? [] });
      const { id } = message as { id: number };
      // Answers only after postMessage has returned, as a real worker would, and repeats the
      // call's id so that the answer belongs to that call.
      queueMicrotask(() => deliver({ kind: 'result', id, value: { gray: [16384], quartermarks: 'v' } }));
    },
    onMessage: (handler) => void (deliver = handler),
    terminate: vi.fn(),
  };
  return { handle, posted };
}

// Removes the createImageBitmap stub so that it does not reach other tests.
afterEach(() => vi.unstubAllGlobals());

describe('worker histogram analyser', () => {
  it('moves a copy of the picture to its worker and gives the worker\'s counts; without a picture no worker starts', async () => {
    const copy = { width: 8, height: 8 };
    const createImageBitmap = vi.fn(async () => copy);
    vi.stubGlobal('createImageBitmap', createImageBitmap);
    const worker = fakeWorker();
    const factory = vi.fn(() => worker.handle);
    const analyser = new WorkerHistogramAnalyser(factory);
    const parameters = { type: HistogramType.GRAY, rotation: 0, mirror: false };

    expect((await analyser.analyse(undefined, parameters)).gray?.every((count) => count === 0)).toBe(true);
    expect(factory).not.toHaveBeenCalled();

    const picture = { width: 640, height: 480 };
    // Deliberately not awaited yet: an async function runs synchronously up to its first await, so
    // the copy must already have been requested on the next line.
    const result = analyser.analyse(picture, parameters);
    // The copy is asked for at once, while the caller still holds the picture.
    expect(createImageBitmap).toHaveBeenCalledWith(picture);
    expect(await result).toEqual({ gray: [16384], quartermarks: 'v' });
    expect(factory).toHaveBeenCalledWith(HISTOGRAM_WORKER);
    expect(worker.posted).toHaveLength(1);
    expect(worker.posted[0].message).toMatchObject({ kind: 'call', method: 'analyse', args: [copy, parameters] });
    // The copy is in the transfer list as well as in the arguments, so it is moved to the worker
    // and not cloned again.
    expect(worker.posted[0].transfer).toEqual([copy]);

    analyser.release();
    expect(worker.handle.terminate).toHaveBeenCalled();
  });
});
