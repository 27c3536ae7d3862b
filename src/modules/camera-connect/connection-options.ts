/*
 * Builds the option objects of the camera connection on first use and hands out the same set from
 * then on. The module variable keeps them, so all callers work on the same option instances.
 */
import { BooleanOption } from '../../core/options/boolean-option';
import { IntOption } from '../../core/options/int-option';
import { ObjectListOption } from '../../core/options/object-list-option';
import { StringOption } from '../../core/options/string-option';
import { getAutoBulbSecondsOption } from '../remote-camera/auto-bulb-option';
import type { ConnectionConfig } from './connection-config';

export interface ConnectionOptions {
  connectionConfigs: ObjectListOption<ConnectionConfig>;
  currentConnectionConfigId: StringOption;
  autoBulbSeconds: IntOption;
  focusFineAdjustment: BooleanOption;
}

let options: ConnectionOptions | undefined;

export function getConnectionOptions(): ConnectionOptions {
  // The right-hand side runs only while `options` is unset, so importing this module creates no
  // option and does not yet call getAutoBulbSecondsOption().
  options ??= {
    connectionConfigs: new ObjectListOption<ConnectionConfig>({ name: 'connectionConfigs', defaultValue: [] }),
    currentConnectionConfigId: new StringOption({ name: 'currentConnectionConfigId', defaultValue: '', transient: true }),
    // One option object for the setting: the capture modes read it through their own accessor.
    autoBulbSeconds: getAutoBulbSecondsOption(),
    focusFineAdjustment: new BooleanOption({ name: 'focusFineAdjustment', defaultValue: false, transient: true }),
  };
  return options;
}
