import { type CapturedImage, CaptureResult } from '../remote-camera/capture-result';
import { loadDemoPicture } from './demo-pictures';

/** One capture of the demo camera: the packaged capture picture, without a file name. */
export class DummyCaptureResult extends CaptureResult {
  override getImageCount(): number {
    return 1;
  }

  override async getImage(index: number): Promise<CapturedImage> {
    if (index !== 0) throw new Error('Illegal index');
    return { imageBlob: await loadDemoPicture('capture') };
  }
}
