import type { RemoteCameraBase } from './remote-camera-base';

/** One selectable property value, as `currentValue` would show it. */
export interface PropertyOption {
  value: string;
}

/**
 * One setting or status value of a camera. The base is also the inert module a registry hands out for names
 * no driver registered, so its defaults are those of an unsupported feature. Drivers override the getters.
 */
export class CameraProperty {
  /** Set by the registry on modules it creates itself. */
  isDummy = false;

  constructor(
    readonly name: string,
    readonly camera?: RemoteCameraBase,
  ) {}

  get currentValue(): string | undefined {
    return undefined;
  }

  /** The camera has this property at all. */
  get supported(): boolean {
    return false;
  }

  /** The current value is known and meaningful now. */
  get valid(): boolean {
    return false;
  }

  /** `requestValue` may be called now. */
  get changeable(): boolean {
    return false;
  }

  /** `shiftValue` may be called now. */
  get shiftable(): boolean {
    return false;
  }

  async requestValue(_value: string): Promise<void> {}

  async shiftValue(_direction: number): Promise<void> {}

  async getAvailableOptions(): Promise<PropertyOption[]> {
    return [];
  }
}
