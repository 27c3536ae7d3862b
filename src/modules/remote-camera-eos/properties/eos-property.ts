/*
 * Supplies the defaults on which the EOS property modules build, so that a subclass overrides just
 * what differs. The session and the code mapper are reached through the camera on each access and
 * not stored here. `valid` follows `supported`, so a subclass that overrides only `supported`
 * changes both.
 */
import { CameraProperty, type PropertyOption } from '../../remote-camera/camera-property';
import type { CodeMapper } from '../../ptp/code-mapper';
import type { PtpSession } from '../../ptp/ptp-session';
import type { EosCameraContext } from '../camera/eos-camera-context';

/** The base of the EOS property modules: supported, read-only and without options unless a kind says more. */
export class EosProperty extends CameraProperty {
  value: string | undefined = undefined;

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

  override get currentValue(): string | undefined {
    return this.value;
  }

  override get supported(): boolean {
    return true;
  }

  override get valid(): boolean {
    return this.supported;
  }

  override get changeable(): boolean {
    return false;
  }

  override get shiftable(): boolean {
    return false;
  }

  /**
   * Resolves without sending anything, so a caller that requests a value from a read-only property
   * gets no error.
   */
  override async requestValue(_value: string): Promise<void> {}

  override async shiftValue(_direction: number): Promise<void> {}

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    return [];
  }
}
