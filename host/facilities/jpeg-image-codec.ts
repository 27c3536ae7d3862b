/*
 * Keeps pictures as plain RGBA arrays, so that gallery code can run in Node without a canvas.
 * Decoding always unpacks the whole picture first and shrinks it afterwards if a box asks for
 * less; encoding takes the same arrays back.
 */
import jpeg from 'jpeg-js';
import { type CodecImage, fitIntoBox, type ImageCodec, type PictureSize } from '../../src/core/facilities/image-codec';
import { orientedJpegSize } from '../../src/modules/gallery/model/jpeg-layout';

interface Pixels extends CodecImage {
  /** RGBA, four bytes a pixel, row after row. */
  data: Uint8Array;
}

/** The gallery's codec in Node (tests, tools): JPEG only, shrinking by averaging the pixels of each cell. */
export class JpegImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, box?: PictureSize): Promise<Pixels> {
    // The RGBA format is what the four-byte steps in scale rely on; jpeg-js throws when a picture
    // would need more than the memory limit.
    const { width, height, data } = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 256 });
    const whole = { width, height, data };
    if (!box) return whole;
    const size = fitIntoBox(whole, box);
    return size.width === width && size.height === height ? whole : this.scale(whole, size.width, size.height);
  }

  naturalSize(bytes: Uint8Array): PictureSize | undefined {
    return orientedJpegSize(bytes);
  }

  async scale(image: CodecImage, width: number, height: number): Promise<Pixels> {
    // Holds only for images made by decode or scale, as no other kind is sure to carry the pixel
    // array.
    const source = image as Pixels;
    const data = new Uint8Array(width * height * 4);
    for (let y = 0; y < height; y++) {
      const top = Math.floor((y * source.height) / height);
      const bottom = Math.max(top + 1, Math.floor(((y + 1) * source.height) / height));
      for (let x = 0; x < width; x++) {
        const left = Math.floor((x * source.width) / width);
        // Five source columns shrunk to two give the cells 0-1 and 2-4. When enlarging, the
        // rounded bounds can coincide, so at least one pixel is taken; otherwise the average would
        // divide by zero.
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
    return { width, height, data };
  }

  async encode(image: CodecImage, _type: string, quality: number): Promise<Uint8Array> {
    const { data, width, height } = image as Pixels;
    // A quality of 0.8 becomes 80 for jpeg-js. The requested type is ignored: the result is a JPEG
    // whatever was asked.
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
