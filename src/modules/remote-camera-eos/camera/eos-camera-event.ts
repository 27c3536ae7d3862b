import { CameraEvent } from '../../remote-camera/camera-event';
import type { CameraEventRecord } from '../../remote-camera/remote-camera-base';
import type { CodeMapper } from '../../ptp/code-mapper';
import type { PtpSession } from '../../ptp/ptp-session';
import type { EosCameraContext } from './eos-camera-context';

/** The base of the EOS event modules: firing fires the camera's `cameraEvent` under the module's name. */
export class EosCameraEvent extends CameraEvent {
  constructor(
    name: string,
    override readonly camera: EosCameraContext,
  ) {
    super(name, camera);
  }

  get ptpSession(): PtpSession {
    return this.camera.ptpSession;
  }

  get codeMapper(): CodeMapper {
    return this.camera.ptpSession.codeMapper;
  }

  override get available(): boolean {
    return this.supported;
  }

  override fire(payload: Record<string, unknown> = {}): void {
    this.camera.cameraEvent.fire({ ...payload, cameraEvent: this.name } as CameraEventRecord);
  }
}

/** The live-view frame event; always there, fired by the live view. */
export class EosLiveviewFrameCameraEvent extends EosCameraEvent {
  constructor(camera: EosCameraContext) {
    super('liveviewFrame', camera);
  }

  override get supported(): boolean {
    return true;
  }
}
