import type { RemoteCameraBase } from './remote-camera-base';

/** One command of a camera; the base is the inert module for commands the camera lacks. */
export class CameraAction {
  isDummy = false;

  constructor(
    readonly name: string,
    readonly camera?: RemoteCameraBase,
  ) {}

  /** The camera has this command. */
  get supported(): boolean {
    return false;
  }

  /** The command may be executed now. */
  get available(): boolean {
    return false;
  }

  async execute(_parameters?: Record<string, unknown>): Promise<void> {}
}
