import { DriverCameraEvent } from '../../remote-camera/camera-event';
import type { SonyCameraContext, SonyStatusListener } from '../sony-camera-context';
import type { SonyStatusMap } from '../status/status-map';

/** An event of the Remote API camera; fired as the camera's `cameraEvent`. */
export class SonyCameraEvent extends DriverCameraEvent implements SonyStatusListener {
  declare readonly camera: SonyCameraContext;

  constructor(name: string, camera: SonyCameraContext) {
    super(name, camera);
  }

  onStatusInfo(_status: SonyStatusMap, _fullRequest: boolean): void {}
}

/** Fired when the camera stops answering or ends a push transfer; the control manager then drops it. */
export class SonyDisconnectedEvent extends SonyCameraEvent {
  constructor(camera: SonyCameraContext) {
    super('disconnected', camera);
  }

  notifyDisconnect(): void {
    this.fire();
  }
}
