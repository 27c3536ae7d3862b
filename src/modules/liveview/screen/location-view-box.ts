import { clamp } from '../../../core/util/math-utils';
import { parseNumber } from '../../../core/util/text-utils';

export interface LocationViewInput {
  size?: number;
  aspect: number;
  centerX: number;
  centerY: number;
  width: number;
  height: number;
}

export interface LocationViewBox {
  outerWidth: number;
  outerHeight: number;
  /** Inner rectangle in percent of the outer box, one decimal. */
  left: number;
  top: number;
  width: number;
  height: number;
}

const percent = (fraction: number): number => Math.round(fraction * 1000) / 10;

export function locationViewBox(input: LocationViewInput): LocationViewBox {
  const size = input.size ?? 50;
  return {
    outerWidth: Math.round(Math.max(size, size * input.aspect)),
    outerHeight: Math.round(Math.max(size, size / input.aspect)),
    left: percent(input.centerX - input.width / 2),
    top: percent(input.centerY - input.height / 2),
    width: percent(input.width),
    height: percent(input.height),
  };
}

export interface LoupeLocationInput extends LocationViewInput {
  note: string;
}

/** The camera's loupe as a location view: position "x:y" in percent, factor as a number. */
export function loupeLocation(position: string | undefined, factor: string | undefined): LoupeLocationInput {
  const loupeFactor = parseNumber(factor || '1') ?? 1;
  const parts = (position || '50:50').split(':');
  const part = (index: number): number => clamp(parseNumber(parts[index]) ?? 0, 0, 100);
  const extent = loupeFactor > 0 ? 1 / loupeFactor : 1;
  return { aspect: 1.5, size: 50, centerX: part(0) / 100, centerY: part(1) / 100, width: extent, height: extent, note: `${loupeFactor}x` };
}

/** Left edge of the zoom indicator in percent of the track. */
export function zoomIndicatorLeft(zoomPercentage: number): number {
  return Math.round(clamp(zoomPercentage, 0, 100) * 0.7);
}
