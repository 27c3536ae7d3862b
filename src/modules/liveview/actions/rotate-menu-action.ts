import { OnOffState } from '../../remote-camera/camera-enums';
import { getLiveViewOptions } from '../live-view-options';
import { liveViewCamera, liveViewManager } from './live-view-services';
import { MenuAction } from './menu-action';

/** Turns the picture a quarter, the way the picture turns when mirrored; then decides anew whether to follow the camera. */
export class RotateMenuAction extends MenuAction {
  override get icon(): string {
    return getLiveViewOptions().rotationAutomatic.value ? 'vok_lv_opt_rotation_auto' : 'vok_lv_opt_rotation';
  }

  override get visible(): boolean {
    return liveViewCamera().getPropertyValue('liveviewStatus') === OnOffState.ON;
  }

  override onTap(): void {
    const options = getLiveViewOptions();
    const turn = options.mirrorMode.value ? 90 : 270;
    options.rotation.value = (options.rotation.value + turn) % 360;
    liveViewManager().updateRotationAutomatic();
  }
}
