import type { PtpDataReader } from '../ptp/ptp-data-reader';
import { PtpDataset } from '../ptp/ptp-dataset';

/** The result of SonyGetExtDeviceInfo: the device properties the camera offers beyond the standard list. */
export class SonyPtpExtDeviceInfo extends PtpDataset {
  readonly datasetName = 'SonyPtpExtDeviceInfo';
  /** The protocol version the camera speaks (200, 300, …): it decides the layout of its property descriptors. */
  protocolVersion = 0;
  properties: string[] = [];
  extendedProperties: string[] = [];

  override bufferRead(reader: PtpDataReader): void {
    this.protocolVersion = reader.uint16();
    this.properties = reader.codeArray('DeviceProperty');
    // Older cameras send only the first list.
    this.extendedProperties = reader.bytesLeft > 0 ? reader.codeArray('DeviceProperty') : [];
    this.checkAllRead(reader);
  }
}
