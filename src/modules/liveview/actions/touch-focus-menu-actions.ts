/*
 * Starts, leaves and clears touch focus. The start button belongs to the default mode and the
 * other two to the touch focus mode, so the manager's current screen action decides which can
 * show. Start only arms the mode; the location is sent by SetTouchFocusScreenAction on the next
 * tap on the picture.
 */
import { TouchFocusStatus } from '../../remote-camera/camera-enums';
import { ScreenActionId } from '../live-view-enums';
import { liveViewCamera, liveViewManager } from './live-view-services';
import { MenuAction } from './menu-action';

function inScreenAction(id: ScreenActionId): boolean {
  return liveViewManager().currentScreenActionId === id;
}

export class TouchFocusStartMenuAction extends MenuAction {
  constructor() {
    super('touch-focus-start');
  }

  override get icon(): string {
    return 'mdi-gesture-tap';
  }

  override get visible(): boolean {
    return inScreenAction(ScreenActionId.DEFAULT) && liveViewCamera().isActionAvailable('touchFocusSetLocation');
  }

  /**
   * Follows the camera's own status, so the button can be active in the default mode after a focus
   * point was set.
   */
  override get active(): boolean {
    return liveViewCamera().getPropertyValue('touchFocusStatus') === TouchFocusStatus.ACTIVE;
  }

  override onTap(): void {
    const manager = liveViewManager();
    manager.currentScreenActionId = ScreenActionId.SET_TOUCH_FOCUS;
    // Clears the overlay controls off the picture that is to be tapped next.
    manager.actionsVisible = false;
  }
}

export class TouchFocusStopMenuAction extends MenuAction {
  constructor() {
    super('touch-focus-stop');
  }

  override get icon(): string {
    return 'mdi-undo-variant';
  }

  override get visible(): boolean {
    return inScreenAction(ScreenActionId.SET_TOUCH_FOCUS);
  }

  /**
   * Leaves the mode without calling the camera, so a focus point set earlier stays.
   */
  override onTap(): void {
    const manager = liveViewManager();
    manager.currentScreenActionId = ScreenActionId.DEFAULT;
    manager.actionsVisible = false;
  }
}

export class TouchFocusClearMenuAction extends MenuAction {
  constructor() {
    super('touch-focus-clear');
  }

  override get icon(): string {
    return 'mdi-close-box-outline';
  }

  override get visible(): boolean {
    return inScreenAction(ScreenActionId.SET_TOUCH_FOCUS) && liveViewCamera().isActionAvailable('touchFocusClear');
  }

  /**
   * Unlike stop, this also tells the camera to drop its focus point; the mode ends without waiting
   * for the answer.
   */
  override onTap(): void {
    void liveViewCamera().callAction('touchFocusClear');
    liveViewManager().currentScreenActionId = ScreenActionId.DEFAULT;
  }
}
