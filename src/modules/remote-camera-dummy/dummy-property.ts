/*
 * Takes its flags and options from the camera's definition for this name on each access, but keeps
 * its value in a field of its own, so that requestValue can change it without touching the record.
 * The constructor and reset both fill that field from the definition.
 */
import { CameraProperty, type PropertyOption } from '../remote-camera/camera-property';
import type { DummyRemoteCamera } from './dummy-remote-camera';

/** A property replaying the current recorded state; any changeable property takes any value. */
export class DummyProperty extends CameraProperty {
  /**
   * Null means no value; currentValue hands it out as undefined.
   */
  private value: string | null;

  constructor(
    readonly dummyCamera: DummyRemoteCamera,
    name: string,
  ) {
    super(name, dummyCamera);
    this.value = this.definition.currentValue ?? null;
  }

  private get definition() {
    return this.dummyCamera.getPropertyDefinition(this.name);
  }

  override get currentValue(): string | undefined {
    return this.value ?? undefined;
  }

  override get supported(): boolean {
    return this.definition.supported ?? true;
  }

  override get valid(): boolean {
    return this.definition.valid ?? true;
  }

  override get changeable(): boolean {
    return this.definition.changeable ?? false;
  }

  override get shiftable(): boolean {
    return this.definition.shiftable ?? false;
  }

  override async requestValue(value: string): Promise<void> {
    // A request to an unchangeable property is dropped without an error and without an event.
    if (!this.changeable) return;
    // Stored before the event is fired, so listeners read the new value.
    this.value = value;
    this.dummyCamera.fireStateChange();
  }

  override async shiftValue(_direction: number): Promise<void> {}

  override async getAvailableOptions(): Promise<PropertyOption[]> {
    // Copies each option, so callers cannot alter the record's own objects.
    return (this.definition.options ?? []).map((option) => ({ value: option.value }));
  }

  /**
   * Drops a requested value; unlike requestValue, it fires no state change.
   */
  reset(): void {
    this.value = this.definition.currentValue ?? null;
  }
}
