/*
 * Builds option lists for exposure compensation, aperture, shutter speed and ISO, pairing each
 * display text with an exposure value. The compensation steps are computed, while the other lists
 * start from nominal camera values converted by the exposure arithmetic. `nearestEvOption` then
 * searches such a list by exposure value.
 */
import { apertureToEv, isoToEv, roundToSixth, shutterToEv } from '../../remote-camera/exposure-arithmetic';
import type { EvOption } from '../bracketing-plan';

/** Value lists in third stops as cameras offer them, with their exposure values. */
function thirds(from: number, to: number): number[] {
  const values: number[] = [];
  // Counting in whole thirds avoids adding up rounding errors and includes both ends: -3 to 3
  // gives k from -9 to 9, 19 values.
  for (let k = from * 3; k <= to * 3; k++) values.push(k / 3);
  return values;
}

/**
 * Positive values carry a plus sign and zero does not, so the texts run from `-3.0` through `0.0`
 * to `+3.0`.
 */
export const exposureCompensationOptions: EvOption[] = thirds(-3, 3).map((ev) => ({
  value: (ev > 0 ? '+' : '') + ev.toFixed(1),
  evValue: roundToSixth(ev),
}));

const fNumbers = [1.4, 1.6, 1.8, 2, 2.2, 2.5, 2.8, 3.2, 3.5, 4, 4.5, 5, 5.6, 6.3, 7.1, 8, 9, 10, 11, 13, 14, 16, 18, 20, 22];
export const apertureOptions: EvOption[] = fNumbers.map((f) => ({ value: `F${f}`, evValue: apertureToEv(f) }));

const shutterTexts = [
  '1/4000', '1/3200', '1/2500', '1/2000', '1/1600', '1/1250', '1/1000', '1/800', '1/640', '1/500', '1/400',
  '1/320', '1/250', '1/200', '1/160', '1/125', '1/100', '1/80', '1/60', '1/50', '1/40', '1/30', '1/25', '1/20',
  '1/15', '1/13', '1/10', '1/8', '1/6', '1/5', '1/4', '0.3"', '0.4"', '0.5"', '0.6"', '0.8"', '1"', '1.3"', '1.6"',
  '2"', '2.5"', '3.2"', '4"', '5"', '6"', '8"', '10"', '13"', '15"', '20"', '25"', '30"',
];
/**
 * Handles both notations: `1/250` becomes 0.004 and `2.5"` becomes 2.5.
 */
function seconds(text: string): number {
  if (text.startsWith('1/')) return 1 / Number(text.slice(2));
  return Number(text.replace('"', ''));
}
export const shutterSpeedOptions: EvOption[] = shutterTexts.map((text) => ({ value: text, evValue: shutterToEv(seconds(text)) }));

const isoValues = [100, 125, 160, 200, 250, 320, 400, 500, 640, 800, 1000, 1250, 1600, 2000, 2500, 3200, 4000, 5000, 6400];
export const isoOptions: EvOption[] = isoValues.map((iso) => ({ value: String(iso), evValue: isoToEv(iso) }));

/** The nearest option by EV value, the first on a tie; options without one are never chosen. */
export function nearestEvOption<O extends EvOption>(options: O[], evValue: number): O | undefined {
  let best: O | undefined;
  for (const option of options) {
    // Skipping here also makes the cast below sound, since `best` then holds a numeric value.
    if (typeof option.evValue !== 'number') continue;
    if (!best || Math.abs(option.evValue - evValue) < Math.abs((best.evValue as number) - evValue)) best = option;
  }
  // Undefined when the list is empty or holds no option with an exposure value.
  return best;
}
