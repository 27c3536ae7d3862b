/** Unsigned big-endian values at absolute offsets of one byte array, as the live-view headers hold them. */
export class SonyByteReader {
  constructor(readonly bytes: Uint8Array) {}

  readByte(offset: number): number {
    this.check(offset, 1);
    return this.bytes[offset];
  }

  read2Bytes(offset: number): number {
    this.check(offset, 2);
    return (this.bytes[offset] << 8) | this.bytes[offset + 1];
  }

  read3Bytes(offset: number): number {
    this.check(offset, 3);
    return (this.bytes[offset] << 16) | (this.bytes[offset + 1] << 8) | this.bytes[offset + 2];
  }

  read4Bytes(offset: number): number {
    this.check(offset, 4);
    // Multiplies instead of shifting by 16, since a JavaScript shift gives a signed result and a
    // first byte of 0x80 or more would turn the value negative.
    return (this.read2Bytes(offset) * 0x10000) + this.read2Bytes(offset + 2);
  }

  private check(offset: number, size: number): void {
    // An index past the end gives undefined, which the shifts would turn into 0, so a short header
    // would pass as zeros.
    if (!Number.isInteger(offset) || offset < 0 || offset + size > this.bytes.length) {
      throw new RangeError(`Read of ${size} bytes at ${offset} beyond ${this.bytes.length} bytes`);
    }
  }
}
