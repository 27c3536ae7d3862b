export interface ProcessLogChannelConfig {
  /** Whether a finished process sends the analytics event "processFinished". */
  finishFirebaseEvents?: boolean;
  /** d: only about one process in d + 1 sends its event. */
  finishFirebaseEventDecimation?: number;
  /** Extra event parameters; "_camera_params" asks for the camera parameters. */
  finishFirebaseEventData?: Record<string, unknown>;
  /** How slowly the step timings follow new processes; 1 takes the newest process as it is. */
  smoothFactor?: number;
}

export const DEFAULT_SMOOTH_FACTOR = 20;

export const processLogChannelConfigs: Readonly<Record<string, ProcessLogChannelConfig>> = {
  CameraConnect: { finishFirebaseEvents: true, smoothFactor: 1 },
  InitLiveview: { finishFirebaseEvents: true, finishFirebaseEventData: { _camera_params: true } },
  SetCameraProperty: {
    finishFirebaseEvents: true,
    finishFirebaseEventDecimation: 10,
    finishFirebaseEventData: { _camera_params: true },
  },
};
