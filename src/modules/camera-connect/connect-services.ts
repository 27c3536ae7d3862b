import { LogService } from '../../core/logging/log-service';
import type { ProcessLogger } from '../../core/logging/process-logger';
import { available, lookup } from '../../core/registry/lookup-container';
import type { CancelSignal } from '../../core/events/cancel-signal';
import type { DeviceDescription } from './device-description';

/** The parts of the Wi-Fi manager a connector uses. */
export interface ConnectorWifi {
  lookForWifi(ssid: string, signal: CancelSignal): Promise<void>;
  connectToWifi(ssid: string, password: string, signal: CancelSignal): Promise<void>;
}

/** The parts of the discovery service a connector uses. */
export interface ConnectorDiscovery {
  deviceUrlHint: string | null;
  activateForKey(key: string): void;
  deactivateForKey(key: string): void;
  getCurrentDevices(): DeviceDescription[];
}

let standaloneLog: LogService | undefined;

/** The log service of the registry; outside the application (tools, single tests) a private one. */
export function createConnectLogger(channel: string): ProcessLogger {
  const log = available('log') ? lookup<LogService>('log') : (standaloneLog ??= new LogService());
  return log.createProcessLogger(channel);
}

export function connectorWifi(): ConnectorWifi {
  return lookup<ConnectorWifi>('wifiManager');
}

export function connectorDiscovery(): ConnectorDiscovery | undefined {
  return available('serviceDiscoveryManager') ? lookup<ConnectorDiscovery>('serviceDiscoveryManager') : undefined;
}
