import type { DecodedImage, ImageDecoder } from '../../core/facilities/image-decoder';

/** Decodes with the page's own image decoding, off the page's thread where the browser can. */
export class BrowserImageDecoder implements ImageDecoder {
  async decodeJpeg(bytes: Uint8Array): Promise<DecodedImage> {
    // The Blob must own its bytes: a view into a larger buffer would hand the whole buffer over.
    const blob = new Blob([bytes.slice()], { type: 'image/jpeg' });
    return createImageBitmap(blob);
  }
}
