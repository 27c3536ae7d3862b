/*
 * A tap panel bound to a single camera action, whose name also serves as the panel id.
 */
import { ActionPanel } from '../../ui/panels/action-panel';
import { cameraControlSource, type CameraControlSource } from '../camera-control-panels/camera-control';
import { CAMERA_CONTROL_PANELS } from '../camera-control-panels/camera-property-panel';

/** One camera action per tap (the focus steps). */
export class CameraActionPanel extends ActionPanel {
  private readonly control: CameraControlSource;

  constructor(readonly actionName: string, cameraControl?: CameraControlSource) {
    super({ id: actionName, panelGroup: CAMERA_CONTROL_PANELS });
    this.control = cameraControlSource(cameraControl);
  }

  /**
   * Follows the availability of the action alone; unlike the button panels, it does not ask
   * whether the work mode is busy.
   */
  override get disabled(): boolean {
    return !this.control().isActionAvailable(this.actionName);
  }

  override set disabled(_disabled: boolean) {}

  override onTap(): void {
    void this.control().callAction(this.actionName);
  }
}
