import { liveViewCamera } from './live-view-services';
import { MenuAction } from './menu-action';

/** A button that calls one camera action, shown while the camera offers it. */
export class CameraActionMenuAction extends MenuAction {
  constructor(
    id: string,
    readonly cameraActionId = id,
    private readonly iconName = 'mdi-death-star',
  ) {
    super(id);
  }

  override get icon(): string {
    return this.iconName;
  }

  override get visible(): boolean {
    return liveViewCamera().isActionAvailable(this.cameraActionId);
  }

  override onTap(): void {
    const camera = liveViewCamera();
    if (this.disabled || !camera.isActionAvailable(this.cameraActionId)) return;
    // Not awaited: a failure ends unawaited and reaches the global handler.
    void camera.callAction(this.cameraActionId);
  }
}
