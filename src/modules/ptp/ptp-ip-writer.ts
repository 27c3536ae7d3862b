const OUT_OF_BOUNDS = '"value" argument is out of bounds';

/** Growing little-endian writer for PTP/IP messages, with the PTP/IP string form. */
export class PtpIpWriter {
  buffer: Uint8Array;
  offset = 0;

  constructor(initialCapacity?: number) {
    this.buffer = new Uint8Array(initialCapacity && initialCapacity > 0 ? initialCapacity : 512);
  }

  uint8(value: number): void {
    checkRange(value, 0, 0xff);
    this.reserve(1);
    this.buffer[this.offset++] = value;
  }

  uint16(value: number): void {
    checkRange(value, 0, 0xffff);
    this.reserve(2);
    this.buffer[this.offset++] = value & 0xff;
    this.buffer[this.offset++] = value >>> 8;
  }

  uint32(value: number): void {
    checkRange(value, 0, 0xffffffff);
    this.reserve(4);
    this.putUInt32(value, this.offset);
    this.offset += 4;
  }

  bytes(data: Uint8Array): void {
    this.reserve(data.length);
    this.buffer.set(data, this.offset);
    this.offset += data.length;
  }

  /** One 16-bit unit per UTF-16 code unit, then a 0 unit; no length in front. */
  string(text: string): void {
    for (let i = 0; i < text.length; i++) this.uint16(text.charCodeAt(i));
    this.uint16(0);
  }

  /** Overwrites 4 bytes already written, for a length known only at the end. */
  putUInt32(value: number, at: number): void {
    checkRange(value, 0, 0xffffffff);
    this.buffer[at] = value & 0xff;
    this.buffer[at + 1] = (value >>> 8) & 0xff;
    this.buffer[at + 2] = (value >>> 16) & 0xff;
    this.buffer[at + 3] = value >>> 24;
  }

  asTypedArray(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }

  private reserve(n: number): void {
    const needed = this.offset + n;
    if (this.buffer.length >= needed) return;
    let capacity = this.buffer.length + (this.buffer.length < 4096 ? 512 : 4096);
    if (capacity < needed) capacity = needed;
    const grown = new Uint8Array(capacity);
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
  }
}

function checkRange(value: number, min: number, max: number): void {
  if (!Number.isInteger(value) || value < min || value > max) throw new RangeError(OUT_OF_BOUNDS);
}
