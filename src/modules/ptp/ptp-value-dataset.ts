import type { PtpDataReader } from './ptp-data-reader';
import type { PtpDataWriter } from './ptp-data-writer';
import { PtpDataset } from './ptp-dataset';

/** One value of a datatype (or of any reader and writer operation), for request data and simple results. */
export class PtpValueDataset<T = unknown> extends PtpDataset {
  readonly datasetName: string = 'PtpValueDataset';

  constructor(
    public value: T,
    readonly type: string,
    readonly typeParams: readonly unknown[] = [],
  ) {
    super();
  }

  override bufferRead(reader: PtpDataReader): void {
    this.value = reader.type(this.type, ...this.typeParams) as T;
  }

  override bufferWrite(writer: PtpDataWriter): void {
    writer.type(this.value, this.type, ...this.typeParams);
  }
}
