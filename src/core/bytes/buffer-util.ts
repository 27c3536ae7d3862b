/*
 * Reads and writes integers of 8 to 64 bits in byte arrays, in either byte order, and joins and
 * compares such arrays. The public integer methods check first, offset and length and then the
 * value of a write, and only then touch the bytes, so a refused write changes nothing. Beyond one
 * byte, the work is done by the unchecked helpers at the top. Signed and unsigned variants share
 * these helpers: a signed read reinterprets the unsigned result, and a signed write relies on the
 * array keeping the low bits.
 */
import { checkBigValue, checkOffset, checkStrictOffset, checkValue } from './buffer-checks';

// Plain byte arithmetic, no DataView per call: these run for every frame header on the live-view path.
// Imports nothing but its checks, so the live-view worker can carry it.

const UINT64_MAX = (1n << 64n) - 1n;
const INT64_MIN = -(1n << 63n);
const INT64_MAX = (1n << 63n) - 1n;

/**
 * Has no bounds check of its own: a missing byte is undefined, which the bit operators turn into
 * 0, so an unchecked call past the end would give a wrong number and no error.
 */
function getUint16LE(b: Uint8Array, o: number): number {
  return b[o] | (b[o + 1] << 8);
}

function getUint16BE(b: Uint8Array, o: number): number {
  return (b[o] << 8) | b[o + 1];
}

function getUint32LE(b: Uint8Array, o: number): number {
  // The top byte is multiplied, not shifted, because << 24 yields a signed result: for 00 00 00 80
  // the product is 2147483648, the shift would be -2147483648.
  return (b[o] | (b[o + 1] << 8) | (b[o + 2] << 16)) + b[o + 3] * 0x1000000;
}

function getUint32BE(b: Uint8Array, o: number): number {
  // The addition must stay outside the OR, which would cut the sum to a signed 32-bit number.
  return b[o] * 0x1000000 + ((b[o + 1] << 16) | (b[o + 2] << 8) | b[o + 3]);
}

/**
 * A Uint8Array stores just the low eight bits of what it is given, so no masking is needed: 0x1234
 * becomes 34 12, and -1 becomes ff ff.
 */
function setUint16LE(b: Uint8Array, v: number, o: number): number {
  b[o] = v;
  b[o + 1] = v >>> 8;
  return o + 2;
}

function setUint16BE(b: Uint8Array, v: number, o: number): number {
  b[o] = v >>> 8;
  b[o + 1] = v;
  return o + 2;
}

/**
 * The shifts first reduce the value to 32 bits, so this serves both ranges: 4294967294 and -2 both
 * give fe ff ff ff.
 */
function setUint32LE(b: Uint8Array, v: number, o: number): number {
  b[o] = v;
  b[o + 1] = v >>> 8;
  b[o + 2] = v >>> 16;
  b[o + 3] = v >>> 24;
  return o + 4;
}

function setUint32BE(b: Uint8Array, v: number, o: number): number {
  b[o] = v >>> 24;
  b[o + 1] = v >>> 16;
  b[o + 2] = v >>> 8;
  b[o + 3] = v;
  return o + 4;
}

/**
 * Joins two unsigned halves. The low half must not be negative, or its sign bits would overwrite
 * the high half in the OR. Little-endian 01 to 08 gives low 0x04030201 and high 0x08070605, so
 * 0x0807060504030201.
 */
function getUint64(b: Uint8Array, o: number, littleEndian: boolean): bigint {
  const low = littleEndian ? getUint32LE(b, o) : getUint32BE(b, o + 4);
  const high = littleEndian ? getUint32LE(b, o + 4) : getUint32BE(b, o);
  return (BigInt(high) << 32n) | BigInt(low);
}

function setUint64(b: Uint8Array, v: bigint, o: number, littleEndian: boolean): number {
  // Maps a negative value to its two's complement: -2n becomes 2^64 - 2, with low half 0xfffffffe
  // and high half 0xffffffff. Both halves fit a number exactly.
  const unsigned = BigInt.asUintN(64, v);
  const low = Number(unsigned & 0xffffffffn);
  const high = Number(unsigned >> 32n);
  if (littleEndian) {
    setUint32LE(b, low, o);
    setUint32LE(b, high, o + 4);
  } else {
    setUint32BE(b, high, o);
    setUint32BE(b, low, o + 4);
  }
  return o + 8;
}

/** Fixed-width integer reads and writes at an offset, with bounds checks; writes return the next offset. */
export class BufferUtil {
  static readUInt8(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 1);
    // The conversion has to follow the check; before it, an offset of 2^32 would become 0 and
    // pass.
    return b[o >>> 0];
  }

  static readInt8(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 1);
    // Moves the byte's top bit into the sign position and back: 0x80 becomes -2147483648 and then
    // -128.
    return (b[o >>> 0] << 24) >> 24;
  }

  static readUInt16LE(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 2);
    return getUint16LE(b, o >>> 0);
  }

  static readUInt16BE(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 2);
    return getUint16BE(b, o >>> 0);
  }

  static readInt16LE(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 2);
    // The same sign extension for 16 bits: fe ff reads as 0xfffe and comes out as -2.
    return (getUint16LE(b, o >>> 0) << 16) >> 16;
  }

  static readInt16BE(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 2);
    return (getUint16BE(b, o >>> 0) << 16) >> 16;
  }

  static readUInt32LE(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 4);
    return getUint32LE(b, o >>> 0);
  }

  static readUInt32BE(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 4);
    return getUint32BE(b, o >>> 0);
  }

  static readInt32LE(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 4);
    // The OR with 0 reinterprets the unsigned result as signed, so 4294967295 becomes -1.
    return getUint32LE(b, o >>> 0) | 0;
  }

  static readInt32BE(b: Uint8Array, o = 0): number {
    checkOffset(b, o, 4);
    return getUint32BE(b, o >>> 0) | 0;
  }

  static readBigUInt64LE(b: Uint8Array, o = 0): bigint {
    checkOffset(b, o, 8);
    return getUint64(b, o >>> 0, true);
  }

  static readBigUInt64BE(b: Uint8Array, o = 0): bigint {
    checkOffset(b, o, 8);
    return getUint64(b, o >>> 0, false);
  }

  static readBigInt64LE(b: Uint8Array, o = 0): bigint {
    checkOffset(b, o, 8);
    // Values from 2^63 up have 2^64 subtracted, so 2^64 - 2 becomes -2n.
    return BigInt.asIntN(64, getUint64(b, o >>> 0, true));
  }

  static readBigInt64BE(b: Uint8Array, o = 0): bigint {
    checkOffset(b, o, 8);
    return BigInt.asIntN(64, getUint64(b, o >>> 0, false));
  }

  static writeUInt8(b: Uint8Array, v: number, o = 0): number {
    // The strict check lets the offset be used without conversion; a negative one is reported as
    // not uint, unlike in writeInt8.
    checkStrictOffset(b, o, 1);
    checkValue(v, 0, 0xff);
    b[o] = v;
    return o + 1;
  }

  static writeInt8(b: Uint8Array, v: number, o = 0): number {
    checkOffset(b, o, 1);
    checkValue(v, -0x80, 0x7f);
    b[o >>> 0] = v;
    return (o >>> 0) + 1;
  }

  static writeUInt16LE(b: Uint8Array, v: number, o = 0): number {
    checkOffset(b, o, 2);
    checkValue(v, 0, 0xffff);
    return setUint16LE(b, v, o >>> 0);
  }

  static writeUInt16BE(b: Uint8Array, v: number, o = 0): number {
    checkOffset(b, o, 2);
    checkValue(v, 0, 0xffff);
    return setUint16BE(b, v, o >>> 0);
  }

  static writeInt16LE(b: Uint8Array, v: number, o = 0): number {
    checkOffset(b, o, 2);
    // Only the range differs from the unsigned write; the bytes of -32768 and of 32768 are the
    // same.
    checkValue(v, -0x8000, 0x7fff);
    return setUint16LE(b, v, o >>> 0);
  }

  static writeInt16BE(b: Uint8Array, v: number, o = 0): number {
    checkOffset(b, o, 2);
    checkValue(v, -0x8000, 0x7fff);
    return setUint16BE(b, v, o >>> 0);
  }

  static writeUInt32LE(b: Uint8Array, v: number, o = 0): number {
    checkOffset(b, o, 4);
    checkValue(v, 0, 0xffffffff);
    return setUint32LE(b, v, o >>> 0);
  }

  static writeUInt32BE(b: Uint8Array, v: number, o = 0): number {
    checkOffset(b, o, 4);
    checkValue(v, 0, 0xffffffff);
    return setUint32BE(b, v, o >>> 0);
  }

  static writeInt32LE(b: Uint8Array, v: number, o = 0): number {
    checkOffset(b, o, 4);
    checkValue(v, -0x80000000, 0x7fffffff);
    return setUint32LE(b, v, o >>> 0);
  }

  static writeInt32BE(b: Uint8Array, v: number, o = 0): number {
    checkOffset(b, o, 4);
    checkValue(v, -0x80000000, 0x7fffffff);
    return setUint32BE(b, v, o >>> 0);
  }

  static writeBigUInt64LE(b: Uint8Array, v: bigint, o = 0): number {
    checkStrictOffset(b, o, 8);
    checkBigValue(v, 0n, UINT64_MAX);
    return setUint64(b, v, o, true);
  }

  static writeBigUInt64BE(b: Uint8Array, v: bigint, o = 0): number {
    checkStrictOffset(b, o, 8);
    checkBigValue(v, 0n, UINT64_MAX);
    return setUint64(b, v, o, false);
  }

  static writeBigInt64LE(b: Uint8Array, v: bigint, o = 0): number {
    checkStrictOffset(b, o, 8);
    checkBigValue(v, INT64_MIN, INT64_MAX);
    return setUint64(b, v, o, true);
  }

  static writeBigInt64BE(b: Uint8Array, v: bigint, o = 0): number {
    checkStrictOffset(b, o, 8);
    checkBigValue(v, INT64_MIN, INT64_MAX);
    return setUint64(b, v, o, false);
  }

  /** The arrays one after the other; a total length below their sum cuts the end, above it pads with zeros. */
  static concat(arrays: readonly Uint8Array[], totalLength?: number): Uint8Array {
    // A total of 0 counts as given and yields an empty array; only null or undefined falls back to
    // the sum.
    const length = totalLength ?? arrays.reduce((sum, array) => sum + array.length, 0);
    const result = new Uint8Array(length);
    let position = 0;
    for (const array of arrays) {
      if (position >= length) break;
      // Cuts the array that crosses the end, since set throws when its source does not fit. With
      // lengths 2 and 3 and a total of 4, the second one gives 4 - 2 = 2 bytes.
      const part = position + array.length > length ? array.subarray(0, length - position) : array;
      result.set(part, position);
      position += part.length;
    }
    return result;
  }

  /**
   * Orders by the first differing unsigned byte, then by length, so an array sorts before a longer
   * one that starts with it.
   */
  static compare(a: Uint8Array, b: Uint8Array): -1 | 0 | 1 {
    if (a === b) return 0;
    const common = Math.min(a.length, b.length);
    for (let i = 0; i < common; i++) {
      if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
    }
    if (a.length === b.length) return 0;
    return a.length < b.length ? -1 : 1;
  }

  static equals(a: Uint8Array, b: Uint8Array): boolean {
    return BufferUtil.compare(a, b) === 0;
  }
}
