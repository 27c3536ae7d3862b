import type { ColorFilter } from '../../filters/color-filter';

/** An 8-bit RGB 3-D colour table; entry (r, g, b) at byte 3 x (r + g N + b N²): red fastest, blue slowest. */
export class GlLut {
  readonly data: Uint8Array;
  /** Every entry gives its own colour back: drawing through the table can be left out. */
  identity = true;

  constructor(readonly size = 32) {
    this.data = new Uint8Array(size * size * size * 3);
    const n = size;
    for (let b = 0; b < n; b++) {
      for (let g = 0; g < n; g++) {
        for (let r = 0; r < n; r++) {
          const at = 3 * (r + g * n + b * n * n);
          this.data[at] = Math.round((r / (n - 1)) * 255);
          this.data[at + 1] = Math.round((g / (n - 1)) * 255);
          this.data[at + 2] = Math.round((b / (n - 1)) * 255);
        }
      }
    }
  }

  /** Every entry through the filter chain. */
  applyFilter(filter: ColorFilter): void {
    const data = this.data;
    const color = { r: 0, g: 0, b: 0 };
    for (let at = 0; at < data.length; at += 3) {
      color.r = data[at] / 255;
      color.g = data[at + 1] / 255;
      color.b = data[at + 2] / 255;
      filter.filterColor(color);
      data[at] = Math.round(255 * color.r);
      data[at + 1] = Math.round(255 * color.g);
      data[at + 2] = Math.round(255 * color.b);
    }
    this.identity = data.every((value, at) => value === GlLut.identityEntry(this.size, at));
  }

  /** The identity table's byte at this offset. */
  private static identityEntry(n: number, at: number): number {
    const entry = Math.floor(at / 3);
    const index = [entry % n, Math.floor(entry / n) % n, Math.floor(entry / (n * n))][at % 3];
    return Math.round((index / (n - 1)) * 255);
  }
}
