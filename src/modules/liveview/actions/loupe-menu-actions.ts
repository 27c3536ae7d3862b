/*
 * Offers the buttons that start, stop and zoom the camera's loupe. The start button shows in the
 * default mode and the other three in the loupe mode, so they never appear together. None of them
 * sets the screen action: LoupeControlScreenAction does that once the camera reports its loupe on
 * or off.
 */
import { ScreenActionId } from '../live-view-enums';
import { CameraActionMenuAction } from './camera-action-menu-action';
import { liveViewCamera, liveViewManager } from './live-view-services';

export class LoupeStartMenuAction extends CameraActionMenuAction {
  constructor() {
    super('loupe-start', 'StdLoupeStart', 'mdi-magnify');
  }

  override get visible(): boolean {
    return super.visible && liveViewManager().currentScreenActionId === ScreenActionId.DEFAULT;
  }

  override onTap(): void {
    super.onTap();
    // Hides the overlay controls for a clear view; in the loupe mode ShowLiveViewMenuAction or a
    // tap on the magnified picture brings them back.
    liveViewManager().actionsVisible = false;
  }
}

/** The buttons of the loupe mode: shown while the camera supports them, disabled while it does not offer them. */
class LoupeControlMenuAction extends CameraActionMenuAction {
  override get visible(): boolean {
    // Tests support, not availability, so a button stays in place but disabled when, for example,
    // the camera cannot zoom in further at the moment.
    return liveViewCamera().isActionSupported(this.cameraActionId) && liveViewManager().currentScreenActionId === ScreenActionId.LOUPE_CONTROL;
  }

  override get disabled(): boolean {
    return !liveViewCamera().isActionAvailable(this.cameraActionId);
  }
}

export class LoupeStopMenuAction extends LoupeControlMenuAction {
  constructor() {
    super('loupe-stop', 'StdLoupeStop', 'mdi-undo-variant');
  }
}

export class LoupeZoomInMenuAction extends LoupeControlMenuAction {
  constructor() {
    super('loupe-zoom-in', 'StdLoupeZoomIn', 'mdi-magnify-plus');
  }
}

export class LoupeZoomOutMenuAction extends LoupeControlMenuAction {
  constructor() {
    super('loupe-zoom-out', 'StdLoupeZoomOut', 'mdi-magnify-minus');
  }
}
