import { BufferUtil } from '../../core/bytes/buffer-util';
import { ByteWriter } from '../../core/bytes/byte-writer';

/** Growing byte writer for PTP/IP messages, with the PTP/IP string form. */
export class PtpIpWriter extends ByteWriter {
  /** One 16-bit unit per UTF-16 code unit, then a 0 unit; no length in front. */
  string(text: string): this {
    for (let i = 0; i < text.length; i++) this.uint16(text.charCodeAt(i));
    return this.uint16(0);
  }

  /** Overwrites 4 bytes already written, for a length known only at the end. */
  putUInt32(value: number, at: number): void {
    BufferUtil.writeUInt32LE(this.buffer, value, at);
  }
}
