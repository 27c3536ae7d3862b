import type { PtpDataReader } from '../ptp/ptp-data-reader';
import { PtpDataset } from '../ptp/ptp-dataset';
import { SONY_TWO_LIST_PROTOCOL_VERSION, SonyPtpDevicePropDesc } from './sony-ptp-device-prop-desc';

/** The result of SonyGetAllDevicePropData: every device property of the camera with its current state. */
export class SonyPtpAllDevicePropData extends PtpDataset {
  readonly datasetName = 'SonyPtpAllDevicePropData';
  unknown1 = 0;
  properties: SonyPtpDevicePropDesc[] = [];

  /** The descriptors are laid out as the camera's protocol version (from SonyGetExtDeviceInfo) says. */
  constructor(readonly protocolVersion: number = SONY_TWO_LIST_PROTOCOL_VERSION) {
    super();
  }

  override bufferRead(reader: PtpDataReader): void {
    try {
      const count = reader.uint32();
      this.unknown1 = reader.uint32();
      // The count is the camera's word only: descriptors are read while it holds, never allocated ahead,
      // and a count beyond the data fails at the first descriptor that is not there.
      const properties: SonyPtpDevicePropDesc[] = [];
      for (let index = 0; index < count; index++) {
        const descriptor = new SonyPtpDevicePropDesc();
        descriptor.readFields(reader, this.protocolVersion);
        properties.push(descriptor);
      }
      this.properties = properties;
      this.checkAllRead(reader);
    } catch (error) {
      console.error('Failed reading message:', error);
      throw error;
    }
  }
}
