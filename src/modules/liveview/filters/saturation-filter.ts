import { clampUnit, type Color, type ColorFilter, percentFactor } from './color-filter';

/** Moves each channel away from (or toward) the mean of the three. */
export class SaturationFilter implements ColorFilter {
  constructor(readonly saturation = 0) {}

  filterColor(color: Color): void {
    const k = percentFactor(this.saturation);
    const mean = (color.r + color.g + color.b) / 3;
    color.r = clampUnit((color.r - mean) * k + mean);
    color.g = clampUnit((color.g - mean) * k + mean);
    color.b = clampUnit((color.b - mean) * k + mean);
  }
}
