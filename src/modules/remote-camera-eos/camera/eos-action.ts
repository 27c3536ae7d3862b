/*
 * Gives EOS actions a camera typed as the EOS context and reads the PTP session and code mapper
 * from it on each access; unless a subclass overrides it, availability follows support alone.
 */
import { CameraAction } from '../../remote-camera/camera-action';
import type { CodeMapper } from '../../ptp/code-mapper';
import type { PtpSession } from '../../ptp/ptp-session';
import type { EosCameraContext } from './eos-camera-context';

/** The base of the EOS action modules. */
export class EosAction extends CameraAction {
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
}
