import type { SonyPtpCameraLink } from '../sony-ptp-camera-link';
import { type PtpValue, SonyPtpCameraProperty } from './sony-ptp-camera-property';

export interface SonyPtpFormattedPropertyOptions {
  /** Only shown, never written (a count, a status). */
  readOnly?: boolean;
}

/** A property whose value text is computed from the number rather than looked up in a value table. */
export class SonyPtpFormattedProperty extends SonyPtpCameraProperty {
  constructor(
    name: string,
    camera: SonyPtpCameraLink,
    devicePropertyName: string,
    private readonly format: (value: number) => string | undefined,
    private readonly options: SonyPtpFormattedPropertyOptions = {},
  ) {
    super(name, camera, devicePropertyName);
  }

  override get changeable(): boolean {
    return !this.options.readOnly && super.changeable;
  }

  override mapPtpValueToCameraValue(value: PtpValue): string | undefined {
    if (typeof value === 'bigint') return this.format(Number(value));
    if (typeof value !== 'number') throw new Error(`unsupported value type: ${typeof value}`);
    return this.format(value);
  }
}
