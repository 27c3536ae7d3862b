/**
 * Writes PTP data (datasets, property values) for the simulator. Kept apart from the
 * application's own writer so that the simulator checks the application instead of echoing it.
 */
export class PtpDataEncoder {
  /**
   * Bytes from `length` on are spare room. `view` must cover this same buffer, so the two are
   * replaced together in `room`.
   */
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  uint8(value: number): this {
    // `room` runs before `.view` is read, so the write goes to the grown buffer when there was no
    // space left. A value too big for its width keeps its low bits: 0x1ff is written as 0xff.
    this.room(1).view.setUint8(this.length, value);
    this.length += 1;
    return this;
  }

  int8(value: number): this {
    this.room(1).view.setInt8(this.length, value);
    this.length += 1;
    return this;
  }

  uint16(value: number): this {
    // The `true` selects little-endian, the byte order of PTP/IP: 0x1234 goes out as 34 12.
    this.room(2).view.setUint16(this.length, value, true);
    this.length += 2;
    return this;
  }

  int16(value: number): this {
    this.room(2).view.setInt16(this.length, value, true);
    this.length += 2;
    return this;
  }

  uint32(value: number): this {
    this.room(4).view.setUint32(this.length, value, true);
    this.length += 4;
    return this;
  }

  int32(value: number): this {
    this.room(4).view.setInt32(this.length, value, true);
    this.length += 4;
    return this;
  }

  int64(value: bigint): this {
    this.room(8).view.setBigInt64(this.length, value, true);
    this.length += 8;
    return this;
  }

  uint64(value: bigint): this {
    this.room(8).view.setBigUint64(this.length, value, true);
    this.length += 8;
    return this;
  }

  /** PTP string: unit count with the terminating 0, the UTF-16 units, the 0; empty text is one 0 byte. */
  string(text: string): this {
    if (text.length === 0) return this.uint8(0);
    // The count includes the terminating 0 and has one byte, so 254 units give the largest count,
    // 255.
    if (text.length > 254) throw new RangeError('PTP string too long');
    this.uint8(text.length + 1);
    // Goes by UTF-16 units, so a character outside the basic plane counts as two. "AB" becomes 03,
    // 41 00, 42 00, 00 00.
    for (let i = 0; i < text.length; i++) this.uint16(text.charCodeAt(i));
    return this.uint16(0);
  }

  uint16Array(values: readonly number[]): this {
    // The element count takes four bytes whatever the element size: [7] becomes 01 00 00 00 07 00.
    this.uint32(values.length);
    for (const value of values) this.uint16(value);
    return this;
  }

  uint32Array(values: readonly number[]): this {
    this.uint32(values.length);
    for (const value of values) this.uint32(value);
    return this;
  }

  /** A value of a property datatype code. */
  value(datatype: number, value: number | bigint | string): this {
    switch (datatype) {
      case 0x0001:
        return this.int8(value as number);
      case 0x0002:
        return this.uint8(value as number);
      case 0x0003:
        return this.int16(value as number);
      case 0x0004:
        return this.uint16(value as number);
      case 0x0005:
        return this.int32(value as number);
      case 0x0006:
        return this.uint32(value as number);
      case 0x0007:
        // `BigInt` takes a plain number as well as a bigint, but throws a RangeError for a
        // fraction.
        return this.int64(BigInt(value));
      case 0x0008:
        return this.uint64(BigInt(value));
      case 0xffff:
        return this.string(value as string);
      default:
        throw new Error(`Datatype not simulated: 0x${datatype.toString(16)}`);
    }
  }

  bytes(data: Uint8Array): this {
    // Must come before `this.buffer` is read, since growing replaces the buffer.
    this.room(data.length);
    this.buffer.set(data, this.length);
    this.length += data.length;
    return this;
  }

  toBytes(): Uint8Array {
    // A copy cut to the written length, so later writes to the encoder do not change it.
    return this.buffer.slice(0, this.length);
  }

  private room(n: number): this {
    if (this.length + n <= this.buffer.length) return this;
    // Doubling keeps regrowth rare, and the second term covers one large write: at length 250 of
    // 256, 10 more bytes give 512, while 1000 more give 1250.
    const grown = new Uint8Array(Math.max(this.buffer.length * 2, this.length + n));
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
    return this;
  }
}

/** PTP date-time text: YYYYMMDDThhmmss. */
export function ptpDateTime(date: Date): string {
  // Pads to two digits, so 7 becomes 07. The parts are read in UTC, which makes the text
  // independent of the machine's time zone.
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getUTCFullYear()}${two(date.getUTCMonth() + 1)}${two(date.getUTCDate())}` +
    `T${two(date.getUTCHours())}${two(date.getUTCMinutes())}${two(date.getUTCSeconds())}`
  );
}
