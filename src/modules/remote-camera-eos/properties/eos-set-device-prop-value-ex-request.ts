/*
 * Lays out the data block that sets one device property on the camera. It holds the property by
 * name and looks up the numeric code at write time with the writer's own mapper.
 */
import type { PtpDataWriter } from '../../ptp/ptp-data-writer';
import { PtpDataset } from '../../ptp/ptp-dataset';
import { wireNumber } from '../../ptp/ptp-operation';

/** The data of "EosSetDevicePropValueEx": total length (value + 8), the property's code, the value bytes. */
export class EosSetDevicePropValueExRequest extends PtpDataset {
  readonly datasetName: string = 'EosSetDevicePropValueExRequest';
  constructor(
    readonly propertyName: string,
    readonly valueBytes: Uint8Array,
  ) {
    super();
  }

  override bufferWrite(writer: PtpDataWriter): void {
    // The 8 covers the two 32-bit header fields, length and code: a 4-byte value gives a total of
    // 12.
    writer.uint32(this.valueBytes.length + 8);
    writer.uint32(wireNumber(writer.codeMapper.nameToCode('DeviceProperty', this.propertyName)) >>> 0);
    writer.bytes(this.valueBytes);
  }
}
