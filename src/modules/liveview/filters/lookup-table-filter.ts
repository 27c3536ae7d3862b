/*
 * Replaces per-pixel filter maths by three tables, one per channel. The constructor fills them
 * with the identity ramp and then runs the given filter over the entries; reading a colour
 * afterwards touches only the tables.
 */
import { clampUnit, type Color, type ColorFilter } from './color-filter';

const SIZE = 256;

/** A filter sampled on the grey axis into 256 entries per channel, read back with linear interpolation. */
export class LookupTableFilter implements ColorFilter {
  readonly size = SIZE;
  readonly dataR = new Float32Array(SIZE);
  readonly dataG = new Float32Array(SIZE);
  readonly dataB = new Float32Array(SIZE);

  constructor(filter?: ColorFilter) {
    for (let i = 0; i < SIZE; i++) {
      const value = i / (SIZE - 1);
      this.dataR[i] = value;
      this.dataG[i] = value;
      this.dataB[i] = value;
    }
    if (filter) this.applyFilter(filter);
  }

  /**
   * Feeds the current entries through the filter, so a second call composes with the first instead
   * of replacing it.
   */
  applyFilter(filter: ColorFilter): void {
    const color: Color = { r: 0, g: 0, b: 0 };
    for (let i = 0; i < SIZE; i++) {
      color.r = this.dataR[i];
      color.g = this.dataG[i];
      color.b = this.dataB[i];
      filter.filterColor(color);
      this.dataR[i] = color.r;
      this.dataG[i] = color.g;
      this.dataB[i] = color.b;
    }
  }

  filterChannel(value: number, table: Float32Array): number {
    // Clamping keeps both indices inside the table: 1 gives 255 for each. 0.5 gives 127.5, the
    // average of entries 127 and 128.
    const position = clampUnit(value) * (SIZE - 1);
    const lo = Math.floor(position);
    const hi = Math.ceil(position);
    const fraction = position - lo;
    return table[lo] * (1 - fraction) + table[hi] * fraction;
  }

  filterColor(color: Color): void {
    color.r = this.filterChannel(color.r, this.dataR);
    color.g = this.filterChannel(color.g, this.dataG);
    color.b = this.filterChannel(color.b, this.dataB);
  }
}
