/*
 * Decodes a property descriptor whose value layout depends on the datatype it carries, so that
 * datatype must be read before the values.
 */
import type { PtpDataReader } from './ptp-data-reader';
import { PtpDataset } from './ptp-dataset';

/** The result of GetDevicePropDesc; the values are read by the datatype the descriptor names. */
export class PtpDevicePropDesc extends PtpDataset {
  readonly datasetName: string = 'PtpDevicePropDesc';

  deviceProperty = '';
  datatype = 'uint8';
  access = 'ReadOnly';
  factoryDefaultValue?: unknown;
  currentValue?: unknown;
  form = 'None';
  minValue?: unknown;
  maxValue?: unknown;
  stepSize?: unknown;
  values?: unknown[];

  override bufferRead(reader: PtpDataReader): void {
    this.deviceProperty = reader.code('DeviceProperty');
    this.datatype = reader.code('Datatype');
    this.access = reader.code('DevicePropertyAccess', 'uint8');
    // An unsupported or unknown datatype throws here, before the form is read.
    this.factoryDefaultValue = reader.type(this.datatype);
    this.currentValue = reader.type(this.datatype);
    this.form = reader.code('DevicePropertyForm', 'uint8');
    // Other forms read nothing further and leave these fields undefined.
    if (this.form === 'Range') {
      this.minValue = reader.type(this.datatype);
      this.maxValue = reader.type(this.datatype);
      this.stepSize = reader.type(this.datatype);
    } else if (this.form === 'Enum') {
      // The count is a uint16 here, unlike the uint32 default of `array`.
      this.values = reader.array(this.datatype, 'uint16');
    }
    this.checkAllRead(reader);
  }
}
