/*
 * Carries out one request in a fixed order: connect or clear the camera, set its demo state, show
 * the page, then set the control view. Services are looked up by name on each call, so they must
 * be registered by then and nothing is kept between calls. An error at one step skips the later
 * ones, so a refused state leaves the page and control view as they were, though a newly connected
 * camera stays connected.
 */
import { getDisplayOptions } from '../../core/options/display-options';
import { lookup } from '../../core/registry/lookup-container';
import type { ConnectionConfig } from '../camera-connect/connection-config';
import type { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import { DEFAULT_DUMMY_STATE } from './dummy-camera-states';
import { DUMMY_CONFIG_PREFIX, registerDummyConfig } from './dummy-configs';
import { DummyRemoteCamera } from './dummy-remote-camera';
import { DUMMY_STATE_PROPERTY } from './dummy-state-property';

export interface TestStateRequest {
  /** A demo config id, or "none" for no camera. */
  camera?: string;
  /**
   * Used only when `camera` names a demo camera; left out, it becomes the default state.
   */
  cameraState?: string;
  page?: string;
  controlView?: string;
}

interface CameraControlService {
  readonly camera: RemoteCameraBase | undefined;
  setCamera(camera: RemoteCameraBase | undefined): void;
  isPropertyChangeable(id: string): boolean;
  setPropertyValue(id: string, value: string): Promise<void>;
}

/** Resolves once the camera's pending state change has reached the store (its subscribers run in order). */
function stateShown(camera: RemoteCameraBase): Promise<void> {
  // With no change pending there may be no further `stateChanged` to wait for, so waiting would
  // hang.
  if (!camera.dirty) return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = camera.stateChanged.on(() => {
      // One notification is enough; cancelling keeps the listener from outliving the wait.
      subscription.cancel();
      resolve();
    });
  });
}

/** Lets external test automation put the application into a given camera, state and page. */
export class TestManager {
  async loadState(request: TestStateRequest): Promise<void> {
    const control = lookup<CameraControlService>('cameraControlManager');
    let page = request.page ?? 'connect-page';
    const { camera } = request;
    if (camera !== undefined && camera !== 'none') {
      if (!camera.startsWith(DUMMY_CONFIG_PREFIX)) throw new Error('Only dummy cameras supported');
      // For example, "dummy#CANON-M50" gives "CANON-M50".
      const name = camera.slice(DUMMY_CONFIG_PREFIX.length);
      const connectedId = (control.camera?.connectionConfig as ConnectionConfig | undefined)?.id;
      // Asking for the camera that is already connected skips the connect and keeps the same
      // instance.
      if (connectedId !== camera) {
        registerDummyConfig(name);
        await lookup<{ connectToCamera(id: string): Promise<void> }>('cameraManager').connectToCamera(camera);
      }
      if (!control.isPropertyChangeable(DUMMY_STATE_PROPERTY)) throw new Error("Dummy state can't be set");
      const state = request.cameraState ?? DEFAULT_DUMMY_STATE;
      // Read after the connect, since `control.camera` may have been replaced by it.
      const connected = control.camera;
      // Refused here, since the property write would only report the refusal as its time-out.
      if (connected instanceof DummyRemoteCamera && !connected.stateNames.includes(state)) {
        throw new Error(`Unknown dummy state: ${state}`);
      }
      await control.setPropertyValue(DUMMY_STATE_PROPERTY, state);
      if (connected) await stateShown(connected);
      // The default page depends on the branch: "main-page" with a camera, "connect-page" without
      // one.
      page = request.page ?? 'main-page';
    } else {
      // A request without `camera` ends here too, so it drops a connected camera just as "none"
      // does.
      control.setCamera(undefined);
    }
    await lookup<{ showPage(id: string): Promise<void> | void }>('uiManager').showPage(page);
    getDisplayOptions().controlView.value = request.controlView ?? 'DEFAULT';
  }
}
