import { PtpValueDataset } from './ptp-value-dataset';

/** A u32 count, then u32 ids: storage ids and object handles. */
export class PtpUint32ArrayDataset extends PtpValueDataset<number[]> {
  override readonly datasetName: string = 'PtpUint32ArrayDataset';

  constructor(value: number[] = []) {
    super(value, 'uint32Array');
  }
}
