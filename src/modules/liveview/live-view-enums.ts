/** The ids of the three touch modes of the picture. */
export enum ScreenActionId {
  DEFAULT = 'DEFAULT',
  SET_TOUCH_FOCUS = 'SET_TOUCH_FOCUS',
  LOUPE_CONTROL = 'LOUPE_CONTROL',
}

export enum HistogramType {
  NONE = 'NONE',
  GRAY = 'GRAY',
  COLOR = 'COLOR',
  WAVEFORM = 'WAVEFORM',
  VECTORSCOPE = 'VECTORSCOPE',
  VECTORSCOPE_ZOOMED = 'VECTORSCOPE_ZOOMED',
}

/** An input LUT is applied first in the colour-filter chain, an output LUT last. */
export enum LutType {
  INPUT = 'INPUT',
  OUTPUT = 'OUTPUT',
}

export const lutTypes: readonly LutType[] = [LutType.INPUT, LutType.OUTPUT];

/** The scale of the vectorscope's colour plane. */
export const vectorscopeScaleFactor = 1.6;

export const LIVE_VIEW_MANAGER_ID = 'liveViewManager';
export const LUT_MANAGER_ID = 'lutManager';
