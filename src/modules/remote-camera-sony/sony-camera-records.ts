/** The records the Sony connector hands to the drivers. */

/** Options of the Camera Remote API driver. */
export interface SonyCameraConfig {
  /** Before a capture, wait for the half press to settle the focus; false when absent. */
  shutterWaitForFocus?: boolean;
}

interface DigitalImagingFields {
  modelCategory: string;
  modelName: string;
  modelVersion: string;
  serverType: string;
  serverVersion: string;
}

/** Read from the camera's DigitalImaging service description; every field "" when its element is absent. */
export type DigitalImagingDescription =
  | (DigitalImagingFields & { appName: string; appVersion: string })
  | (DigitalImagingFields & { ptpVersion: string });
