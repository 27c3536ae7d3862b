import { IntOption } from '../../core/options/int-option';

let option: IntOption | undefined;

/**
 * The bulb time in seconds after which a bulb exposure stops by itself; 0: the user stops it. Never stored,
 * so every program start begins with a bulb the user ends.
 */
export function getAutoBulbSecondsOption(): IntOption {
  option ??= new IntOption({ name: 'autoBulbSeconds', defaultValue: 0, transient: true });
  return option;
}
