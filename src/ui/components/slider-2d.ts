import { clamp } from '../../core/util/math-utils';

export interface Slider2dRange {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  stepSizeX: number;
  stepSizeY: number;
}

export interface Slider2dPoint {
  x: number;
  y: number;
}

/** A value's place in percent of the area; y grows downwards. */
export function slider2dPercent(range: Slider2dRange, value: Slider2dPoint): Slider2dPoint {
  return {
    x: (100 * (value.x - range.minX)) / (range.maxX - range.minX),
    y: (100 * (value.y - range.minY)) / (range.maxY - range.minY),
  };
}

/** The values at a place in percent, limited to the area. */
export function slider2dValue(range: Slider2dRange, percent: Slider2dPoint): Slider2dPoint {
  const x = clamp(percent.x, 0, 100);
  const y = clamp(percent.y, 0, 100);
  return {
    x: (x * (range.maxX - range.minX)) / 100 + range.minX,
    y: (y * (range.maxY - range.minY)) / 100 + range.minY,
  };
}

/** A finger at (offsetX, offsetY) in an area of width by height: whole percent, limited to 0..100. */
export function slider2dTouchPercent(offsetX: number, offsetY: number, width: number, height: number): Slider2dPoint {
  return {
    x: clamp(Math.round((100 * offsetX) / width), 0, 100),
    y: clamp(Math.round((100 * offsetY) / height), 0, 100),
  };
}

/** A step button (dx, dy of -1, 0 or +1) from the current values. */
export function slider2dStep(range: Slider2dRange, value: Slider2dPoint, dx: number, dy: number): Slider2dPoint {
  const percent = slider2dPercent(range, value);
  return slider2dValue(range, {
    x: percent.x + (dx * range.stepSizeX * 100) / (range.maxX - range.minX),
    y: percent.y + (dy * range.stepSizeY * 100) / (range.maxY - range.minY),
  });
}

export const slider2dGridLines = [12.5, 25, 37.5, 62.5, 75, 87.5];
