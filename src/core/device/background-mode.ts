/** What the device manager needs of the platform's background mode (service `backgroundMode`). */
export interface BackgroundModeControl {
  /** Whether the app keeps running in the background. */
  enabled: boolean;
  /** The text of the keep-running notification. */
  notification: string;
}
