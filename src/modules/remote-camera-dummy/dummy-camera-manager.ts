import { lookup } from '../../core/registry/lookup-container';
import type { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import { CameraStateWriter } from './camera-state-writer';

/** Developer tool: records the connected camera as a new demo state, printed to the console. */
export class DummyCameraManager {
  async createDummyState(name: string): Promise<void> {
    const camera = lookup<{ camera: RemoteCameraBase | undefined }>('cameraControlManager').camera;
    const writer = new CameraStateWriter(camera);
    const text = await writer.writeState(name);
    console.log(`CameraState:${text}`);
  }
}
