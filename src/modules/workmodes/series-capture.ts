import type { CaptureMode } from '../remote-camera/capture-modes/capture-mode';

/** One image of a series; a capture that took no image fails, so the series records it with the image. */
export async function captureSeriesImage(captureMode: CaptureMode, captureFile: boolean): Promise<void> {
  const taken = await captureMode.captureSingle({ captureFile });
  if (taken === false) throw new Error('Capture failed');
}
