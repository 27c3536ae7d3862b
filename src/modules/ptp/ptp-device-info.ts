/*
 * Decodes a device description field by field from a PTP reader, turning numeric codes into names
 * on the way. Strings and arrays vary in length, so a field's position depends on those before it
 * and the read order is the wire format. If a read throws, the fields assigned so far keep their
 * new values.
 */
import type { PtpDataReader } from './ptp-data-reader';
import { PtpDataset } from './ptp-dataset';

/** The result of GetDeviceInfo; codes are read as names. */
export class PtpDeviceInfo extends PtpDataset {
  readonly datasetName: string = 'PtpDeviceInfo';

  standardVersion = 0;
  vendorExtension = '';
  vendorExtensionVersion = 0;
  vendorExtensionDesc = '';
  functionalMode = 0;
  operationsSupported: string[] = [];
  eventsSupported: string[] = [];
  devicePropertiesSupported: string[] = [];
  captureFormats: string[] = [];
  imageFormats: string[] = [];
  manufacturer = '';
  model = '';
  deviceVersion = '';
  serialNumber = '';

  override bufferRead(reader: PtpDataReader): void {
    this.standardVersion = reader.uint16();
    // This code is 4 bytes wide, so the uint16 default of `code` would shift the fields that
    // follow.
    this.vendorExtension = reader.code('VendorExtension', 'uint32');
    this.vendorExtensionVersion = reader.uint16();
    this.vendorExtensionDesc = reader.string();
    this.functionalMode = reader.uint16();
    this.operationsSupported = reader.codeArray('Operation');
    this.eventsSupported = reader.codeArray('Event');
    this.devicePropertiesSupported = reader.codeArray('DeviceProperty');
    this.captureFormats = reader.codeArray('ObjectFormat');
    this.imageFormats = reader.codeArray('ObjectFormat');
    this.manufacturer = reader.string();
    this.model = reader.string();
    this.deviceVersion = reader.string();
    this.serialNumber = reader.string();
    // Leftover bytes cause a warning, not an error.
    this.checkAllRead(reader);
  }
}
