import type { CaptureResult } from './capture-result';

/** Options of one capture, set by the capture mode and handed back by drivers with the captured images. */
export interface CaptureOptions {
  /** Download a preview of the result into the preview gallery; true unless given. */
  captureFile?: boolean;
  /** The caller's identification of the capture, passed through. */
  captureId?: unknown;
  /** Stop a started capture automatically after this time (bulb). */
  autoStopDurationInMs?: number;
  /** Start of a movie that was restarted, so that the elapsed time runs on. */
  originalStartTime?: number;
}

export type ImageCaptureType = 'image' | 'bulb' | 'burst';

/** Payload of the camera event "imageCaptured". */
export interface ImageCapturedData {
  type: ImageCaptureType;
  captureResult: CaptureResult;
  /** When missing, `captureFile` counts as true. */
  captureOptions?: CaptureOptions;
}

/** Only these two options reach the capture actions. */
export function captureActionParameters(options: CaptureOptions | undefined): {
  captureFile: boolean;
  captureId: unknown;
} {
  return { captureFile: options?.captureFile ?? true, captureId: options?.captureId };
}

export function wantsCaptureFile(options: CaptureOptions | undefined): boolean {
  return options?.captureFile ?? true;
}
