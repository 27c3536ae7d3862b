/*
 * Switches the level display on and off through the shared showLevel option, where the camera's
 * orientation is known.
 */
import { getLiveViewOptions } from '../live-view-options';
import { liveViewCamera, liveViewManager } from './live-view-services';
import { MenuAction } from './menu-action';

export class ToggleLevelMenuAction extends MenuAction {
  override get icon(): string {
    return 'vok_lv_opt_level';
  }

  override get visible(): boolean {
    const camera = liveViewCamera();
    // Both angles must be valid, as a camera reporting only the tilt gets no button. Hiding the
    // button does not change showLevel, so the choice is kept until the values return.
    return (
      liveViewManager().currentScreenAction.showTools &&
      camera.isPropertyValid('StdOrientationTilt') &&
      camera.isPropertyValid('StdOrientationElevation')
    );
  }

  override get active(): boolean {
    return getLiveViewOptions().showLevel.value;
  }

  override onTap(): void {
    getLiveViewOptions().showLevel.toggle();
  }
}
