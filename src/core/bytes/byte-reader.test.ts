/*
 * Pins how ByteReader walks through an array: fixed-width reads advance by their width and fail
 * without moving, whereas bytes may carry the offset past the end, after which fixed-width reads
 * fail. The last case runs values through ByteWriter and back.
 */
import { describe, expect, it } from 'vitest';
import { ByteReader } from './byte-reader';
import { ByteWriter } from './byte-writer';

const hex = (text: string) => Uint8Array.from(text.split(' ').filter(Boolean), (pair) => parseInt(pair, 16));

describe('ByteReader', () => {
  it('reads little-endian values in sequence', () => {
    // Array elements are evaluated from left to right, so the order of the calls below is the
    // order of the bytes: widths 1, 1, 2, 2, 4, 4, 8 and 8 use up all 30.
    const reader = new ByteReader(hex('ff 80 fe ff 34 12 ff ff ff ff 78 56 34 12 fe ff ff ff ff ff ff ff 01 00 00 00 00 00 00 80'));
    expect([reader.uint8(), reader.int8(), reader.int16(), reader.uint16(), reader.int32(), reader.uint32()]).toEqual([
      255, -128, -2, 0x1234, -1, 0x12345678,
    ]);
    expect(reader.int64()).toBe(-2n);
    expect(reader.uint64()).toBe(2n ** 63n + 1n);
    expect(reader.bytesLeft).toBe(0);
  });

  it('fails a fixed-width read past the end without moving', () => {
    const reader = new ByteReader(hex('01 02 03'));
    expect(() => reader.uint32()).toThrow(new RangeError('Trying to access beyond buffer length'));
    expect(reader.offset).toBe(0);
    // Works only because the failed read left the offset at 0; one byte then remains, too few for
    // the next uint16.
    expect(reader.uint16()).toBe(0x0201);
    expect(() => reader.uint16()).toThrow('Trying to access beyond buffer length');
  });

  it('yields what is left for a longer bytes request, then fails every read', () => {
    const reader = new ByteReader(hex('01 02 03'));
    expect(Array.from(reader.bytes(5))).toEqual([1, 2, 3]);
    // The offset moves by the 5 requested bytes, not by the 3 delivered: 3 - 5 = -2.
    expect(reader.bytesLeft).toBe(-2);
    expect(reader.bytes().length).toBe(0);
    expect(reader.bytesLeft).toBe(-2);
    expect(() => reader.uint8()).toThrow('Trying to access beyond buffer length');
  });

  it('returns views that share the array', () => {
    const data = hex('01 02 03 04');
    const reader = new ByteReader(data);
    reader.uint8();
    const view = reader.bytes(2);
    // Index 1 of the array is index 0 of the view, as one byte was read before.
    data[1] = 0xaa;
    expect(view[0]).toBe(0xaa);
    expect(view.buffer).toBe(data.buffer);
    expect(Array.from(reader.remainingBytes())).toEqual([4]);
  });

  it('fails reads after skipping 2^32 bytes rather than reading the start again', () => {
    const reader = new ByteReader(hex('07 08 09'));
    // The offset is now 2^32, which would become 0 if cut to 32 bits.
    reader.bytes(2 ** 32);
    expect(() => reader.uint8()).toThrow(new RangeError('Trying to access beyond buffer length'));
  });

  it('does not move back for a negative count', () => {
    const reader = new ByteReader(hex('01 02'));
    reader.uint8();
    expect(reader.bytes(-1).length).toBe(0);
    expect(reader.offset).toBe(1);
  });

  it('reads what the writer wrote', () => {
    const writer = new ByteWriter(4);
    writer.int8(-5).uint8(250).int16(-300).uint16(65000).int32(-70000).uint32(4000000000);
    writer.int64(-(2n ** 63n)).uint64(2n ** 64n - 1n).bytes(hex('aa bb'));
    const reader = new ByteReader(writer.asTypedArray());
    expect([reader.int8(), reader.uint8(), reader.int16(), reader.uint16(), reader.int32(), reader.uint32()]).toEqual([
      -5, 250, -300, 65000, -70000, 4000000000,
    ]);
    expect([reader.int64(), reader.uint64()]).toEqual([-(2n ** 63n), 2n ** 64n - 1n]);
    // The writer stored 32 bytes; this also shows that its array ends right after the last of
    // them.
    expect(Array.from(reader.remainingBytes())).toEqual([0xaa, 0xbb]);
  });
});
