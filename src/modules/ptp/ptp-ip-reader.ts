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
    const bytes = this.buffer;
    const start = this.offset;
    const end = start + 2 * Math.floor(Math.max(0, this.bytesLeft) / 2);
    let stop = start;
    while (stop < end && (bytes[stop] | bytes[stop + 1]) !== 0) stop += 2;
    // Decoded a block at a time through one small buffer, so memory follows the text's size.
    const block = new Uint16Array(Math.min(STRING_BLOCK_UNITS, (stop - start) / 2));
    let text = '';
    for (let at = start; at < stop; ) {
      const units = Math.min(block.length, (stop - at) / 2);
      for (let i = 0; i < units; i++, at += 2) block[i] = bytes[at] | (bytes[at + 1] << 8);
      text += String.fromCharCode(...block.subarray(0, units));
    }
    this.offset = stop < end ? stop + 2 : end;
    return text;
  }
}

const STRING_BLOCK_UNITS = 4096;
