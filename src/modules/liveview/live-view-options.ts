/*
 * Defines the persistent live-view settings and hands every caller the same set of option objects.
 * The first call of `getLiveViewOptions` builds the set through small local factories, which fix
 * each option's storage name, default, allowed values and whether it is kept per scope. Scoped
 * options share one scope object, so a change of control view switches them together, while the
 * others hold a single value for all control views. The module-level cache keeps subscriptions and
 * writes on the same objects.
 */
import { BooleanOption } from '../../core/options/boolean-option';
import { getDisplayOptions } from '../../core/options/display-options';
import { IntChoiceOption } from '../../core/options/int-choice-option';
import { getLiveViewOptionScope } from '../../core/options/live-view-option-scope';
import { StringChoiceOption } from '../../core/options/string-choice-option';
import { StringListOption } from '../../core/options/string-list-option';
import { StringOption } from '../../core/options/string-option';
import { HistogramType, LutType } from './live-view-enums';

/** The three settings kept per LUT type. */
export interface LutTypeOptions {
  activeLut: StringOption;
  lutOrder: StringListOption;
  hiddenLuts: StringListOption;
}

export interface LiveViewOptions {
  /**
   * The very scope object the scoped options are built with, not a copy; its value becomes the key
   * suffix, as in `liveViewGuides.FOCUS`.
   */
  optionScope: StringOption;
  mirrorMode: BooleanOption;
  /**
   * In degrees, quarter turns only. While `rotationAutomatic` is on, the manager overwrites it
   * with the rotation reported by the camera.
   */
  rotation: IntChoiceOption;
  /**
   * Not only a user switch: at the first known camera tilt the manager sets it to whether the
   * stored rotation equals that tilt's rotation.
   */
  rotationAutomatic: BooleanOption;
  perspectiveV: IntChoiceOption;
  histogramActive: BooleanOption;
  histogramType: StringChoiceOption;
  showLevel: BooleanOption;
  compatibilityMode: BooleanOption;
  anamorphicFactor: IntChoiceOption;
  guides: BooleanOption;
  gridType: StringChoiceOption;
  diagonals: BooleanOption;
  safetyZone: IntChoiceOption;
  target: BooleanOption;
  aspect: StringChoiceOption;
  aspectStyle: StringChoiceOption;
  guidesColor: StringChoiceOption;
  guidesOpacity: IntChoiceOption;
  focusPeak: BooleanOption;
  focusPeakColor: StringChoiceOption;
  focusPeakLevel: StringChoiceOption;
  focusPeakDimming: StringChoiceOption;
  zebra: BooleanOption;
  zebraLevel: IntChoiceOption;
  zebraRange: IntChoiceOption;
  adjustments: BooleanOption;
  brightness: IntChoiceOption;
  gamma: IntChoiceOption;
  contrast: IntChoiceOption;
  shadows: IntChoiceOption;
  highlights: IntChoiceOption;
  saturation: IntChoiceOption;
  /**
   * Keyed by the enum value, so code that holds a `LutType` can index the options directly.
   */
  [LutType.INPUT]: LutTypeOptions;
  [LutType.OUTPUT]: LutTypeOptions;
}

/** The names of the six colour adjustments, each of which rebuilds the colour-filter chain on change. */
export const adjustmentOptionNames = ['brightness', 'gamma', 'contrast', 'shadows', 'highlights', 'saturation'] as const;

/**
 * Both ends are included when the step divides the range: `steps(10, 100, 10)` gives the ten
 * values 10 to 100. Otherwise the last value stays below `to`. The step must be positive, or the
 * loop does not end.
 */
function steps(from: number, to: number, step: number): number[] {
  const values: number[] = [];
  for (let value = from; value <= to; value += step) values.push(value);
  return values;
}

/**
 * Shared by the safety zone and the zebra range, whose defaults 0 and 5 are both in the list. The
 * options receive this same array, so it must not be changed in place.
 */
const percentSteps = [0, 1, 2, 3, 5, 7, 10, 12, 15, 20];
/**
 * The 201 whole numbers from -100 to 100, one array used by the perspective and the six colour
 * adjustments.
 */
const adjustmentSteps = steps(-100, 100, 1);

/**
 * Stays undefined until the first request, so importing this module alone creates no options and a
 * storage can still be installed beforehand.
 */
let options: LiveViewOptions | undefined;

function createOptions(): LiveViewOptions {
  // The display options copy the stored control view into the scope when they are made.
  getDisplayOptions();
  // Fetched once and passed to each scoped option below; this shared object is what makes them
  // follow the control view together.
  const scope = getLiveViewOptionScope();
  const onOff = (name: string, defaultValue = false) => new BooleanOption({ name, defaultValue });
  // `scopedDefaultValues` maps a control view to its default; a view not named there gets false.
  // With `{ COLOR: true }` the histogram starts on in COLOR and off in FOCUS.
  const scopedOnOff = (name: string, scopedDefaultValues: Record<string, boolean> = {}) =>
    new BooleanOption({ name, defaultValue: false, scope, scopedDefaultValues });
  // A stored number outside `allowedValues` reads as the default, so a default should itself be in
  // the list.
  const integers = (name: string, defaultValue: number, allowedValues: number[], scoped = false) =>
    new IntChoiceOption({ name, defaultValue, allowedValues, scope: scoped ? scope : null });
  const texts = (name: string, defaultValue: string, allowedValues: string[], scoped = false, scopedDefaultValues: Record<string, string> = {}) =>
    new StringChoiceOption({ name, defaultValue, allowedValues, scope: scoped ? scope : null, scopedDefaultValues });
  // The type is spelled into the storage name, `Input` giving `liveViewInputHiddenLuts`; another
  // spelling would leave settings already stored unread.
  const lutOptions = (type: 'Input' | 'Output'): LutTypeOptions => ({
    activeLut: new StringOption({ name: `liveView${type}ActiveLut`, defaultValue: 'NONE' }),
    lutOrder: new StringListOption({ name: `liveView${type}LutOrder`, defaultValue: [] }),
    hiddenLuts: new StringListOption({ name: `liveView${type}HiddenLuts`, defaultValue: [] }),
  });
  // NONE cannot be chosen as a type; whether a histogram is active is kept apart, in
  // `histogramActive`.
  const histogramTypes = Object.values(HistogramType).filter((type) => type !== HistogramType.NONE);
  return {
    optionScope: scope,
    mirrorMode: onOff('liveViewMirrorMode'),
    rotation: integers('liveViewRotation', 0, [0, 90, 180, 270]),
    rotationAutomatic: onOff('liveViewRotationAutomatic', true),
    perspectiveV: integers('liveViewPerspectiveV', 0, adjustmentSteps),
    histogramActive: scopedOnOff('liveViewHistogramActive', { COLOR: true }),
    histogramType: texts('liveViewHistogramType', HistogramType.GRAY, histogramTypes, true, { COLOR: HistogramType.VECTORSCOPE_ZOOMED }),
    showLevel: scopedOnOff('liveViewShowLevel'),
    compatibilityMode: onOff('liveViewCompatibilityMode'),
    anamorphicFactor: integers('liveViewAnamorphicFactor', 100, [100, 133, 150, 160, 200]),
    guides: scopedOnOff('liveViewGuides'),
    gridType: texts('liveViewGridType', '3x3', ['NONE', '2x2', '3x3', '4x4', '6x4', '7x3', '12x8'], true),
    diagonals: scopedOnOff('liveViewDiagonals'),
    safetyZone: integers('liveViewSafetyZone', 0, percentSteps, true),
    target: scopedOnOff('liveViewTarget'),
    aspect: texts('liveViewAspect', 'NONE', ['NONE', '1:1', '4:3', '5:4', '7:5', '3:2', '16:9', '21:9']),
    aspectStyle: texts('liveViewAspectStyle', 'SOLID_DARK', ['LINE', 'SOLID_LIGHT', 'SOLID_DARK']),
    guidesColor: texts('liveViewGuidesColor', 'BLACK', ['WHITE', 'GRAY', 'BLACK', 'RED', 'GREEN', 'BLUE', 'CYAN', 'MAGENTA', 'YELLOW']),
    guidesOpacity: integers('liveViewGuidesOpacity', 70, steps(10, 100, 10)),
    focusPeak: scopedOnOff('liveViewFocusPeak', { FOCUS: true }),
    focusPeakColor: texts('liveViewFocusPeakColor', 'RED', ['WHITE', 'RED', 'GREEN', 'BLUE', 'CYAN', 'MAGENTA', 'YELLOW'], true),
    focusPeakLevel: texts('liveViewFocusPeakLevel', 'MEDIUM', ['VERY_LOW', 'LOW', 'MEDIUM', 'HIGH', 'VERY_HIGH'], true),
    focusPeakDimming: texts('liveViewFocusPeakDimming', 'OFF', ['OFF', 'LOW', 'MEDIUM', 'HIGH'], true),
    zebra: scopedOnOff('liveViewZebra'),
    zebraLevel: integers('liveViewZebraLevel', 100, steps(0, 100, 5), true),
    zebraRange: integers('liveViewZebraRange', 5, percentSteps, true),
    adjustments: onOff('liveViewAdjustments'),
    brightness: integers('liveViewBrightness', 0, adjustmentSteps),
    gamma: integers('liveViewGamma', 0, adjustmentSteps),
    contrast: integers('liveViewContrast', 0, adjustmentSteps),
    shadows: integers('liveViewShadows', 0, adjustmentSteps),
    highlights: integers('liveViewHighlights', 0, adjustmentSteps),
    saturation: integers('liveViewSaturation', 0, adjustmentSteps),
    [LutType.INPUT]: lutOptions('Input'),
    [LutType.OUTPUT]: lutOptions('Output'),
  };
}

/** The one set of every persistent live-view setting, made at its first use. */
export function getLiveViewOptions(): LiveViewOptions {
  // Assigned only after `createOptions` has returned, so if that throws, the next call tries
  // again.
  options ??= createOptions();
  return options;
}

