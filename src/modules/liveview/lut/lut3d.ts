/*
 * Holds a colour table in one flat array and applies it to colours with channels from 0 to 1.
 * Reading, writing and filtering all find their cell through offset, which limits each index to
 * the table, so filterColor needs no special case at the upper edge.
 */
import { clampUnit, type Color, type ColorFilter } from '../filters/color-filter';

/** Full scale of a table value. */
export const lutMaxValue = 65535;

function limitIndex(index: number, size: number): number {
  return index < 0 ? 0 : index > size - 1 ? size - 1 : index;
}

/**
 * A 3-D colour table of N points per axis, 16 bits per channel, read with trilinear interpolation.
 * Cells run blue fastest, then green, then red, each stored blue, green, red; only the index operations
 * know this order.
 */
export class Lut3d implements ColorFilter {
  readonly size: number;
  readonly data: Uint16Array;

  constructor(size = 32) {
    this.size = size;
    this.data = new Uint16Array(size * size * size * 3);
    // A new table is the identity: with 32 points the step is about 2114.03, so index 1 holds 2114
    // and index 31 holds 65535.
    const scale = lutMaxValue / (size - 1);
    for (let ri = 0; ri < size; ri++) {
      for (let gi = 0; gi < size; gi++) {
        for (let bi = 0; bi < size; bi++) this.writeIndex16(ri, gi, bi, Math.round(ri * scale), Math.round(gi * scale), Math.round(bi * scale));
      }
    }
  }

  private offset(ri: number, gi: number, bi: number): number {
    const n = this.size;
    // With 32 points, red 1, green 2, blue 3 gives (3 + 64 + 1024) * 3 = 3273.
    return (limitIndex(bi, n) + limitIndex(gi, n) * n + limitIndex(ri, n) * n * n) * 3;
  }

  writeIndex16(ri: number, gi: number, bi: number, r: number, g: number, b: number): void {
    const at = this.offset(ri, gi, bi);
    this.data[at] = toStored(b);
    this.data[at + 1] = toStored(g);
    this.data[at + 2] = toStored(r);
  }

  /**
   * The channels returned are stored values from 0 to 65535, not the 0 to 1 that filterColor works
   * with.
   */
  readIndex16(ri: number, gi: number, bi: number): Color {
    const at = this.offset(ri, gi, bi);
    return { r: this.data[at + 2], g: this.data[at + 1], b: this.data[at] };
  }

  filterColor(color: Color): void {
    const last = this.size - 1;
    const pr = clampUnit(color.r) * last;
    const pg = clampUnit(color.g) * last;
    const pb = clampUnit(color.b) * last;
    const r0 = Math.floor(pr);
    const g0 = Math.floor(pg);
    const b0 = Math.floor(pb);
    const fr = pr - r0;
    const fg = pg - g0;
    const fb = pb - b0;
    const data = this.data;
    const cell = (ri: number, gi: number, bi: number) => this.offset(ri, gi, bi);
    const c000 = cell(r0, g0, b0);
    // At input 1 this neighbour lies past the table; offset brings it back to the last cell, and
    // its weight is 0 there.
    const c100 = cell(r0 + 1, g0, b0);
    const c010 = cell(r0, g0 + 1, b0);
    const c110 = cell(r0 + 1, g0 + 1, b0);
    const c001 = cell(r0, g0, b0 + 1);
    const c101 = cell(r0 + 1, g0, b0 + 1);
    const c011 = cell(r0, g0 + 1, b0 + 1);
    const c111 = cell(r0 + 1, g0 + 1, b0 + 1);
    // Blends the eight corners along red, then green, then blue; k is the channel's place within a
    // cell.
    const channel = (k: number) => {
      const x00 = data[c000 + k] * (1 - fr) + data[c100 + k] * fr;
      const x10 = data[c010 + k] * (1 - fr) + data[c110 + k] * fr;
      const x01 = data[c001 + k] * (1 - fr) + data[c101 + k] * fr;
      const x11 = data[c011 + k] * (1 - fr) + data[c111 + k] * fr;
      const y0 = x00 * (1 - fg) + x10 * fg;
      const y1 = x01 * (1 - fg) + x11 * fg;
      return (y0 * (1 - fb) + y1 * fb) / lutMaxValue;
    };
    color.b = channel(0);
    color.g = channel(1);
    color.r = channel(2);
  }
}

function toStored(value: number): number {
  if (!Number.isFinite(value)) return 0;
  // Fractions are cut, not rounded, so callers wanting the nearest value round first, as the
  // constructor does.
  const whole = Math.trunc(value);
  return whole < 0 ? 0 : whole > lutMaxValue ? lutMaxValue : whole;
}
