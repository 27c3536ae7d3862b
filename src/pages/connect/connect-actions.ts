import { lookup } from '../../core/registry/lookup-container';
import type { ConnectionConfig } from '../../modules/camera-connect/connection-config';
import type { CameraManager } from '../../modules/camera-connect/camera-manager';

export function showPage(pageId: string): void {
  lookup<{ showPage(id: string): unknown }>('uiManager').showPage(pageId);
}

export function cameraManager(): CameraManager {
  return lookup<CameraManager>('cameraManager');
}

/** Stores the config (replacing one of the same id) and connects to it; the connect reports its own errors. */
export function registerAndConnect(config: ConnectionConfig | null | undefined): void {
  if (!config) return;
  const cameras = cameraManager();
  cameras.registerConnectionConfig(config);
  void cameras.connectToCamera(config.id);
}
