/*
 * Simulates taking a picture: after a short pause it fires an imageCaptured event on the camera,
 * carrying a capture result. The picture itself is loaded later, when someone calls getImage on
 * that result.
 */
import { sleep } from '../../core/tasks/wait';
import type { ImageCapturedData } from '../remote-camera/capture-options';
import type { CameraEventRecord } from '../remote-camera/remote-camera-base';
import { DummyCameraAction } from './dummy-camera-action';
import { DummyCaptureResult } from './dummy-capture-result';
import type { DummyRemoteCamera } from './dummy-remote-camera';

export const CAPTURE_DELAY_MS = 100;

export class DummyCaptureImageAction extends DummyCameraAction {
  constructor(dummyCamera: DummyRemoteCamera) {
    super(dummyCamera, 'captureImage');
  }

  override async execute(_parameters?: Record<string, unknown>): Promise<void> {
    await sleep(CAPTURE_DELAY_MS);
    const captured: ImageCapturedData = { type: 'image', captureResult: new DummyCaptureResult() };
    // Fired before execute resolves, so whoever awaits the action finds the event already sent.
    this.dummyCamera.cameraEvent.fire({ cameraEvent: 'imageCaptured', ...captured } as CameraEventRecord);
  }
}
