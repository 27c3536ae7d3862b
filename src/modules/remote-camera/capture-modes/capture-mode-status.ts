/** How the shutter is pressed for a capture mode. */
export enum ShutterStyle {
  /** One tap, one capture. */
  SINGLE = 'SINGLE',
  /** Capture while the button is held. */
  LONG_PRESS = 'LONG_PRESS',
  /** One tap starts, the next tap stops. */
  LONG_TAP = 'LONG_TAP',
}

export enum CaptureModeStatus {
  IDLE = 'IDLE',
  CAPTURING = 'CAPTURING',
  /** The capture has ended and the mode waits for the camera to be ready again. */
  PROCESSING = 'PROCESSING',
}

/** How the shutter draws its ring and whether it takes presses. */
export enum ShutterState {
  DISABLED = 'DISABLED',
  ENABLED = 'ENABLED',
  BUSY = 'BUSY',
  BUSY_ACTIVE = 'BUSY_ACTIVE',
  CLOCK = 'CLOCK',
  CLOCK_BUSY = 'CLOCK_BUSY',
}
