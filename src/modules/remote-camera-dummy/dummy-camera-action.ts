/*
 * Reads supported and available from the camera's definition for this name on every access and
 * keeps no copy. A flag the definition leaves out counts as true, matching the defaults of the
 * recorded state.
 */
import { CameraAction } from '../remote-camera/camera-action';
import type { DummyRemoteCamera } from './dummy-remote-camera';

/** An action of the recorded state; executing it does nothing. */
export class DummyCameraAction extends CameraAction {
  constructor(
    readonly dummyCamera: DummyRemoteCamera,
    name: string,
  ) {
    super(name, dummyCamera);
  }

  override get supported(): boolean {
    return this.dummyCamera.getActionDefinition(this.name).supported ?? true;
  }

  override get available(): boolean {
    return this.dummyCamera.getActionDefinition(this.name).available ?? true;
  }

  override async execute(_parameters?: Record<string, unknown>): Promise<void> {}
}
