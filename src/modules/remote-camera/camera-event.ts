import type { CameraEventRecord, RemoteCameraBase } from './remote-camera-base';

/** One kind of report from a camera; the base is inert. */
export class CameraEvent {
  isDummy = false;

  constructor(
    readonly name: string,
    readonly camera?: RemoteCameraBase,
  ) {}

  get supported(): boolean {
    return false;
  }

  get available(): boolean {
    return false;
  }

  fire(_payload?: Record<string, unknown>): void {}
}

/**
 * The event every driver uses: firing it fires the owning camera's `cameraEvent` with the payload's fields
 * and `cameraEvent` set to the event's name.
 */
export class DriverCameraEvent extends CameraEvent {
  constructor(name: string, camera: RemoteCameraBase) {
    super(name, camera);
  }

  override get supported(): boolean {
    return true;
  }

  override get available(): boolean {
    return true;
  }

  override fire(payload: Record<string, unknown> = {}): void {
    this.camera?.cameraEvent.fire({ ...payload, cameraEvent: this.name } as CameraEventRecord);
  }
}
