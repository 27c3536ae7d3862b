import jpeg from 'jpeg-js';
import type { CodecImage, ImageCodec } from '../../src/core/facilities/image-codec';

interface Pixels extends CodecImage {
  /** RGBA, four bytes a pixel, row after row. */
  data: Uint8Array;
}

/** The gallery's codec in Node (tests, tools): JPEG only, shrinking by averaging the pixels of each cell. */
export class JpegImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<Pixels> {
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
    return { width, height, data };
  }

  async encodeScaled(image: CodecImage, width: number, height: number, _type: string, quality: number): Promise<Uint8Array> {
    const source = image as Pixels;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      const top = Math.floor((y * source.height) / height);
      const bottom = Math.max(top + 1, Math.floor(((y + 1) * source.height) / height));
      for (let x = 0; x < width; x++) {
        const left = Math.floor((x * source.width) / width);
        const right = Math.max(left + 1, Math.floor(((x + 1) * source.width) / width));
        const sums = [0, 0, 0, 0];
        for (let sy = top; sy < bottom; sy++) {
          for (let sx = left; sx < right; sx++) {
            const at = (sy * source.width + sx) * 4;
            for (let channel = 0; channel < 4; channel++) sums[channel] += source.data[at + channel];
          }
        }
        const count = (bottom - top) * (right - left);
        for (let channel = 0; channel < 4; channel++) data[(y * width + x) * 4 + channel] = Math.round(sums[channel] / count);
      }
    }
    return new Uint8Array(jpeg.encode({ data, width, height }, Math.round(quality * 100)).data);
  }

  async encodeCanvas(): Promise<Uint8Array> {
    throw new Error('No drawing surfaces in Node');
  }

  createObjectUrl(): string {
    return '';
  }

  revokeObjectUrl(): void {}

  release(): void {}
}
