import { ByteReader } from '../../core/bytes/byte-reader';

/** Byte reader over one PTP/IP payload, with the PTP/IP string form. */
export class PtpIpReader extends ByteReader {
  /** Exactly n bytes, copied; fails when fewer are left. */
  fixedBytes(n: number): Uint8Array {
    if (this.offset < 0 || this.bytesLeft < n) throw new RangeError('Trying to access beyond buffer length');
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
}
