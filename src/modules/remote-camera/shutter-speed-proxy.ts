/*
 * Lets timed bulb values stand in for a plain shutter speed by splitting them on request and
 * joining them again on read. The seconds live in a shared option, not in the camera, so reading
 * `currentValue` combines both sources.
 */
import { parseNumber } from '../../core/util/text-utils';
import { getAutoBulbSecondsOption } from './auto-bulb-option';
import { BULB, withAutoBulbValues } from './auto-bulb-values';
import type { CameraControlManager } from './camera-control-manager';
import { CameraPropertyProxy } from './camera-property-proxy';
import type { PropertyOption } from './camera-property';

/** Offers timed bulb values ("BULB30"): the camera is set to "BULB" and the time goes to `autoBulbSeconds`. */
export class ShutterSpeedProxy extends CameraPropertyProxy {
  constructor(manager: CameraControlManager) {
    super(manager, 'shutterSpeed');
  }

  override get currentValue(): string | undefined {
    const value = super.currentValue;
    const seconds = getAutoBulbSecondsOption().value;
    // With 30 stored, a camera value of "BULB" reads as "BULB30"; with 0 stored it stays "BULB".
    return value === BULB && seconds > 0 ? `${BULB}${seconds}` : value;
  }

  override async requestValue(value: string): Promise<void> {
    const option = getAutoBulbSecondsOption();
    if (typeof value === 'string' && value.startsWith(BULB)) {
      // "BULB30" stores 30; a suffix that yields no number stores 0, which means bulb without a
      // time.
      option.value = Math.trunc(parseNumber(value.slice(BULB.length)) ?? 0);
      // Going from "BULB30" to "BULB60" leaves the camera's own value at "BULB", so the manager is
      // told here.
      this.manager._updatePropertyState(this.name);
      await super.requestValue(BULB);
    } else {
      // Clears the time, so a later "BULB" from the camera does not show an old one.
      option.value = 0;
      await super.requestValue(value);
    }
  }

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    return withAutoBulbValues(await super.getAvailableOptions()) ?? [];
  }
}
