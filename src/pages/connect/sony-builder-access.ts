import type { ConnectionConfig } from '../../modules/camera-connect/connection-config';
import { cameraManager } from './connect-actions';

/** What the add-camera pages use of the Sony builder. */
export interface SonyConfigFactory {
  createConnectionConfigForWifi(ssid: string, password: string): ConnectionConfig | null;
  createConnectionConfigForQRCode(text: string): ConnectionConfig | null;
}

/** The config factories are static methods of the builder's class, not methods of the registered builder. */
export function sonyBuilder(): SonyConfigFactory | undefined {
  const builder = cameraManager().getBuilder('sony') as object | null;
  const factory = builder?.constructor as Partial<SonyConfigFactory> | undefined;
  return factory?.createConnectionConfigForWifi && factory.createConnectionConfigForQRCode
    ? (factory as SonyConfigFactory)
    : undefined;
}
