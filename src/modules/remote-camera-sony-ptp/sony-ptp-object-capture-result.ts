import type { PtpObjectInfo } from '../ptp/ptp-object-info';
import { type CapturedImage, CaptureResult } from '../remote-camera/capture-result';

/** One image fetched from the camera's memory; its file name is the camera's, as sent. */
export class SonyPtpObjectCaptureResult extends CaptureResult {
  constructor(
    readonly objectInfo: PtpObjectInfo,
    readonly objectBuffer: Uint8Array,
  ) {
    super();
  }

  override getImageCount(): number {
    return 1;
  }

  override async getImage(index: number): Promise<CapturedImage> {
    if (index !== 0) throw new Error('Illegal index');
    return { imageBlob: this.objectBuffer, filename: this.objectInfo.filename };
  }
}
