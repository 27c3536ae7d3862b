import type { CameraControlManager } from './camera-control-manager';
import { CameraProperty, type PropertyOption } from './camera-property';

/**
 * Stands in front of the current camera's property of the same id, looked up anew at every use, so it
 * survives camera changes. Without a camera it reads as an unsupported property.
 */
export class CameraPropertyProxy extends CameraProperty {
  constructor(
    protected readonly manager: CameraControlManager,
    name: string,
  ) {
    super(name);
  }

  /** The camera's own module; a dummy when the camera lacks it. */
  protected get target(): CameraProperty | undefined {
    return this.manager.camera?.getProperty(this.name);
  }

  override get currentValue(): string | undefined {
    return this.target?.currentValue;
  }

  override get supported(): boolean {
    return this.target?.supported ?? false;
  }

  override get valid(): boolean {
    return this.target?.valid ?? false;
  }

  override get changeable(): boolean {
    return this.target?.changeable ?? false;
  }

  override get shiftable(): boolean {
    return this.target?.shiftable ?? false;
  }

  override async requestValue(value: string): Promise<void> {
    await this.target?.requestValue(value);
  }

  override async shiftValue(direction: number): Promise<void> {
    await this.target?.shiftValue(direction);
  }

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    return (await this.target?.getAvailableOptions()) ?? [];
  }
}
