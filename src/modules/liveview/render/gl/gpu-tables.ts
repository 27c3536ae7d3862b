/**
 * Lookup tables that turn option and style names into shader numbers: edge thresholds, dimming
 * factors and RGBA colours with components from 0 to 1. The image program reads the focus peaking
 * tables and supplies its own fallback for an unknown name.
 */
type Rgba = [number, number, number, number];

/** Edge strength where peaking starts and where it is full. */
export const focusPeakLevels: Record<string, { min: number; max: number }> = {
  VERY_LOW: { min: 0.5, max: 2 },
  LOW: { min: 0.25, max: 1 },
  MEDIUM: { min: 0.125, max: 0.5 },
  HIGH: { min: 0.06, max: 0.25 },
  VERY_HIGH: { min: 0.02, max: 0.125 },
};

export const focusPeakColors: Record<string, Rgba> = {
  WHITE: [1, 1, 1, 1],
  RED: [1, 0, 0, 1],
  GREEN: [0, 1, 0, 1],
  BLUE: [0, 0, 1, 1],
  CYAN: [0, 1, 1, 1],
  MAGENTA: [1, 0, 1, 1],
  YELLOW: [1, 1, 0, 1],
};

/** Factor on the picture under focus peaking. */
export const focusPeakDimmingLevels: Record<string, number> = { OFF: 1, LOW: 0.9, MEDIUM: 0.8, HIGH: 0.5 };

/**
 * The alpha is a default: a layer with its own opacity replaces it, so GRAY at 0.7 is drawn with
 * alpha 0.7.
 */
export const overlayLineColors: Record<string, Rgba> = {
  WHITE: [1, 1, 1, 0.75],
  BLACK: [0, 0, 0, 0.75],
  GRAY: [0.5, 0.5, 0.5, 0.75],
  RED: [1, 0, 0, 0.75],
  GREEN: [0, 1, 0, 0.75],
  BLUE: [0, 0, 1, 0.75],
  MAGENTA: [1, 0, 1, 0.75],
  CYAN: [0, 1, 1, 0.75],
  YELLOW: [1, 1, 0, 0.75],
  SOLID_DARK: [0, 0, 0, 1],
  SOLID_LIGHT: [0, 0, 0, 0.6],
  FOCUSED: [0, 1, 0, 1],
  INACTIVE: [0.25, 0.25, 0.25, 1],
  SELECTED: [1, 0.5, 0, 1],
};

/**
 * Only these two styles have a fill; another name gives undefined, which the Record type does not
 * show.
 */
export const overlayFillColors: Record<string, Rgba> = {
  SOLID_DARK: [0, 0, 0, 0.75],
  SOLID_LIGHT: [0, 0, 0, 0.375],
};
