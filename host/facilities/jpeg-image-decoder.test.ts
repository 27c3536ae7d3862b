/*
 * Checks the decoder against a small picture encoded on the spot, so no image file is needed, and
 * against bytes that must make it reject.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { JpegImageDecoder } from './jpeg-image-decoder';

function tinyJpeg(width: number, height: number): Uint8Array {
  const data = new Uint8Array(width * height * 4).fill(200);
  return jpeg.encode({ width, height, data }, 80).data;
}

describe('JpegImageDecoder', () => {
  it('gives the size and pixels of a JPEG image', async () => {
    const image = await new JpegImageDecoder().decodeJpeg(tinyJpeg(4, 3));
    // Four by three pixels at four RGBA bytes each make 48.
    expect([image.width, image.height, image.data.length]).toEqual([4, 3, 48]);
  });

  it('fails on bytes that are no JPEG image', async () => {
    await expect(new JpegImageDecoder().decodeJpeg(new Uint8Array([1, 2, 3]))).rejects.toThrow();
  });
});
