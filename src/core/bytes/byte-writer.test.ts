/*
 * Pins down how ByteWriter sizes its array, grows it, orders bytes and rejects bad values. The
 * cases write through the public methods, then compare `buffer.length`, `offset` and the raw
 * bytes, so they depend on exact capacities and not just on the output. One case uses a subclass
 * to show that bytes already written can be overwritten later.
 */
import { describe, expect, it } from 'vitest';
import { ByteWriter } from './byte-writer';

describe('ByteWriter', () => {
  it.each([
    [undefined, 512],
    [0, 512],
    [-3, 512],
    [64, 64],
  ])('starts with capacity %s -> %d', (initial, capacity) => {
    expect(new ByteWriter(initial).buffer.length).toBe(capacity);
  });

  // 512 plus a step of 512 gives 1024, which holds 600 bytes; 10 000 exceeds that step, so the
  // capacity becomes exactly 10 000.
  it.each([
    ['600 bytes into the default capacity', undefined, 600, 1024],
    ['one byte beyond 4096', 4096, 4097, 8192],
    ['a 10 000-byte block into 512', 512, 10_000, 10_000],
    ['a block that fits', 512, 512, 512],
    ['one byte beyond 3584', 3584, 3585, 4096],
  ])('grows for %s', (_name, initial, length, capacity) => {
    const writer = new ByteWriter(initial);
    writer.bytes(new Uint8Array(length).fill(7));
    expect(writer.buffer.length).toBe(capacity);
    expect(writer.offset).toBe(length);
  });

  it('keeps written bytes and zeros the rest when growing', () => {
    const writer = new ByteWriter(2);
    writer.uint16(0xbeef);
    writer.uint8(1);
    // Two bytes fill the initial capacity, so the third adds a step of 512 to 2.
    expect(writer.buffer.length).toBe(514);
    expect(Array.from(writer.buffer.subarray(0, 4))).toEqual([0xef, 0xbe, 1, 0]);
    expect(writer.buffer.subarray(3).every((byte) => byte === 0)).toBe(true);
  });

  it('writes little endian and hands out a copy of what was written', () => {
    const writer = new ByteWriter();
    writer.int16(-1).uint32(0x01020304);
    const copy = writer.asTypedArray();
    expect(Array.from(copy)).toEqual([0xff, 0xff, 4, 3, 2, 1]);
    copy[0] = 0;
    expect(writer.buffer[0]).toBe(0xff);
  });

  it('lets a subclass patch bytes below the offset', () => {
    class LengthPrefixed extends ByteWriter {
      finish(): Uint8Array {
        // The four zero bytes written first reserve the prefix; the offset is 6 by now, so the
        // total length includes the prefix itself.
        new DataView(this.buffer.buffer).setUint32(0, this.offset, true);
        return this.asTypedArray();
      }
    }
    const writer = new LengthPrefixed();
    writer.uint32(0).uint16(5);
    expect(Array.from(writer.finish())).toEqual([6, 0, 0, 0, 5, 0]);
  });

  it('fails an out-of-range value without moving the offset', () => {
    const writer = new ByteWriter();
    expect(() => writer.uint8(256)).toThrow(new RangeError('"value" argument is out of bounds'));
    expect(() => writer.uint64(-1n)).toThrow('"value" argument is out of bounds');
    expect(writer.offset).toBe(0);
  });
});
