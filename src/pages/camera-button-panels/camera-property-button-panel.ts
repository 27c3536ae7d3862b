/*
 * Writes PRESSED or UNPRESSED to one camera property. Whether the button counts as active is read
 * back from the camera and not stored here, so a change made elsewhere shows too.
 */
import { ButtonPanel, type ButtonPanelDefinition } from './button-panel';

export const PRESSED = 'PRESSED';
export const UNPRESSED = 'UNPRESSED';

export interface CameraPropertyButtonDefinition extends Omit<ButtonPanelDefinition, 'id'> {
  toggle?: boolean;
}

/** A camera button property: momentary (pressed while held) or, with `toggle`, flipped by each press. */
export class CameraPropertyButtonPanel extends ButtonPanel {
  readonly toggle: boolean;

  constructor(readonly cameraPropertyName: string, definition: CameraPropertyButtonDefinition = {}) {
    super({ ...definition, id: cameraPropertyName });
    this.toggle = definition.toggle ?? false;
  }

  override get disabled(): boolean {
    return this.globalDisabled || !this.camera.isPropertySupported(this.cameraPropertyName)
      || !this.camera.isPropertyChangeable(this.cameraPropertyName);
  }

  override set disabled(_disabled: boolean) {}

  override get active(): boolean {
    return this.camera.getPropertyValue(this.cameraPropertyName) === PRESSED;
  }

  override onPress(): void {
    // Only a toggle that is active sends UNPRESSED; a momentary button sends PRESSED whatever the
    // property holds.
    const value = this.toggle && this.active ? UNPRESSED : PRESSED;
    void this.camera.setPropertyValue(this.cameraPropertyName, value);
  }

  override onRelease(): void {
    // A toggle keeps its new value when the finger lifts; a momentary button must be reset here or
    // it would stay pressed.
    if (!this.toggle) void this.camera.setPropertyValue(this.cameraPropertyName, UNPRESSED);
  }
}
