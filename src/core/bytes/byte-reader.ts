import { BufferUtil } from './buffer-util';

/** A little-endian cursor over a byte array; the array is read in place, never copied. */
export class ByteReader {
  offset = 0;

  constructor(readonly buffer: Uint8Array) {}

  get bytesLeft(): number {
    return this.buffer.length - this.offset;
  }

  int8(): number {
    return this.advance(BufferUtil.readInt8(this.buffer, this.offset), 1);
  }

  uint8(): number {
    return this.advance(BufferUtil.readUInt8(this.buffer, this.offset), 1);
  }

  int16(): number {
    return this.advance(BufferUtil.readInt16LE(this.buffer, this.offset), 2);
  }

  uint16(): number {
    return this.advance(BufferUtil.readUInt16LE(this.buffer, this.offset), 2);
  }

  int32(): number {
    return this.advance(BufferUtil.readInt32LE(this.buffer, this.offset), 4);
  }

  uint32(): number {
    return this.advance(BufferUtil.readUInt32LE(this.buffer, this.offset), 4);
  }

  int64(): bigint {
    return this.advance(BufferUtil.readBigInt64LE(this.buffer, this.offset), 8);
  }

  uint64(): bigint {
    return this.advance(BufferUtil.readBigUInt64LE(this.buffer, this.offset), 8);
  }

  /**
   * A view of the next n bytes (fewer when fewer are left); the offset moves by n regardless, so a later
   * fixed-width read past the end fails. A negative count reads nothing and never moves the cursor back.
   */
  bytes(n: number = this.bytesLeft): Uint8Array {
    const count = n > 0 ? n : 0;
    const start = Math.min(Math.max(this.offset, 0), this.buffer.length);
    const view = this.buffer.subarray(start, Math.min(this.offset + count, this.buffer.length));
    this.offset += count;
    return view;
  }

  remainingBytes(): Uint8Array {
    return this.bytes();
  }

  private advance<T>(value: T, width: number): T {
    this.offset += width;
    return value;
  }
}
