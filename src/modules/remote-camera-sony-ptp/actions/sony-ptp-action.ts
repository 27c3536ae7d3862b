import { reportError } from '../../../core/analytics/error-reporter';
import { CameraAction } from '../../remote-camera/camera-action';
import type { SonyPtpCamera } from '../camera/sony-ptp-camera';
import type { SonyControlDeviceParameters } from '../sony-ptp-operations';
import { SonyPtpOperations } from '../sony-ptp-operations';

/** The base of the Sony PTP actions: supported unless a subclass says otherwise, available when supported. */
export class SonyPtpAction extends CameraAction {
  constructor(
    name: string,
    readonly sonyCamera: SonyPtpCamera,
  ) {
    super(name, sonyCamera);
  }

  get ptpSession() {
    return this.sonyCamera.ptpSession;
  }

  get codeMapper() {
    return this.sonyCamera.ptpSession.codeMapper;
  }

  override get supported(): boolean {
    return true;
  }

  override get available(): boolean {
    return this.supported;
  }

  /** One control-device B write; callers that do not wait leave its failure to the unhandled-failure handler. */
  protected writeControlB(deviceProperty: string, value: number, valueType: string): Promise<unknown> {
    const parameters: SonyControlDeviceParameters = { deviceProperty, value, valueType };
    return this.ptpSession.callOperation(SonyPtpOperations.SonySetControlDeviceB, parameters);
  }

  /** Writes that the action does not wait for: a failure is reported, never left hanging. */
  protected unawaited(write: Promise<unknown>): void {
    write.catch((error: unknown) => reportError(this.name, error));
  }

  protected mappedValue(deviceProperty: string): string | undefined {
    return this.sonyCamera.statusService.getDevicePropertyDesc(deviceProperty)?.currentValueMapped;
  }
}
