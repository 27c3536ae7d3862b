import type { EosPropertyValue } from './ptp-property-handler';

/** What is known of one device property; kept for the camera's lifetime, never cleared. */
export interface PropertyState {
  currentValue: EosPropertyValue | undefined;
  availableValues: EosPropertyValue[];
  /** The last allowed-value list was not empty. */
  changeable: boolean;
  /** A value or a list arrived for the property. */
  supported: boolean;
}

export function emptyPropertyState(): PropertyState {
  return { currentValue: undefined, availableValues: [], changeable: false, supported: false };
}
