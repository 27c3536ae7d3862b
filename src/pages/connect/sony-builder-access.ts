import type { ConnectionConfig } from '../../modules/camera-connect/connection-config';
import { SonyRCBuilder } from '../../modules/remote-camera-sony/connect/sony-rc-builder';

/** What the add-camera pages use of the Sony builder: its static config makers. */
export interface SonyConfigFactory {
  createConnectionConfigForWifi(ssid: string, password: string): ConnectionConfig | null;
  createConnectionConfigForQRCode(text: string): ConnectionConfig | null;
}

export function sonyBuilder(): SonyConfigFactory {
  return SonyRCBuilder;
}
