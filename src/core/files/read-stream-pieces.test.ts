/*
 * Runs the reader over two hand-made streams and checks piece order, buffer reuse and cancelling.
 * One stream writes straight into the buffer that the reader brings, the other queues arrays of
 * its own. Both yield one part per pull and close when the parts run out.
 */
import { describe, expect, it } from 'vitest';
import { readStreamPieces } from './read-stream-pieces';

function byteStream(parts: number[][]): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream({
    type: 'bytes',
    pull(controller) {
      const part = parts[index++];
      if (!part) {
        controller.close();
        // Closing alone leaves a read that brought its own buffer pending; responding with zero
        // bytes lets it settle as done.
        controller.byobRequest?.respond(0);
        return;
      }
      // No buffers are allocated by the stream itself, so a pull comes only from a pending read
      // that supplied one, and the request is present.
      const view = controller.byobRequest!.view as Uint8Array;
      view.set(part);
      controller.byobRequest!.respond(part.length);
    },
  });
}

function plainStream(parts: number[][], cancelled: string[] = []): ReadableStream<Uint8Array> {
  let index = 0;
  return new ReadableStream({
    pull(controller) {
      const part = parts[index++];
      if (part) controller.enqueue(Uint8Array.from(part));
      else controller.close();
    },
    cancel: (reason) => void cancelled.push(String(reason)),
  });
}

describe('readStreamPieces', () => {
  it.each([
    ['a byte stream, into the reader\'s buffer', byteStream],
    ['a plain stream', plainStream],
  ])('hands over every piece of %s in order', async (_name, make) => {
    const seen: number[][] = [];
    const buffers: number[] = [];
    await readStreamPieces(make([[1, 2], [3], [4, 5, 6]]), (piece) => {
      seen.push([...piece]);
      buffers.push(piece.buffer.byteLength);
    });
    expect(seen).toEqual([[1, 2], [3], [4, 5, 6]]);
    // Each read of a byte stream goes into the reader's own buffer, handed back and forth.
    if (make === byteStream) expect(buffers).toEqual([65536, 65536, 65536]);
  });

  it('stops reading and cancels the stream when a piece is refused', async () => {
    const cancelled: string[] = [];
    let pieces = 0;
    const refuse = () => {
      pieces++;
      throw new Error('Could not parse Data');
    };
    // The first piece throws, so parts 2 and 3 are never handed over.
    await expect(readStreamPieces(plainStream([[1], [2], [3]], cancelled), refuse)).rejects.toThrow('Could not parse Data');
    expect(pieces).toBe(1);
    expect(cancelled).toHaveLength(1);
  });
});
