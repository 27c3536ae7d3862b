import jpeg from 'jpeg-js';

/** A small colour-gradient JPEG, different for every seed. */
export function syntheticJpeg(width: number, height: number, seed: number, quality = 80): Uint8Array {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      pixels[at] = (x * 255) / Math.max(width - 1, 1);
      pixels[at + 1] = (y * 255) / Math.max(height - 1, 1);
      pixels[at + 2] = (seed * 67) % 256;
      pixels[at + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data: pixels, width, height }, quality).data;
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.length);
}
