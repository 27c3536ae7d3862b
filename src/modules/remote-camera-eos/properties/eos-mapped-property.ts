/*
 * Converts numeric camera values to display text. The base class applies the optional value
 * function and then calls numberText, which the subclasses for ISO speed, aperture, shutter speed
 * and exposure compensation replace with their own format. The color temperature keeps the decimal
 * text but ties its state to the white balance.
 */
import type { EosPropertyValue } from '../state/ptp-property-handler';
import type { EosCameraContext } from '../camera/eos-camera-context';
import { EosStateProperty } from './eos-state-property';
import {
  apertureText,
  decimalText,
  exposureCompensationText,
  isoSpeedText,
  shutterSpeedText,
} from './eos-value-conversions';

/** A number shown as decimal text, after an optional value function. */
export class EosMappedProperty extends EosStateProperty {
  constructor(
    name: string,
    camera: EosCameraContext,
    readonly valueFunction?: (raw: number) => number,
  ) {
    super(name, camera);
  }

  override mapCameraToOption(value: EosPropertyValue): string | undefined {
    // A value that was not decoded to a number has no text here.
    if (typeof value !== 'number') return undefined;
    // The value function runs first, so numberText, overridden or not, receives its result rather
    // than the raw value.
    return this.numberText(this.valueFunction ? this.valueFunction(value) : value);
  }

  protected numberText(value: number): string {
    return decimalText(value);
  }
}

export class EosIsoSpeedProperty extends EosMappedProperty {
  protected override numberText(raw: number): string {
    return isoSpeedText(raw);
  }
}

export class EosApertureProperty extends EosMappedProperty {
  protected override numberText(raw: number): string {
    return apertureText(raw);
  }
}

export class EosShutterSpeedProperty extends EosMappedProperty {
  protected override numberText(raw: number): string {
    return shutterSpeedText(raw);
  }
}

export class EosExpCompensationProperty extends EosMappedProperty {
  protected override numberText(raw: number): string {
    return exposureCompensationText(raw);
  }
}

/** Kelvin; meaningful only while the white balance is KELVIN. */
export class EosColorTemperatureProperty extends EosMappedProperty {
  /**
   * Looked up on each access, so a change of the white balance takes effect without any
   * notification.
   */
  private get kelvinSelected(): boolean {
    return this.camera.getProperty('EosWhiteBalance').currentValue === 'KELVIN';
  }

  override get valid(): boolean {
    return super.valid && this.kelvinSelected;
  }

  override get changeable(): boolean {
    return super.changeable && this.kelvinSelected;
  }
}
