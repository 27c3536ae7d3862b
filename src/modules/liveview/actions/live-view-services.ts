import { lookup } from '../../../core/registry/lookup-container';
import type { LiveViewCameraControl } from '../live-view-camera';
import { LIVE_VIEW_MANAGER_ID } from '../live-view-enums';
import type { LiveViewManager } from '../live-view-manager';

/** The live-view manager by its service id: actions are made before anyone holds it. */
export function liveViewManager(): LiveViewManager {
  return lookup<LiveViewManager>(LIVE_VIEW_MANAGER_ID);
}

export function liveViewCamera(): LiveViewCameraControl {
  return liveViewManager().camera;
}
