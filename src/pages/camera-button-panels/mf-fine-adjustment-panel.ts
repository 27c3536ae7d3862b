/*
 * A latched button that flips a boolean option and sends nothing to the camera; the camera only
 * decides whether the button is enabled.
 */
import type { BooleanOption } from '../../core/options/boolean-option';
import { ButtonPanel, type ButtonPanelDefinition } from './button-panel';

export const FINE_FOCUS_STEPS = ['StdFocusStepMediumAway', 'StdFocusStepMediumClose', 'StdFocusStepSmallAway', 'StdFocusStepSmallClose'];

/** Switches the focus steps to their fine variants; a press flips the setting, a release does nothing. */
export class MfFineAdjustmentPanel extends ButtonPanel {
  constructor(private readonly option: () => BooleanOption, definition: Omit<ButtonPanelDefinition, 'id'> = {}) {
    super({ ...definition, id: 'MfFineAdjustment' });
  }

  override get disabled(): boolean {
    // One available step is enough, so a camera that offers only the small steps still enables it.
    return this.globalDisabled || !FINE_FOCUS_STEPS.some((action) => this.camera.isActionAvailable(action));
  }

  override set disabled(_disabled: boolean) {}

  override get active(): boolean {
    return this.option().value;
  }

  override onPress(): void {
    // Checked here as well, so a direct call cannot flip the option while disabled.
    if (this.disabled) return;
    const option = this.option();
    option.value = !option.value;
  }
}
