/*
 * Turns packed ISO numbers into text and narrows the offered values to those sharing the current
 * value's mode. Requests are matched against the same narrowed list, so a value of another mode is
 * rejected with an error.
 */
import { type PtpValue, SonyPtpCameraProperty } from './sony-ptp-camera-property';
import { isoMode, isoText } from './sony-ptp-value-rules';

/** SonyISO: a sensitivity with its ISO mode; only values of the current mode are offered. */
export class SonyPtpIsoProperty extends SonyPtpCameraProperty {
  override mapPtpValueToCameraValue(value: PtpValue): string {
    if (typeof value !== 'number') throw new Error(`unsupported value type: ${typeof value}`);
    return isoText(value, (mode) => this.sonyCamera.ptpSession.codeMapper.codeToName('SonyISOMode', mode));
  }

  override computeAvailablePtpValues(): PtpValue[] {
    const current = this.computeCurrentPtpValue();
    // A current value that is not a number counts as mode 0.
    const mode = typeof current === 'number' ? isoMode(current) : 0;
    return super.computeAvailablePtpValues().filter((value) => typeof value === 'number' && isoMode(value) === mode);
  }
}
