/*
 * Checks that frames survive encoding and decoding unchanged, and that malformed ones throw
 * instead of giving a partial result.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame } from './host-wire';

describe('host frames', () => {
  it('carries header and payload through, payload bytes untouched', () => {
    const payload = new Uint8Array([0, 255, 10, 13, 0x7b]);
    const frame = decodeFrame(encodeFrame({ id: 3, op: 'fs.write', path: '/ä b' }, payload));
    expect(frame.header).toEqual({ id: 3, op: 'fs.write', path: '/ä b' });
    expect([...frame.payload]).toEqual([...payload]);
  });

  it('decodes a frame that sits inside a larger buffer', () => {
    const encoded = encodeFrame({ event: 'x' }, new Uint8Array([7]));
    const outer = new Uint8Array(encoded.length + 3);
    // The frame starts at byte 3 of its buffer, so decoding has to respect the view's offset.
    outer.set(encoded, 3);
    expect(decodeFrame(outer.subarray(3)).payload).toEqual(new Uint8Array([7]));
  });

  // The second row announces 9 header bytes where 2 follow. The third turns the encoded {} at
  // bytes 4 and 5 into [], which is valid JSON but an array.
  it.each([
    ['too short', new Uint8Array([0, 0])],
    ['header length beyond the frame', new Uint8Array([0, 0, 0, 9, 0x7b, 0x7d])],
    ['a header that is not an object', encodeFrame({}).map((byte, index) => (index === 4 ? 0x5b : index === 5 ? 0x5d : byte))],
  ])('refuses a frame %s', (_name, frame) => {
    expect(() => decodeFrame(frame)).toThrow();
  });
});
