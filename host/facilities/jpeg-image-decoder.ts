import jpeg from 'jpeg-js';
import type { DecodedImage, ImageDecoder } from '../../src/core/facilities/image-decoder';

export interface NodeDecodedImage extends DecodedImage {
  /** RGBA, four bytes a pixel, row after row. */
  data: Uint8Array;
}

/** Decodes in the calling process; for tests and tools. */
export class JpegImageDecoder implements ImageDecoder {
  async decodeJpeg(bytes: Uint8Array): Promise<NodeDecodedImage> {
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 64 });
    return { width, height, data };
  }
}
