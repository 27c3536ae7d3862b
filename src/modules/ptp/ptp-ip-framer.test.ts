/*
 * Feeds the framer byte streams cut at many places and checks that the frames do not depend on the
 * cuts. Most cases build on one stream of three messages and on a data packet, which comes out in
 * pieces instead of whole. Others check what is held between pushes, which bytes are views and
 * which are copies, and how wrong lengths and unknown types empty the buffer. Lengths in the hex
 * texts are little-endian and count the 8-byte header.
 */
import { describe, expect, it, vi } from 'vitest';
import { PtpIpFramer, type PtpIpFrame } from './ptp-ip-framer';
import { hex } from './testing/hex-bytes';

const concat = (...parts: Uint8Array[]) => {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
};
/**
 * Copies payloads into plain arrays so that they compare by value; transactionId and last are left
 * out and need checks of their own.
 */
const summary = (frames: PtpIpFrame[]) => frames.map((frame) => [frame.type, Array.from(frame.payload)]);

// An init event ack (no payload), a response of 10 bytes and an event of 6 bytes.
const ack = hex('08 00 00 00 04 00 00 00');
/**
 * Length 0x12 is 18: the 8-byte header and 10 bytes of payload.
 */
const response = hex('12 00 00 00 07 00 00 00 01 20 05 00 00 00 2a 00 00 00');
const event = hex('0e 00 00 00 08 00 00 00 02 40 00 00 00 00');
const stream = concat(ack, response, event);
const expected = [
  [4, []],
  [7, [0x01, 0x20, 5, 0, 0, 0, 42, 0, 0, 0]],
  [8, [0x02, 0x40, 0, 0, 0, 0]],
];

/**
 * The payloads are read only after the last push, against the framer's general rule. That works
 * here because no chunk is overwritten in between.
 */
function feed(framer: PtpIpFramer, chunks: Uint8Array[]): PtpIpFrame[] {
  return chunks.flatMap((chunk) => framer.push(chunk));
}

/**
 * Cuts off chunks of the given sizes and adds what remains as a last chunk: sizes 2 and 3 on the
 * 40-byte stream give chunks of 2, 3 and 35 bytes.
 */
function cut(bytes: Uint8Array, sizes: number[]): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let at = 0;
  for (const size of sizes) {
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  if (at < bytes.length) chunks.push(bytes.subarray(at));
  return chunks;
}

describe('PtpIpFramer', () => {
  // The ack fills bytes 0 to 7, the response 8 to 25 and the event 26 to 39. Sizes 10 and 12
  // therefore put the ack and two bytes of the response in the first chunk, and the last four
  // bytes of the response with the event in the third.
  it.each([
    ['one chunk holding all three', [stream]],
    ['one byte at a time', Array.from(stream, (byte) => Uint8Array.of(byte))],
    ['a split inside the length field', cut(stream, [2, 3])],
    ['a split inside the type field', cut(stream, [5])],
    ['a message spanning three writes', cut(stream, [8, 4, 6, 2])],
    ['the end of one message with the start of the next', cut(stream, [10, 12])],
    ['empty chunks in between', [new Uint8Array(0), ...cut(stream, [9]), new Uint8Array(0)]],
  ])('yields the same messages in order for %s', (_name, chunks) => {
    const framer = new PtpIpFramer();
    expect(summary(feed(framer, chunks))).toEqual(expected);
    expect(framer.bufferedBytes).toBe(0);
  });

  it('keeps the bytes of an incomplete message until the rest arrives', () => {
    const framer = new PtpIpFramer();
    // 17 of the 18 bytes: the header is complete and the length known, but no frame may come out
    // yet.
    expect(framer.push(response.subarray(0, 17))).toEqual([]);
    expect(framer.bufferedBytes).toBe(17);
    expect(summary(framer.push(response.subarray(17)))).toEqual([expected[1]]);
  });

  it('hands out a message lying in one chunk as a view without copying', () => {
    const [frame] = new PtpIpFramer().push(response);
    // Sharing the same underlying buffer proves that nothing was copied.
    expect(frame.payload.buffer).toBe(response.buffer);
  });

  // A data packet of transaction 5 carrying aa bb cc dd, then the response.
  const dataPacket = hex('10 00 00 00 0c 00 00 00 05 00 00 00 aa bb cc dd');
  // Only data pieces carry a transactionId, so this separates them from whole messages.
  const pieces = (frames: PtpIpFrame[]) => frames.filter((frame) => frame.transactionId !== undefined);

  // The packet has 16 bytes, so the cuts run from 1 to 15. Up to 12 only the head has arrived and
  // the data comes as one piece; from 13 on it comes as two. A cut at 14 gives aa bb, then cc dd.
  it.each(Array.from({ length: dataPacket.length - 1 }, (_, at) => [at + 1]))(
    'hands out a data packet cut after byte %i as pieces of its data as they come, then the next message whole',
    (at) => {
      const framer = new PtpIpFramer();
      const frames = feed(framer, cut(concat(dataPacket, response), [at]));
      expect(pieces(frames).every((frame) => frame.type === 12 && frame.transactionId === 5)).toBe(true);
      expect(pieces(frames).flatMap((frame) => Array.from(frame.payload))).toEqual([0xaa, 0xbb, 0xcc, 0xdd]);
      // One false for all pieces but the final one, then true: [true] for a single piece, [false,
      // true] for two.
      expect(pieces(frames).map((frame) => frame.last)).toEqual([...pieces(frames).slice(1).map(() => false), true]);
      expect(summary(frames.filter((frame) => frame.transactionId === undefined))).toEqual([expected[1]]);
      expect(framer.bufferedBytes).toBe(0);
    },
  );

  it('holds none of a data packet\'s data: each piece is a view of the chunk it came in', () => {
    const framer = new PtpIpFramer();
    // 12 bytes of head and two of data. Both data bytes are handed out at once, so nothing counts
    // as buffered although the packet is unfinished.
    const first = dataPacket.slice(0, 14);
    expect(framer.push(first)).toEqual([expect.objectContaining({ transactionId: 5 })]);
    expect(framer.bufferedBytes).toBe(0);
    const [rest] = framer.push(dataPacket.slice(14));
    expect(Array.from(rest.payload)).toEqual([0xcc, 0xdd]);
  });

  it('keeps its own copy of an incomplete message, so the socket may read into the same bytes again', () => {
    const framer = new PtpIpFramer();
    const reused = new Uint8Array(18);
    reused.set(response.subarray(0, 11));
    expect(framer.push(reused.subarray(0, 11))).toEqual([]);
    // Overwrites the 11 bytes pushed before and puts the remaining 7 at the front of the same
    // array. Had the framer kept a view, it would now read these bytes as the start of the
    // message.
    reused.fill(0xee).set(response.subarray(11));
    expect(summary(framer.push(reused.subarray(0, 7)))).toEqual([expected[1]]);
  });

  // A data packet needs 12 bytes to name its transaction. Length 12 leaves no data and gives one
  // empty piece; length 10 falls short, so it is cut like other messages, with its two bytes as
  // payload.
  it.each([
    ['an empty data packet as one empty piece', '0c 00 00 00 0c 00 00 00 09 00 00 00', [{ type: 12, transactionId: 9, payload: [] }]],
    ['a data packet too short to name its transaction as a whole message', '0a 00 00 00 0a 00 00 00 09 00', [{ type: 10, transactionId: undefined, payload: [9, 0] }]],
  ])('hands out %s', (_name, bytes, frames) => {
    const out = new PtpIpFramer().push(hex(bytes));
    expect(out.map(({ type, transactionId, payload }) => ({ type, transactionId, payload: Array.from(payload) }))).toEqual(frames);
  });

  // The smallest valid length is the 8-byte header. The largest is 64 MiB plus 8, or 67108872, and
  // 0x0400000a is 67108874, just above it. The pattern allows digits only, so 0xFFFFFFFF must be
  // read as unsigned.
  it.each([
    ['0', '00 00 00 00 07 00 00 00'],
    ['4', '04 00 00 00 07 00 00 00'],
    ['7', '07 00 00 00'],
    ['above the maximum', '0a 00 00 04 0a 00 00 00'],
    ['0xFFFFFFFF', 'ff ff ff ff'],
  ])('rejects a length of %s and drops what it holds', (_name, bytes) => {
    const framer = new PtpIpFramer();
    expect(() => framer.push(hex(bytes))).toThrow(/^PtpIp: invalid message length: \d+$/);
    expect(framer.bufferedBytes).toBe(0);
  });

  it('rejects a lying length as soon as the length field is complete, before the body arrives', () => {
    const framer = new PtpIpFramer(1024);
    expect(() => framer.push(hex('01 04 00 00'))).toThrow('PtpIp: invalid message length: 1025');
  });

  // 0x04000000 is 67108864, within the general bound, so the length alone passes. Only type 2 in
  // the next word brings the 65536 limit into play.
  it.each([
    ['the whole header in one chunk', [hex('00 00 00 04 02 00 00 00'), new Uint8Array(1024 * 1024).fill(0x41)]],
    ['the type arriving after the length', [hex('00 00 00 04'), hex('02 00 00 00 41 00 41 00')]],
  ])('refuses an init message beyond 64 KiB once its type is known, with %s', (_name, chunks) => {
    const framer = new PtpIpFramer();
    // With four bytes the type is still unknown, so the push returns no frames and does not fail
    // yet.
    expect(framer.push(chunks[0].subarray(0, 4))).toEqual([]);
    expect(() => {
      framer.push(chunks[0].subarray(4));
      for (const chunk of chunks.slice(1)) framer.push(chunk);
    }).toThrow('PtpIp: invalid message length: 67108864 for message type 2');
    expect(framer.bufferedBytes).toBe(0);
  });

  it('accepts an init message of exactly 64 KiB', () => {
    const message = new Uint8Array(64 * 1024);
    // 0x00010000 is 65536, the full length of the array; the bound itself is still allowed.
    message.set(hex('00 00 01 00 02 00 00 00'));
    expect(new PtpIpFramer().push(message)).toHaveLength(1);
  });

  it('accepts a message of exactly the maximum size', () => {
    const framer = new PtpIpFramer(16);
    const frames = framer.push(hex('10 00 00 00 0a 00 00 00 01 00 00 00 aa bb cc dd'));
    expect(frames).toHaveLength(1);
  });

  it('drops everything buffered after a message of unknown type, with a warning', () => {
    const warn = vi.fn();
    const framer = new PtpIpFramer(undefined, warn);
    // 0x63 is 99, no known type. The response behind it is well formed but sits in the same chunk,
    // so it is dropped too, while the ack cut earlier is still returned.
    const frames = framer.push(concat(ack, hex('08 00 00 00 63 00 00 00'), response));
    expect(summary(frames)).toEqual([expected[0]]);
    expect(warn).toHaveBeenCalledWith('PtpIp: unknown message type: 99');
    expect(framer.bufferedBytes).toBe(0);
    // After the drop, the next push is read as the start of a message.
    expect(summary(framer.push(event))).toEqual([expected[2]]);
  });
});
