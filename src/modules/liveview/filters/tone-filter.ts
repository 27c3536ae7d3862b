/*
 * Applies five tone settings to each channel in a fixed order: gamma, shadows, highlights,
 * brightness, contrast. A setting of 0 makes its stage neutral.
 */
import { type Color, type ColorFilter, toneExponent, percentFactor } from './color-filter';

export interface ToneValues {
  brightness?: number;
  gamma?: number;
  shadows?: number;
  highlights?: number;
  contrast?: number;
}

/** Gamma, shadows, highlights, brightness and contrast, per channel; the channels never mix. */
export class ToneFilter implements ColorFilter {
  readonly brightness: number;
  readonly gamma: number;
  readonly shadows: number;
  readonly highlights: number;
  readonly contrast: number;

  constructor(values: ToneValues = {}) {
    this.brightness = values.brightness ?? 0;
    this.gamma = values.gamma ?? 0;
    this.shadows = values.shadows ?? 0;
    this.highlights = values.highlights ?? 0;
    this.contrast = values.contrast ?? 0;
  }

  filterChannel(value: number): number {
    let x = Math.pow(value, toneExponent(this.gamma));
    const shadows = toneExponent(this.shadows);
    // The weight 1 - x fades the curve out towards white; the highlights stage below weights by x
    // instead and spares the darks.
    x = Math.pow(x, shadows) * (1 - x) + x * x;
    const highlights = toneExponent(this.highlights);
    x = Math.pow(x, highlights) * x + x * (1 - x);
    // The limit must come before contrast: above 1, the base 2 * (1 - x) would be negative and a
    // fractional power of it NaN.
    x = Math.min(1, x * percentFactor(this.brightness));
    const contrast = toneExponent(-this.contrast);
    return x < 0.5 ? Math.pow(2 * x, contrast) / 2 : 1 - Math.pow(2 * (1 - x), contrast) / 2;
  }

  filterColor(color: Color): void {
    color.r = this.filterChannel(color.r);
    color.g = this.filterChannel(color.g);
    color.b = this.filterChannel(color.b);
  }
}
