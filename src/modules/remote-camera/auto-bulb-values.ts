import { parseNumber } from '../../core/util/text-utils';
import type { PropertyOption } from './camera-property';
import { evToShutter, shutterToEv, stepsPerEv } from './exposure-arithmetic';

export const BULB = 'BULB';

/** The longest auto-bulb time is the nominal time of this exposure value (900 s). */
const LONGEST_AUTO_BULB_EV = 10;

/**
 * The camera's shutter options with timed bulb values ("BULB" and the seconds) right after "BULB": from the
 * longest auto-bulb time down, in the camera's own step, to just above its longest plain time.
 */
export function withAutoBulbValues(options: PropertyOption[] | undefined): PropertyOption[] | undefined {
  if (!options) return options;
  const bulbIndex = options.findIndex((option) => option.value === BULB);
  if (bulbIndex < 0) return options;
  const evs = options.map((option) => (option.value === BULB ? undefined : shutterToEv(parseNumber(option.value))));
  const longest = Math.max(0, ...evs.map((ev) => ev ?? 0));
  const step = 1 / stepsPerEv(evs);
  const limit = longest + step / 2;
  const autoBulb: PropertyOption[] = [];
  // Counted from the start rather than summed up, so no rounding drift adds or loses a value.
  for (let index = 0; LONGEST_AUTO_BULB_EV - index * step > limit; index++) {
    const seconds = evToShutter(LONGEST_AUTO_BULB_EV - index * step) ?? 0;
    autoBulb.push({ value: `${BULB}${Math.trunc(seconds)}` });
  }
  return [...options.slice(0, bulbIndex + 1), ...autoBulb, ...options.slice(bulbIndex + 1)];
}
