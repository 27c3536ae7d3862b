import type { RemoteCameraBase } from '../../remote-camera/remote-camera-base';
import type { PtpSession } from '../../ptp/ptp-session';
import type { CanonCameraStateSevice } from '../state/canon-camera-state-service';

/** What the EOS modules use of their camera. */
export interface EosCameraContext extends RemoteCameraBase {
  readonly ptpSession: PtpSession;
  readonly stateService: CanonCameraStateSevice;
}
