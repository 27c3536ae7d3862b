/*
 * Turns one id into a pair of camera actions, so StdAfOn sends StdAfOnStart on press and
 * StdAfOnStop on release.
 */
import { ButtonPanel, type ButtonPanelDefinition } from './button-panel';

/** Hold to act: the start action on finger down, the stop action on finger up (AF-on). */
export class CameraActionButtonPanel extends ButtonPanel {
  readonly startAction: string;
  readonly stopAction: string;

  constructor(id: string, definition: Omit<ButtonPanelDefinition, 'id'> = {}) {
    super({ ...definition, id });
    this.startAction = `${id}Start`;
    this.stopAction = `${id}Stop`;
  }

  override get disabled(): boolean {
    const camera = this.camera;
    // Both actions must be supported, so that a press can be ended, but only the start has to be
    // available at this moment.
    return this.globalDisabled || !camera.isActionSupported(this.startAction) || !camera.isActionSupported(this.stopAction)
      || !camera.isActionAvailable(this.startAction);
  }

  override set disabled(_disabled: boolean) {}

  override onPress(): void {
    void this.camera.callAction(this.startAction);
  }

  override onRelease(): void {
    void this.camera.callAction(this.stopAction);
  }
}
