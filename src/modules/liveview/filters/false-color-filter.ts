/*
 * Maps the mean of a colour's channels to one of ten fixed colours. The palette is computed once
 * when the module loads, by turning the hue from blue to red while the lightness rises. The filter
 * then only picks a band and copies its three numbers, so the shared palette entries stay
 * untouched.
 */
import type { Color, ColorFilter } from './color-filter';

const lightness = [0.15, 0.25, 0.35, 0.4, 0.45, 0.55, 0.6, 0.65, 0.75, 0.85];

function hueRamp(p: number, q: number, hue: number): number {
  let t = hue;
  if (t < 0) t += 1;
  if (t > 1) t -= 1;
  if (t < 1 / 6) return p + (q - p) * 6 * t;
  if (t < 1 / 2) return q;
  if (t < 2 / 3) return p + (q - p) * (2 / 3 - t) * 6;
  return p;
}

export function hslToRgb(hue: number, saturation: number, light: number): Color {
  if (saturation === 0) return { r: light, g: light, b: light };
  const q = light < 0.5 ? light * (1 + saturation) : light + saturation - light * saturation;
  const p = 2 * light - q;
  return { r: hueRamp(p, q, hue + 1 / 3), g: hueRamp(p, q, hue), b: hueRamp(p, q, hue - 1 / 3) };
}

/** Ten colours from dark blue to light red, one per exposure band. */
export const falseColorPalette: readonly Readonly<Color>[] = lightness.map((light, index) => {
  const hue = (((2 / 3 - (index * 2) / 27) % 1) + 1) % 1;
  return hslToRgb(hue, 1, light);
});

export function falseColorIndex(mean: number): number {
  if (mean < 0.01) return 0;
  if (mean < 0.05) return 1;
  if (mean > 0.99) return 9;
  if (mean > 0.95) return 8;
  // Means from 0.05 to 0.95 spread over six steps, indices 2 to 8: 0.5 gives round(0.5 * 6) + 2 =
  // 5.
  return Math.round(((mean - 0.05) / 0.9) * (falseColorPalette.length - 4)) + 2;
}

/** Replaces the colour by the palette colour of its brightness band. */
export class FalseColorFilter implements ColorFilter {
  filterColor(color: Color): void {
    const paletteColor = falseColorPalette[falseColorIndex((color.r + color.g + color.b) / 3)];
    color.r = paletteColor.r;
    color.g = paletteColor.g;
    color.b = paletteColor.b;
  }
}
