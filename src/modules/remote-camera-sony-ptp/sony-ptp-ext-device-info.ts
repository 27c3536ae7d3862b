import type { PtpDataReader } from '../ptp/ptp-data-reader';
import { PtpDataset } from '../ptp/ptp-dataset';

/** The result of SonyGetExtDeviceInfo: the device properties the camera offers beyond the standard list. */
export class SonyPtpExtDeviceInfo extends PtpDataset {
  readonly datasetName = 'SonyPtpExtDeviceInfo';
  unknown = 0;
  properties: string[] = [];
  extendedProperties: string[] = [];

  override bufferRead(reader: PtpDataReader): void {
    this.unknown = reader.uint16();
    this.properties = reader.codeArray('DeviceProperty');
    // Older cameras send only the first list.
    this.extendedProperties = reader.bytesLeft > 0 ? reader.codeArray('DeviceProperty') : [];
    this.checkAllRead(reader);
  }
}
