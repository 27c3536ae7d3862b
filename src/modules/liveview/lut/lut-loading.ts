import { loadUrlAsBlob } from '../../../core/files/load-url-as-blob';
import type { Lut3d } from './lut3d';
import { boundedPng, readPngHeader } from './png-bounds';
import { decodePngToRgba } from './png-codec';
import { RgbaImage } from './rgba-image';
import { lutSheetPoints, readPngLut } from './lut-sheet';

/** Far above any sheet (a 64-point sheet of 16-bit RGBA stored uncompressed is about 2 MiB). */
export const MAX_LUT_IMAGE_BYTES = 16 * 1024 * 1024;
/** Without a stricter check of the caller, pictures up to this many pixels are decoded. */
export const MAX_DECODED_PIXELS = 4096 * 4096;

/** Refuses a picture size; its own error reaches the caller unchanged. */
export type PictureSizeCheck = (width: number, height: number) => void;

function checkPixelCount(width: number, height: number): void {
  if (!(width * height <= MAX_DECODED_PIXELS)) throw new Error(`Image too large: ${width} x ${height} pixels`);
}

/**
 * Decodes image bytes; `source` names them in the failure (the URL, or the blob's own). The size is checked
 * from the header before any pixel is decoded, and the image data may not inflate beyond that size.
 */
export async function rgbaImageFromBlob(blob: Blob, source = 'blob', checkSize: PictureSizeCheck = checkPixelCount): Promise<RgbaImage> {
  if (blob.size > MAX_LUT_IMAGE_BYTES) throw new Error(`Image file too large: ${blob.size} bytes (at most ${MAX_LUT_IMAGE_BYTES})`);
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const unreadable = (error: unknown) => new Error(`could not load file ${source}`, { cause: error });
  let header;
  try {
    header = readPngHeader(bytes);
  } catch (error) {
    throw unreadable(error);
  }
  checkSize(header.width, header.height);
  try {
    return decodePngToRgba(boundedPng(bytes, header));
  } catch (error) {
    throw unreadable(error);
  }
}

export async function rgbaImageFromUrl(url: string, load: (url: string) => Promise<Blob> = loadUrlAsBlob, checkSize?: PictureSizeCheck): Promise<RgbaImage> {
  return rgbaImageFromBlob(await load(url), url, checkSize);
}

export async function loadLutFromBlob(blob: Blob): Promise<Lut3d> {
  return readPngLut(await rgbaImageFromBlob(blob, 'blob', lutSheetPoints));
}

export async function loadLutFromUrl(url: string, load?: (url: string) => Promise<Blob>): Promise<Lut3d> {
  return readPngLut(await rgbaImageFromUrl(url, load, lutSheetPoints));
}
