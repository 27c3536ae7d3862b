import type { PtpDataReader } from './ptp-data-reader';
import type { PtpDataWriter } from './ptp-data-writer';

/** A record that reads itself from PTP data and, where needed, writes itself. */
export abstract class PtpDataset {
  /** The name warnings give; written out, since built code renames classes. */
  abstract readonly datasetName: string;

  bufferRead(_reader: PtpDataReader): void {
    throw new Error('not implemented');
  }

  bufferWrite(_writer: PtpDataWriter): void {
    throw new Error('not implemented');
  }

  /** Extra bytes are tolerated (cameras append fields), but worth a warning. */
  checkAllRead(reader: PtpDataReader): void {
    if (reader.bytesLeft > 0) console.warn(`${reader.bytesLeft} bytes left after reading ${this.datasetName}`);
  }

  isAllRead(reader: PtpDataReader): boolean {
    return reader.bytesLeft <= 0;
  }
}
