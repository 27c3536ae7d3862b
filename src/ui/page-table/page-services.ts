import { available, lookup } from '../../core/registry/lookup-container';

// What the page table reads of other areas' services, as narrow as it reads it. A service that is not
// registered (yet) counts as absent.

export interface CameraControlService {
  readonly connected: boolean;
  isRemoteControlSupported(): boolean;
  requestRemoteControlMode(): void;
  setCamera(camera: undefined): void;
}

export interface CameraManagerService {
  currentConnector?: { isConnecting?: boolean } | null;
  cancelCameraConnect(): void;
}

export interface LiveViewManagerService {
  currentScreenActionId: string;
  renderOptions?: { rotation?: number };
}

export interface GalleryManagerService {
  activeGalleryName: string;
}

export function optionalService<T>(id: string): T | undefined {
  return available(id) ? lookup<T>(id) : undefined;
}

export function isCameraConnected(): boolean {
  return optionalService<CameraControlService>('cameraControlManager')?.connected === true;
}

export function isRemoteControlSupported(): boolean {
  return optionalService<CameraControlService>('cameraControlManager')?.isRemoteControlSupported() === true;
}
