import jpeg from 'jpeg-js';

/**
 * A colour-gradient JPEG, different for every seed. `grain` (0 to 255) adds fixed pseudo-random noise, so that a
 * picture of a usual live-view size reaches the byte size of a detailed real scene.
 */
export function syntheticJpeg(width: number, height: number, seed: number, quality = 80, grain = 0): Uint8Array {
  const pixels = Buffer.alloc(width * height * 4);
  let noise = (seed + 1) * 2654435761;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      let offset = 0;
      if (grain > 0) {
        noise = (Math.imul(noise, 1103515245) + 12345) >>> 0;
        offset = ((noise >>> 16) % (2 * grain + 1)) - grain;
      }
      pixels[at] = clampByte((x * 255) / Math.max(width - 1, 1) + offset);
      pixels[at + 1] = clampByte((y * 255) / Math.max(height - 1, 1) + offset);
      pixels[at + 2] = clampByte(((seed * 67) % 256) - offset);
      pixels[at + 3] = 255;
    }
  }
  const encoded = jpeg.encode({ data: pixels, width, height }, quality).data;
  return new Uint8Array(encoded.buffer, encoded.byteOffset, encoded.length);
}

function clampByte(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : value;
}
