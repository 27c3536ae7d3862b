/*
 * Draws the exposure mode and adds a star to the mode in use during a program shift, read from a
 * second camera property.
 */
import { ProgramShiftState } from '../../modules/remote-camera/camera-enums';
import { PanelRenderHint } from '../../ui/panels/panel-render-hint';
import type { CameraPropertyPanelDefinition } from './camera-property-panel';
import { CameraPropertyPanel } from './camera-property-panel';

/** The mode's icon; a "*" marks the current mode while a program shift is active. */
export class ExposureModePanel extends CameraPropertyPanel {
  constructor(definition: CameraPropertyPanelDefinition = {}) {
    super('exposureMode', definition);
  }

  override getOptionIcon(value: string | undefined, area: string = PanelRenderHint.MENU): string | undefined {
    const icon = super.getOptionIcon(value, area);
    // An empty icon gets no star, since "*" alone would count as an icon and hide the label.
    if (icon && value === this.getPanelValue()
      && this.camera.getPropertyValue('programShiftState') === ProgramShiftState.ACTIVE) return `${icon}*`;
    return icon;
  }
}
