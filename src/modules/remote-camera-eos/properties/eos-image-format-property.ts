/*
 * Shows a decoded image-format value through its own text form, and any other kind of value
 * through plain string conversion.
 */
import type { EosPropertyValue } from '../state/ptp-property-handler';
import { EosImageFormatValue } from './eos-image-format-value';
import { EosStateProperty } from './eos-state-property';

/** The image quality as "JPG_L_FINE" or "CR2_L_LOSSLESS_JPG_L_FINE". */
export class EosImageFormatProperty extends EosStateProperty {
  override mapCameraToOption(value: EosPropertyValue): string | undefined {
    return value instanceof EosImageFormatValue ? value.toString() : String(value);
  }
}
