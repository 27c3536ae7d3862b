/** The mirrored state of one camera property. */
export interface PropertyState {
  /** The value while it is valid, else none. */
  currentValue: string | undefined;
  /** A value chosen while deferring was active, not yet applied. */
  deferedValue: string | undefined;
  changeable: boolean;
  shiftable: boolean;
  /** A new value can be chosen now and will be applied later. */
  deferable: boolean;
  valid: boolean;
  supported: boolean;
}

export interface ActionState {
  available: boolean;
  supported: boolean;
}

export interface CameraState {
  properties: Record<string, PropertyState>;
  actions: Record<string, ActionState>;
}

export function emptyPropertyState(): PropertyState {
  return {
    currentValue: undefined,
    deferedValue: undefined,
    changeable: false,
    shiftable: false,
    deferable: false,
    valid: false,
    supported: false,
  };
}

export function emptyActionState(): ActionState {
  return { available: false, supported: false };
}
