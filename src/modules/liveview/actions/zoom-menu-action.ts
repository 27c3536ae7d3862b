/*
 * Drives the camera's zoom in one direction per button. The direction picks three action names,
 * and each pointer event calls its own one if the camera offers it at that moment.
 */
import { ZoomDirection } from '../../remote-camera/camera-enums';
import { liveViewCamera } from './live-view-services';
import { MenuAction } from './menu-action';

/** Zooms on a tap, or while held where the camera has start and stop actions. */
export class ZoomMenuAction extends MenuAction {
  private readonly tapAction: string;
  private readonly startAction: string;
  private readonly stopAction: string;

  constructor(readonly direction: ZoomDirection) {
    super(`zoom-${direction.toLowerCase()}`);
    // TELE gives 'zoomTapTele', 'zoomStartTele' and 'zoomStopTele'.
    const suffix = direction === ZoomDirection.TELE ? 'Tele' : 'Wide';
    this.tapAction = `zoomTap${suffix}`;
    this.startAction = `zoomStart${suffix}`;
    this.stopAction = `zoomStop${suffix}`;
  }

  override get icon(): string {
    return this.direction === ZoomDirection.TELE ? 'add_circle_outline' : 'remove_circle_outline';
  }

  override get visible(): boolean {
    const camera = liveViewCamera();
    // Start counts only together with stop, so the button is not offered for a zoom that could not
    // be ended.
    return camera.isActionAvailable(this.tapAction) || (camera.isActionAvailable(this.startAction) && camera.isActionAvailable(this.stopAction));
  }

  private call(action: string): void {
    const camera = liveViewCamera();
    // The button may show for taps alone or for holding alone, so each event has to check its own
    // action; one the camera lacks is silently ignored.
    if (camera.isActionAvailable(action)) void camera.callAction(action, this.direction);
  }

  override onTap(): void {
    this.call(this.tapAction);
  }

  override onPressDown(): void {
    this.call(this.startAction);
  }

  override onPressUp(): void {
    this.call(this.stopAction);
  }
}
