import type { CancelSignal } from '../../../core/events/cancel-signal';
import { getHttpClient } from '../../../core/files/http-client-provider';
import { RequestDeadline } from '../../../core/files/request-deadline';
import { readBody } from '../../../core/facilities/http-client';
import { checkCameraUrl } from '../../camera-connect/camera-url';
import { type CapturedImage, CaptureResult } from '../../remote-camera/capture-result';

/** A postview the camera serves after a while at most; a silent one fails the download instead of holding it. */
export const POSTVIEW_TIMEOUT = 30_000;

/** The one image of a capture, at the postview URL the camera named; none after a burst. */
export class SonyPostviewCaptureResult extends CaptureResult {
  constructor(readonly postviewUrl?: string, readonly cameraHost = '') {
    super();
  }

  override getImageCount(): number {
    return this.postviewUrl ? 1 : 0;
  }

  /** The postview's bytes; the download's cancel signal aborts the request. */
  override async getImage(_index: number, cancel?: CancelSignal): Promise<CapturedImage> {
    const url = this.postviewUrl;
    if (!url) throw new Error('illegal state');
    checkCameraUrl(url, this.cameraHost, 'Postview URL');
    const abort = new AbortController();
    void cancel?.awaitCancel().then((reason) => abort.abort(new Error(reason)));
    const deadline = new RequestDeadline(abort.signal, POSTVIEW_TIMEOUT);
    try {
      const response = await deadline.race(getHttpClient().request({ method: 'GET', url, signal: deadline.signal }));
      if (response.status < 200 || response.status > 299) {
        void response.body[Symbol.asyncIterator]().return?.();
        throw new Error('Network response was not ok.');
      }
      return { imageBlob: await deadline.race(readBody(response)) };
    } finally {
      deadline.done();
    }
  }
}
