/*
 * Checks that a download stream is gathered into one byte array and that an early end is reported
 * as an error.
 */
import { describe, expect, it } from 'vitest';
import { readDownloadStream } from './camera-services-environment';

function stream(chunks: number[][]): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new Uint8Array(chunk));
      controller.close();
    },
  });
}

describe('readDownloadStream', () => {
  // Three bytes announced as 0 still succeed, so a length of 0 is not held against the bytes that
  // arrive.
  it.each([
    [[[1, 2], [3]], 3],
    [[[1, 2], [3]], 0],
  ])('collects %j announced as %i bytes', async (chunks, length) => {
    expect(await readDownloadStream({ stream: stream(chunks), length })).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('fails for a stream that ends before its announced length', async () => {
    await expect(readDownloadStream({ stream: stream([[1, 2]]), length: 5 })).rejects.toThrow(
      'Stream ended after 2 of 5 bytes',
    );
  });
});
