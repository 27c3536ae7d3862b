import { formatHexCode } from '../ptp/hex-code-table';
import type { PtpDataReader } from '../ptp/ptp-data-reader';
import { PtpDataset } from '../ptp/ptp-dataset';

/** The protocol version from which an Enum descriptor carries its second value list. */
export const SONY_TWO_LIST_PROTOCOL_VERSION = 300;

/** One value as the reader gives it: a number up to 32 bits, a big integer for 64 bits, a text, or a list. */
export type SonyPtpValue = number | bigint | string | unknown[];

/**
 * A Sony device property descriptor. Unlike the standard one it has an access-rights byte after the access
 * type, its own access types, and, from protocol version 300, a second value list (the values the camera
 * knows at all) in the Enum form; below that version the one list serves as both.
 */
export class SonyPtpDevicePropDesc extends PtpDataset {
  readonly datasetName = 'SonyPtpDevicePropDesc';
  deviceProperty = '';
  datatype = 'uint8';
  accessType = 'ControlB';
  accessRights = 'NotAvailable';
  factoryDefaultValue?: SonyPtpValue;
  currentValue?: SonyPtpValue;
  form = 'None';
  minValue?: SonyPtpValue;
  maxValue?: SonyPtpValue;
  stepSize?: SonyPtpValue;
  availableValues?: SonyPtpValue[];
  supportedValues?: SonyPtpValue[];
  /** The current value's name in the table named like the property; "" for texts and lists. */
  currentValueMapped = '';

  constructor(init: Partial<SonyPtpDevicePropDesc> = {}) {
    super();
    Object.assign(this, init);
  }

  override bufferRead(reader: PtpDataReader): void {
    this.readFields(reader);
    this.checkAllRead(reader);
  }

  /** Reads the fields without asking for the end of the data: inside the all-data list, descriptors follow. */
  readFields(reader: PtpDataReader, protocolVersion: number = SONY_TWO_LIST_PROTOCOL_VERSION): void {
    this.deviceProperty = reader.code('DeviceProperty');
    this.datatype = reader.code('Datatype');
    this.accessType = reader.code('SonyDevicePropertyAccessType', 'uint8');
    this.accessRights = reader.code('SonyDevicePropertyAccessRights', 'uint8');
    this.factoryDefaultValue = this.readValue(reader);
    this.currentValue = this.readValue(reader);
    this.form = reader.code('DevicePropertyForm', 'uint8');
    if (this.form === 'Range') {
      this.minValue = this.readValue(reader);
      this.maxValue = this.readValue(reader);
      this.stepSize = this.readValue(reader);
    } else if (this.form === 'Enum') {
      // The reader checks each count against the bytes left before it reads a single item.
      this.availableValues = reader.array(this.datatype, 'uint16') as SonyPtpValue[];
      this.supportedValues =
        protocolVersion >= SONY_TWO_LIST_PROTOCOL_VERSION ? (reader.array(this.datatype, 'uint16') as SonyPtpValue[]) : this.availableValues;
    } else if (this.form !== 'None') {
      // Whatever follows an unknown form cannot be found, so the rest of a list would be read wrongly.
      throw new Error(`Unsupported device property form: ${this.form}`);
    }
    this.currentValueMapped = mapDeviceValue(reader, this.deviceProperty, this.currentValue);
  }

  private readValue(reader: PtpDataReader): SonyPtpValue {
    return reader.type(this.datatype) as SonyPtpValue;
  }
}

function mapDeviceValue(reader: PtpDataReader, deviceProperty: string, value: SonyPtpValue | undefined): string {
  if (typeof value === 'number') return reader.codeMapper.codeToName(deviceProperty, value);
  if (typeof value === 'bigint') return formatHexCode(value);
  return '';
}
