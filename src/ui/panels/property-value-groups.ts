/*
 * Builds one table, when the module loads, that leads from a panel id and then a value to the
 * option members that put the value in a group. The helpers spell out families of value names and
 * wrap each in a record, and the records of one panel are spread into a single one, so a value
 * named twice in a panel keeps the later group. SelectPanel.mapValueToOption looks its values up
 * here by exact text.
 */
import type { ValueSelectorOption } from '../value-selector/value-selector-option';

/**
 * Partial, because an entry carries only what it adds to an option; SelectPanel sets value, icon,
 * label, important and disabled itself, after spreading the entry.
 */
export type ValueGroupEntry = Partial<ValueSelectorOption>;

/** Per value, its group; a value listed with an empty group stands alone, as do values not listed. */
function groupOf(group: string, values: readonly string[]): Record<string, ValueGroupEntry> {
  // groupOf('SELF', ['SELF_10']) gives { SELF_10: { group: 'SELF' } }.
  return Object.fromEntries(values.map((value) => [value, group === '' ? {} : { group }]));
}

/**
 * Endings shared by three image format groups: a size added here appears in each of them.
 */
const jpegSizes = ['L_FINE', 'L_NORMAL', 'M_FINE', 'M_NORMAL', 'S1_FINE', 'S1_NORMAL', 'S2_FINE'];

/**
 * Yields 16 names per prefix, four steps with three counts and two with two; the first for
 * SONY_BRK_C is SONY_BRK_C_03_EV_3.
 */
function bracketValues(prefix: string): string[] {
  // The steps are strings so that the leading zero of '03' survives in the name.
  const steps: [string, number[]][] = [['03', [3, 5, 9]], ['05', [3, 5, 9]], ['07', [3, 5, 9]], ['10', [3, 5, 9]], ['20', [3, 5]], ['30', [3, 5]]];
  return steps.flatMap(([n, counts]) => counts.map((k) => `${prefix}_${n}_EV_${k}`));
}

/**
 * Both ends are included: numbered('HDR_', 1, 6, '_EV') runs from HDR_1_EV to HDR_6_EV. The
 * numbers are not padded.
 */
function numbered(prefix: string, from: number, to: number, suffix = ''): string[] {
  return Array.from({ length: to - from + 1 }, (_, index) => `${prefix}${from + index}${suffix}`);
}

/**
 * Per panel id, the list-group members of its values (`group`, `groupLabel`, sort indexes) that the value
 * selector uses to fold options into sub-lists.
 */
export const propertyValueGroups: Record<string, Record<string, ValueGroupEntry>> = {
  EosImageFormat: {
    ...groupOf('JPEG', jpegSizes.map((size) => `JPG_${size}`)),
    ...groupOf('CR2_JPEG', jpegSizes.map((size) => `CR2_L_LOSSLESS_JPG_${size}`)),
    ...groupOf('CR2_C_JPEG', jpegSizes.map((size) => `CR2_L_FINE_JPG_${size}`)),
    ...groupOf('', ['CR2_L_LOSSLESS', 'CR2_L_FINE']),
  },
  exposureMode: {
    ...groupOf('SONY_MOVIE', ['SONY_MOVIE_P', 'SONY_MOVIE_A', 'SONY_MOVIE_S', 'SONY_MOVIE_M']),
    ...groupOf('SONY_HFR', ['SONY_HFR_P', 'SONY_HFR_A', 'SONY_HFR_S', 'SONY_HFR_M']),
    ...groupOf('SCENE', ['SCENE_PORTRAIT', 'SCENE_SPORTS_ACTION', 'SCENE_MACRO', 'SCENE_LANDSCAPE', 'SCENE_SUNSET',
      'SCENE_NIGHT', 'SCENE_HANDHELD_TWILIGHT', 'SCENE_NIGHT_PORTRAIT', 'SCENE_ANTI_MOTION_BLUR', 'SCENE_PET',
      'SCENE_FOOD', 'SCENE_FIREWORK', 'SCENE_HIGH_ISO']),
  },
  SonyPtpStillCaptureMode: {
    ...groupOf('SONY_SELF_C', ['SONY_SELF_C_10_03', 'SONY_SELF_C_10_05', 'SONY_SELF_C_05_03', 'SONY_SELF_C_05_05',
      'SONY_SELF_C_02_03', 'SONY_SELF_C_02_05']),
    ...groupOf('SELF', ['SELF_10', 'SELF_02', 'SELF_05']),
    ...groupOf('CONTINUOUS', ['CONTINUOUS_LOW', 'CONTINUOUS_MID', 'CONTINUOUS_HIGH', 'CONTINUOUS_HIGHP']),
    ...groupOf('SONY_BRK_C', bracketValues('SONY_BRK_C')),
    ...groupOf('SONY_BRK_S', bracketValues('SONY_BRK_S')),
    ...groupOf('SONY_BRK_WB', ['SONY_BRK_WB_LO', 'SONY_BRK_WB_HI']),
    ...groupOf('SONY_BRK_DRO', ['SONY_BRK_DRO_LO', 'SONY_BRK_DRO_HI']),
  },
  SonyPtpAfFocusField: {
    ...groupOf('FLEXIBLE_SPOT', ['FLEXIBLE_SPOT_S', 'FLEXIBLE_SPOT_M', 'FLEXIBLE_SPOT_L']),
    ...groupOf('LOCK_ON', ['LOCK_ON_WIDE', 'LOCK_ON_ZONE', 'LOCK_ON_CENTER', 'LOCK_ON_SPOT_S', 'LOCK_ON_SPOT_M',
      'LOCK_ON_SPOT_L', 'LOCK_ON_SPOT_EXPAND']),
  },
  SonyPtpDRangeOptimize: {
    ...groupOf('DRO', ['DRO_AUTO', ...numbered('DRO_LV_', 1, 5)]),
    ...groupOf('HDR', ['HDR_AUTO', ...numbered('HDR_', 1, 6, '_EV')]),
  },
};
