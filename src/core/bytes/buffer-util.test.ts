/*
 * Checks BufferUtil through tables of cases: known byte patterns, round trips at the limits of
 * each integer type, failures, and the joining and comparing of arrays. Arrays are written as hex
 * text and turned into bytes by one helper and back into text by another, so that byte order can
 * be read off the table. The failure cases also fix which error wins when several things are wrong
 * at once.
 */
import { describe, expect, it } from 'vitest';
import { BufferUtil } from './buffer-util';

/**
 * Splitting an empty text gives one empty piece; the filter drops it, so hex('') is an empty array
 * and not a single zero byte.
 */
const hex = (text: string) => Uint8Array.from(text.split(' ').filter(Boolean), (pair) => parseInt(pair, 16));
/**
 * The padding keeps two digits for each byte: 5 becomes "05", so the text can be compared with the
 * tables.
 */
const toHex = (bytes: Uint8Array) => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join(' ');

type NumberRead = (b: Uint8Array, o?: number) => number;
type NumberWrite = (b: Uint8Array, v: number, o?: number) => number;
type BigRead = (b: Uint8Array, o?: number) => bigint;
type BigWrite = (b: Uint8Array, v: bigint, o?: number) => number;

/**
 * The tables below pass these static methods around as plain functions, which works because none
 * of them uses "this". A method that did would fail when called from a table.
 */
const U = BufferUtil;

// name, width, read, write, min, max, bytes of max
const numberOps: Array<[string, number, NumberRead, NumberWrite, number, number, string]> = [
  ['UInt8', 1, U.readUInt8, U.writeUInt8, 0, 255, 'ff'],
  ['Int8', 1, U.readInt8, U.writeInt8, -128, 127, '7f'],
  ['UInt16LE', 2, U.readUInt16LE, U.writeUInt16LE, 0, 65535, 'ff ff'],
  ['UInt16BE', 2, U.readUInt16BE, U.writeUInt16BE, 0, 65535, 'ff ff'],
  ['Int16LE', 2, U.readInt16LE, U.writeInt16LE, -32768, 32767, 'ff 7f'],
  ['Int16BE', 2, U.readInt16BE, U.writeInt16BE, -32768, 32767, '7f ff'],
  ['UInt32LE', 4, U.readUInt32LE, U.writeUInt32LE, 0, 4294967295, 'ff ff ff ff'],
  ['UInt32BE', 4, U.readUInt32BE, U.writeUInt32BE, 0, 4294967295, 'ff ff ff ff'],
  ['Int32LE', 4, U.readInt32LE, U.writeInt32LE, -2147483648, 2147483647, 'ff ff ff 7f'],
  ['Int32BE', 4, U.readInt32BE, U.writeInt32BE, -2147483648, 2147483647, '7f ff ff ff'],
];

/**
 * The limits are bigints throughout, since 2^64 - 1 and 2^63 - 1 have no exact value as a number.
 */
const bigOps: Array<[string, BigRead, BigWrite, bigint, bigint, string]> = [
  ['BigUInt64LE', U.readBigUInt64LE, U.writeBigUInt64LE, 0n, 2n ** 64n - 1n, 'ff ff ff ff ff ff ff ff'],
  ['BigUInt64BE', U.readBigUInt64BE, U.writeBigUInt64BE, 0n, 2n ** 64n - 1n, 'ff ff ff ff ff ff ff ff'],
  ['BigInt64LE', U.readBigInt64LE, U.writeBigInt64LE, -(2n ** 63n), 2n ** 63n - 1n, 'ff ff ff ff ff ff ff 7f'],
  ['BigInt64BE', U.readBigInt64BE, U.writeBigInt64BE, -(2n ** 63n), 2n ** 63n - 1n, '7f ff ff ff ff ff ff ff'],
];

describe('BufferUtil', () => {
  // The same four bytes tell the orders apart: 01 02 03 04 is 0x04030201 = 67305985 little-endian
  // and 0x01020304 = 16909060 big-endian. The signed rows have the top bit set, so a read that
  // forgot the sign would give 65534 in place of -2.
  it.each([
    ['readUInt32LE', U.readUInt32LE, '01 02 03 04', 67305985],
    ['readUInt32BE', U.readUInt32BE, '01 02 03 04', 16909060],
    ['readInt16LE', U.readInt16LE, 'fe ff', -2],
    ['readInt16BE', U.readInt16BE, 'ff fe', -2],
    ['readInt8', U.readInt8, '80', -128],
    ['readInt32LE', U.readInt32LE, '00 00 00 80', -2147483648],
    ['readUInt16BE', U.readUInt16BE, '12 34', 0x1234],
  ])('%s of %s gives %d', (_name, read, bytes, value) => {
    expect((read as NumberRead)(hex(bytes), 0)).toBe(value);
  });

  it.each([
    ['readBigUInt64LE', U.readBigUInt64LE, '01 02 03 04 05 06 07 08', 0x0807060504030201n],
    ['readBigUInt64BE', U.readBigUInt64BE, '01 02 03 04 05 06 07 08', 0x0102030405060708n],
    ['readBigInt64LE', U.readBigInt64LE, 'fe ff ff ff ff ff ff ff', -2n],
    ['readBigInt64BE', U.readBigInt64BE, '80 00 00 00 00 00 00 00', -(2n ** 63n)],
  ])('%s of %s gives %s', (_name, read, bytes, value) => {
    expect((read as BigRead)(hex(bytes), 0)).toBe(value);
  });

  it.each(numberOps)('round-trips %s at its limits and at an offset', (_name, width, read, write, min, max, maxBytes) => {
    // Besides both limits and 0, unsigned types try 1 and signed types -1, whose bytes are all ff.
    for (const value of [min, max, 0, min === 0 ? 1 : -1]) {
      // Three spare bytes in front and none behind: the value at offset 3 just fits, so a length
      // check that is off by one fails here. The returned offset is then the array's length.
      const bytes = new Uint8Array(width + 3);
      expect(write(bytes, value, 3)).toBe(3 + width);
      expect(read(bytes, 3)).toBe(value);
    }
    const bytes = new Uint8Array(width);
    // A round trip alone would pass if read and write shared the same wrong byte order; comparing
    // the stored bytes rules that out.
    write(bytes, max, 0);
    expect(toHex(bytes)).toBe(maxBytes);
  });

  it.each(bigOps)('round-trips %s at its limits and at an offset', (_name, read, write, min, max, maxBytes) => {
    for (const value of [min, max, 0n, min === 0n ? 1n : -1n]) {
      // 11 is the offset 3 plus the 8 bytes of the value.
      const bytes = new Uint8Array(11);
      expect(write(bytes, value, 3)).toBe(11);
      expect(read(bytes, 3)).toBe(value);
    }
    const bytes = new Uint8Array(8);
    write(bytes, max, 0);
    expect(toHex(bytes)).toBe(maxBytes);
  });

  // Negative values are stored modulo the width: -2 in 32 bits is 0xfffffffe, hence ff ff ff fe in
  // big-endian order.
  it.each([
    ['writeInt16LE', () => { const b = new Uint8Array(2); U.writeInt16LE(b, -1, 0); return b; }, 'ff ff'],
    ['writeInt32BE', () => { const b = new Uint8Array(4); U.writeInt32BE(b, -2, 0); return b; }, 'ff ff ff fe'],
    ['writeBigInt64LE', () => { const b = new Uint8Array(8); U.writeBigInt64LE(b, -(2n ** 63n), 0); return b; }, '00 00 00 00 00 00 00 80'],
    ['writeUInt32LE', () => { const b = new Uint8Array(4); U.writeUInt32LE(b, 0x01020304, 0); return b; }, '04 03 02 01'],
  ])('%s writes two\'s complement little and big endian', (_name, make, bytes) => {
    expect(toHex(make())).toBe(bytes);
  });

  // These texts repeat the constants of buffer-checks.ts on purpose of comparison, so a change of
  // wording there has to be made here too.
  const notUint = 'offset is not uint';
  const beyond = 'Trying to access beyond buffer length';
  const outOfBounds = '"value" argument is out of bounds';

  // Negative offsets give two different texts: writeUInt8 and the 64-bit writes use the strict
  // check and say the offset is not uint, while the other methods say it lies beyond the length.
  // The 2^32 rows matter because 2^32 >>> 0 is 0, so converting before checking would reach the
  // first byte.
  it.each([
    ['a read past the end', () => U.readUInt32LE(hex('01 02 03'), 0), beyond],
    ['a read at the very end', () => U.readUInt8(hex('01 02'), 2), beyond],
    ['a read at a negative offset', () => U.readUInt8(hex('01 02'), -1), beyond],
    ['a 64-bit read past the end', () => U.readBigUInt64LE(new Uint8Array(7), 0), beyond],
    ['a write at a negative offset', () => U.writeUInt16LE(new Uint8Array(4), 1, -1), beyond],
    ['a read at 2^32, which must not wrap to 0', () => U.readUInt8(hex('01 02'), 2 ** 32), beyond],
    ['a 64-bit read at 2^32 + 1', () => U.readBigInt64BE(new Uint8Array(16), 2 ** 32 + 1), beyond],
    ['a write at 2^32, which must not wrap to 0', () => U.writeUInt16LE(new Uint8Array(4), 1, 2 ** 32), beyond],
    ['writeUInt8 at a negative offset', () => U.writeUInt8(new Uint8Array(4), 1, -1), notUint],
    ['a 64-bit write at a negative offset', () => U.writeBigInt64LE(new Uint8Array(8), 1n, -1), notUint],
    ['a read at a fractional offset', () => U.readUInt8(hex('01 02'), 0.5), notUint],
    ['a read at a NaN offset', () => U.readUInt16BE(hex('01 02'), NaN), notUint],
    ['writeUInt8 of 256', () => U.writeUInt8(new Uint8Array(1), 256, 0), outOfBounds],
    ['writeInt8 of -129', () => U.writeInt8(new Uint8Array(1), -129, 0), outOfBounds],
    ['writeUInt16LE of -1', () => U.writeUInt16LE(new Uint8Array(2), -1, 0), outOfBounds],
    ['writeInt32LE of 2^31', () => U.writeInt32LE(new Uint8Array(4), 2 ** 31, 0), outOfBounds],
    ['writeUInt32BE of NaN', () => U.writeUInt32BE(new Uint8Array(4), NaN, 0), outOfBounds],
    ['writeBigUInt64LE of 2^64', () => U.writeBigUInt64LE(new Uint8Array(8), 2n ** 64n, 0), outOfBounds],
    ['writeBigUInt64BE of -1', () => U.writeBigUInt64BE(new Uint8Array(8), -1n, 0), outOfBounds],
    ['writeBigInt64BE of 2^63', () => U.writeBigInt64BE(new Uint8Array(8), 2n ** 63n, 0), outOfBounds],
    // The offset is checked before the length, the length before the value.
    ['a bad value at a bad offset', () => U.writeUInt8(new Uint8Array(1), 300, 0.5), notUint],
    ['a bad value past the end', () => U.writeUInt16LE(new Uint8Array(1), -5, 0), beyond],
  ])('fails on %s with a range error', (_name, act, text) => {
    // The function runs once for each assertion, so a row must fail the same way on its second
    // call; the rows build their arrays inside the function for that.
    expect(act).toThrow(new RangeError(text));
    expect(act).toThrow(RangeError);
  });

  it('leaves the array untouched when a write fails', () => {
    const bytes = hex('01 02 03');
    expect(() => U.writeUInt32LE(bytes, 5, 0)).toThrow();
    // 999 would be stored as its low byte e7 if the value were checked after the store.
    expect(() => U.writeUInt8(bytes, 999, 0)).toThrow();
    expect(toHex(bytes)).toBe('01 02 03');
  });

  describe('concat', () => {
    // With a total of 2 the first array already fills the result and '03' is dropped; with a total
    // of 3 the single byte is followed by two zeros.
    it.each([
      [[], undefined, ''],
      [['01 02', '', '03'], undefined, '01 02 03'],
      [['01 02', '03'], 2, '01 02'],
      [['01'], 3, '01 00 00'],
    ])('concat(%j, %s) gives "%s"', (parts, total, result) => {
      expect(toHex(U.concat(parts.map(hex), total))).toBe(result);
    });

    it('returns a new array', () => {
      const only = hex('05');
      // A single input is the tempting case for handing back the argument itself; writing to the
      // result shows that it is a copy.
      const joined = U.concat([only]);
      joined[0] = 9;
      expect(only[0]).toBe(5);
    });
  });

  describe('compare and equals', () => {
    // The first differing byte decides before the length does: '02' is greater than the longer '01
    // 02 03'. Length counts only when one array is the start of the other, as with the empty array
    // and '00'.
    it.each([
      ['01 02', '01 02 03', -1],
      ['02', '01 02 03', 1],
      ['01 02 03', '01 02', 1],
      ['01 02', '01 02', 0],
      ['01 05', '01 04', 1],
      ['', '', 0],
      ['', '00', -1],
    ])('compare(%s, %s) is %d', (a, b, result) => {
      expect(U.compare(hex(a), hex(b))).toBe(result);
      expect(U.equals(hex(a), hex(b))).toBe(result === 0);
    });

    it('treats the same array as equal', () => {
      const bytes = hex('01');
      expect(U.compare(bytes, bytes)).toBe(0);
    });
  });
});
