import { convertIndexedToRgb, decode, encode, type DecodedPng } from 'fast-png';
import { RgbaImage } from './rgba-image';

/** Encodes RGBA pixels as they are: no colour management, no premultiplied alpha. */
export function encodeRgbaPng(image: RgbaImage): Uint8Array<ArrayBuffer> {
  // The encoder always writes into a buffer of its own.
  return encode({ width: image.width, height: image.height, data: image.data, channels: 4, depth: 8 }) as Uint8Array<ArrayBuffer>;
}

/** One sample of a row packed at 1, 2 or 4 bits, scaled to 8 bits. */
function packedSample(png: DecodedPng, rowStart: number, index: number): number {
  const depth = png.depth;
  const bit = index * depth;
  const byte = png.data[rowStart + (bit >> 3)];
  const value = (byte >> (8 - depth - (bit & 7))) & ((1 << depth) - 1);
  return Math.round((value * 255) / ((1 << depth) - 1));
}

/** The decoded samples as 8-bit values, one per channel of each pixel. */
function samples8(png: DecodedPng): Uint8Array {
  const count = png.width * png.height * png.channels;
  if (png.depth === 8) return png.data instanceof Uint8Array ? png.data : Uint8Array.from(png.data);
  const out = new Uint8Array(count);
  if (png.depth === 16) {
    for (let i = 0; i < count; i++) out[i] = Math.round(png.data[i] / 257);
    return out;
  }
  const perRow = png.width * png.channels;
  const stride = Math.ceil((perRow * png.depth) / 8);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < perRow; x++) out[y * perRow + x] = packedSample(png, y * stride, x);
  }
  return out;
}

/** Grey, grey with alpha, RGB, RGBA and palette PNGs of any bit depth as 8-bit RGBA. */
export function decodePngToRgba(bytes: Uint8Array): RgbaImage {
  const png = decode(bytes);
  const pixels = png.width * png.height;
  const rgba = new Uint8Array(pixels * 4);
  if (png.palette) {
    const colours = convertIndexedToRgb(png);
    const perPixel = png.palette[0]?.length ?? 3;
    for (let i = 0; i < pixels; i++) {
      rgba[i * 4] = colours[i * perPixel];
      rgba[i * 4 + 1] = colours[i * perPixel + 1];
      rgba[i * 4 + 2] = colours[i * perPixel + 2];
      rgba[i * 4 + 3] = perPixel === 4 ? colours[i * perPixel + 3] : 255;
    }
    return new RgbaImage(png.width, png.height, rgba);
  }
  const data = samples8(png);
  const channels = png.channels;
  for (let i = 0; i < pixels; i++) {
    const at = i * channels;
    if (channels <= 2) {
      rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = data[at];
      rgba[i * 4 + 3] = channels === 2 ? data[at + 1] : 255;
    } else {
      rgba[i * 4] = data[at];
      rgba[i * 4 + 1] = data[at + 1];
      rgba[i * 4 + 2] = data[at + 2];
      rgba[i * 4 + 3] = channels === 4 ? data[at + 3] : 255;
    }
  }
  return new RgbaImage(png.width, png.height, rgba);
}
