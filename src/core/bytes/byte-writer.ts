/*
 * Builds little-endian binary data in an array that is replaced by a larger one when it runs out.
 * A write first makes room for its width, then stores the value at `offset` and moves `offset`
 * past it, returning the writer so calls can be chained. Bytes at or above `offset` are spare
 * capacity, and the final copy leaves them out.
 */
import { BufferUtil } from './buffer-util';

const DEFAULT_CAPACITY = 512;
const SMALL_STEP = 512;
const LARGE_STEP = 4096;

/** A little-endian writer into a growing byte array. Subclasses may patch `buffer` below `offset`. */
export class ByteWriter {
  buffer: Uint8Array;
  offset = 0;

  constructor(initialCapacity?: number) {
    // Zero, negative, fractional and NaN capacities fall back to the default instead of reaching
    // the array constructor.
    const capacity =
      initialCapacity !== undefined && Number.isInteger(initialCapacity) && initialCapacity > 0
        ? initialCapacity
        : DEFAULT_CAPACITY;
    this.buffer = new Uint8Array(capacity);
  }

  int8(value: number): this {
    this.ensureRoom(1);
    // The offset changes after the write has returned, so a value that makes the write throw
    // leaves it where it was, although the array may already have grown.
    this.offset = BufferUtil.writeInt8(this.buffer, value, this.offset);
    return this;
  }

  uint8(value: number): this {
    this.ensureRoom(1);
    this.offset = BufferUtil.writeUInt8(this.buffer, value, this.offset);
    return this;
  }

  int16(value: number): this {
    this.ensureRoom(2);
    this.offset = BufferUtil.writeInt16LE(this.buffer, value, this.offset);
    return this;
  }

  uint16(value: number): this {
    this.ensureRoom(2);
    this.offset = BufferUtil.writeUInt16LE(this.buffer, value, this.offset);
    return this;
  }

  int32(value: number): this {
    this.ensureRoom(4);
    this.offset = BufferUtil.writeInt32LE(this.buffer, value, this.offset);
    return this;
  }

  uint32(value: number): this {
    this.ensureRoom(4);
    this.offset = BufferUtil.writeUInt32LE(this.buffer, value, this.offset);
    return this;
  }

  int64(value: bigint): this {
    this.ensureRoom(8);
    this.offset = BufferUtil.writeBigInt64LE(this.buffer, value, this.offset);
    return this;
  }

  uint64(value: bigint): this {
    this.ensureRoom(8);
    this.offset = BufferUtil.writeBigUInt64LE(this.buffer, value, this.offset);
    return this;
  }

  bytes(array: Uint8Array): this {
    this.ensureRoom(array.length);
    this.buffer.set(array, this.offset);
    this.offset += array.length;
    return this;
  }

  /** A copy of what was written. */
  asTypedArray(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }

  /** Grows by 512 bytes below 4096 of capacity and by 4096 above, or straight to what is needed. */
  protected ensureRoom(n: number): void {
    const needed = this.offset + n;
    const capacity = this.buffer.length;
    if (capacity >= needed) return;
    let next = capacity + (capacity < LARGE_STEP ? SMALL_STEP : LARGE_STEP);
    // With capacity 512, offset 0 and n = 10 000, one step gives 1024, so the exact need of 10 000
    // is used.
    if (next < needed) next = needed;
    const grown = new Uint8Array(next);
    grown.set(this.buffer.subarray(0, this.offset));
    // Growth swaps the array, so a reference to `buffer` taken before a write may point at the old
    // one.
    this.buffer = grown;
  }
}
