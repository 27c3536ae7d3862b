/*
 * Lets a subclass with a fixed shift direction turn taps into program shifts while the camera
 * offers that action.
 */
import { PanelRenderHint, type PanelHints } from '../../ui/panels/panel-render-hint';
import { ProgramShiftDirection } from '../../modules/remote-camera/camera-enums';
import { CameraPropertyPanel } from './camera-property-panel';
import { programShiftAvailable, shiftProgram, withShiftArrows } from './program-shift';

/** Aperture and shutter speed: while the camera offers a program shift, a tap shifts instead of selecting. */
export abstract class ProgramShiftPanel extends CameraPropertyPanel {
  protected abstract readonly shiftDirection: ProgramShiftDirection;

  get programShiftAvailable(): boolean {
    return programShiftAvailable(this.camera);
  }

  override get disabled(): boolean {
    // globalDisabled wins over everything; otherwise an available shift keeps the panel enabled
    // even where the base class would disable it.
    return this.globalDisabled || (!this.programShiftAvailable && super.disabled);
  }

  /**
   * Assignments are dropped. Without this setter the overriding getter would stand alone, and
   * assigning would throw in module code.
   */
  override set disabled(_disabled: boolean) {}

  override async onTap(area: string = PanelRenderHint.MENU, hints?: PanelHints): Promise<void> {
    if (this.programShiftAvailable) {
      if (!this.globalDisabled) shiftProgram(this.camera, this.shiftDirection);
      // Returns also when globalDisabled blocked the shift, so the tap never falls through to the
      // base class.
      return;
    }
    await super.onTap(area, hints);
  }

  override renderOption(value: string | undefined, area: string = PanelRenderHint.MENU): string {
    const face = super.renderOption(value, area);
    return area === PanelRenderHint.MENU && this.programShiftAvailable ? withShiftArrows(face, this.shiftDirection) : face;
  }
}
