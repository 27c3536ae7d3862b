const OFFSET_NOT_UINT = 'offset is not uint';
const BEYOND_LENGTH = 'Trying to access beyond buffer length';
const OUT_OF_BOUNDS = '"value" argument is out of bounds';

/** For operations that take the offset as is: it must be an unsigned whole number. */
export function checkStrictOffset(buffer: Uint8Array, offset: number, width: number): void {
  if (!Number.isInteger(offset) || offset < 0) throw new RangeError(OFFSET_NOT_UINT);
  checkLength(buffer, offset, width);
}

/**
 * For operations that take the offset as an unsigned 32-bit number: a negative whole offset turns into a huge
 * one and so lies beyond the end. A fractional or non-finite offset is refused rather than silently truncated
 * to some other position, and an offset of 2^32 or more lies beyond the end instead of wrapping round to the
 * start of the array.
 */
export function checkOffset(buffer: Uint8Array, offset: number, width: number): void {
  if (!Number.isInteger(offset)) throw new RangeError(OFFSET_NOT_UINT);
  if (offset < 0) throw new RangeError(BEYOND_LENGTH);
  checkLength(buffer, offset, width);
}

function checkLength(buffer: Uint8Array, offset: number, width: number): void {
  if (offset + width > buffer.length) throw new RangeError(BEYOND_LENGTH);
}

export function checkValue(value: number, min: number, max: number): void {
  // Written so that NaN fails too.
  if (!(value >= min && value <= max)) throw new RangeError(OUT_OF_BOUNDS);
}

export function checkBigValue(value: bigint, min: bigint, max: bigint): void {
  if (typeof value !== 'bigint' || value < min || value > max) throw new RangeError(OUT_OF_BOUNDS);
}
