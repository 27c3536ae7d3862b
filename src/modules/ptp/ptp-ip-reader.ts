const BEYOND_END = 'Trying to access beyond buffer length';

/** Little-endian reader over one PTP/IP payload, with the PTP/IP string form. */
export class PtpIpReader {
  offset = 0;
  private readonly view: DataView;

  constructor(readonly buffer: Uint8Array) {
    this.view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  }

  get bytesLeft(): number {
    return this.buffer.length - this.offset;
  }

  uint8(): number {
    this.check(1);
    return this.view.getUint8(this.offset++);
  }

  uint16(): number {
    this.check(2);
    const value = this.view.getUint16(this.offset, true);
    this.offset += 2;
    return value;
  }

  uint32(): number {
    this.check(4);
    const value = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return value;
  }

  /** A view of the next n bytes (fewer when fewer are left); the offset moves by n. */
  bytes(n = this.bytesLeft): Uint8Array {
    const start = Math.min(this.offset, this.buffer.length);
    const view = this.buffer.subarray(start, Math.min(start + Math.max(n, 0), this.buffer.length));
    this.offset += n;
    return view;
  }

  remainingBytes(): Uint8Array {
    return this.bytes();
  }

  /** Exactly n bytes, copied; fails when fewer are left. */
  fixedBytes(n: number): Uint8Array {
    this.check(n);
    return this.bytes(n).slice();
  }

  /** UTF-16 units up to and including a 0 unit; without one the string ends with the payload. */
  string(): string {
    const units: number[] = [];
    while (this.bytesLeft >= 2) {
      const unit = this.uint16();
      if (unit === 0) break;
      units.push(unit);
    }
    let text = '';
    for (let i = 0; i < units.length; i += 4096) text += String.fromCharCode(...units.slice(i, i + 4096));
    return text;
  }

  private check(width: number): void {
    if (this.offset < 0 || this.offset + width > this.buffer.length) throw new RangeError(BEYOND_END);
  }
}
