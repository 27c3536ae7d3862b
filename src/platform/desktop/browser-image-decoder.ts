import type { DecodedImage, ImageDecoder } from '../../core/facilities/image-decoder';

/** Decodes with the page's own image decoding, off the page's thread where the browser can. */
export class BrowserImageDecoder implements ImageDecoder {
  async decodeJpeg(bytes: Uint8Array): Promise<DecodedImage> {
    // The Blob copies just the view's bytes, so the frame needs no copy of its own first.
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    return createImageBitmap(blob);
  }
}
