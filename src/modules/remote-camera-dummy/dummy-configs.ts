/*
 * Builds connection configs for demo cameras and hands them to the camera manager, where they can
 * be connected to like others. The Wi-Fi fields stay empty because the demo connector uses no
 * Wi-Fi.
 */
import { lookup } from '../../core/registry/lookup-container';
import { type ConnectionConfig, connectionConfigId, ConnectionType } from '../camera-connect/connection-config';
import { DUMMY_BUILDER_ID } from './dummy-camera-builder';

/**
 * Gives 'dummy#', as in the id 'dummy#SONY-A6300'.
 */
export const DUMMY_CONFIG_PREFIX = `${DUMMY_BUILDER_ID}#`;

/**
 * The name is not checked here; an unknown one fails only while connecting.
 */
export function dummyConnectionConfig(name: string): ConnectionConfig {
  return {
    id: connectionConfigId(DUMMY_BUILDER_ID, name),
    connectionType: ConnectionType.DUMMY,
    wifiSsid: '',
    wifiPassword: '',
    cameraName: name,
    builderId: DUMMY_BUILDER_ID,
  };
}

export function registerDummyConfig(name: string): void {
  lookup<{ registerConnectionConfig(config: ConnectionConfig): void }>('cameraManager').registerConnectionConfig(
    dummyConnectionConfig(name),
  );
}

/** Developer hook: puts the demo cameras into the list of cameras. */
export function createDummyConfigs(): void {
  for (const name of ['SONY-ZV1', 'SONY-A6300', 'CANON-M50']) registerDummyConfig(name);
}
