import type { RemoteCameraBase } from '../remote-camera/remote-camera-base';
import type { SonyCameraService } from './services/sony-camera-service';
import type { SonyStatusMap } from './status/status-map';

import type { SonyCameraConfig } from './sony-camera-records';

export type { SonyCameraConfig };

/** Told about the outcome of every Remote API call, for the camera's disconnect rule. */
export interface SonyRequestResultSink {
  notifyRequestResult(failed: boolean): void;
}

/** What the status loop needs of its camera. */
export interface SonyStatusReceiver {
  readonly cameraService: SonyCameraService;
  onStatusInfo(status: SonyStatusMap, fullRequest: boolean): void;
}

/**
 * What the properties, actions and events need of their camera: the base's module lookup, exclusive functions
 * and state change, plus the camera service and the driver options.
 */
export interface SonyCameraContext extends RemoteCameraBase, SonyRequestResultSink {
  readonly cameraService: SonyCameraService;
  readonly config: SonyCameraConfig;
}

/** A module that reads the getEvent status. */
export interface SonyStatusListener {
  onStatusInfo(status: SonyStatusMap, fullRequest: boolean): void;
}
