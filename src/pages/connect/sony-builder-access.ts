import type { ConnectionConfig } from '../../modules/camera-connect/connection-config';
import { cameraManager } from './connect-actions';

/** What the add-camera pages use of the Sony builder. */
export interface SonyConfigFactory {
  createConnectionConfigForWifi(ssid: string, password: string): ConnectionConfig | null;
  createConnectionConfigForQRCode(text: string): ConnectionConfig | null;
}

export function sonyBuilder(): SonyConfigFactory | undefined {
  const builder = cameraManager().getBuilder('sony') as Partial<SonyConfigFactory> | null;
  return builder?.createConnectionConfigForWifi && builder.createConnectionConfigForQRCode
    ? (builder as SonyConfigFactory)
    : undefined;
}
