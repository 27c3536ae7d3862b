/*
 * Handles the one-shot touch mode that TouchFocusStartMenuAction switches on: one tap sends the
 * location to the camera and ends the mode.
 */
import { msg } from '../../../core/messages/message-lookup';
import { ScreenActionId } from '../live-view-enums';
import type { LiveViewLocation } from './live-view-location';
import { liveViewCamera, liveViewManager } from './live-view-services';
import { ScreenAction } from './screen-action';

/** A tap sets the camera's focus point there, then the plain mode returns. */
export class SetTouchFocusScreenAction extends ScreenAction {
  override readonly noteVisible = true;
  /**
   * The texts are looked up once, when the action is made, and not each time the note is shown.
   */
  override readonly note = msg('SetTouchFocusScreenAction.note');
  override readonly subNote = msg('SetTouchFocusScreenAction.subNote');

  constructor() {
    super(ScreenActionId.SET_TOUCH_FOCUS);
  }

  override onTap(location: LiveViewLocation): void {
    void liveViewCamera().callAction('touchFocusSetLocation', location);
    // Does not wait for the camera's answer, so the mode ends at once even if the call takes long
    // or fails.
    liveViewManager().currentScreenActionId = ScreenActionId.DEFAULT;
  }
}
