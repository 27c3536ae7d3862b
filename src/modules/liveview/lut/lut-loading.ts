import { loadUrlAsBlob } from '../../../core/files/load-url-as-blob';
import type { Lut3d } from './lut3d';
import { decodePngToRgba } from './png-codec';
import { RgbaImage } from './rgba-image';
import { readPngLut } from './lut-sheet';

/** Decodes image bytes; `source` names them in the failure (the URL, or the blob's own). */
export async function rgbaImageFromBlob(blob: Blob, source = 'blob'): Promise<RgbaImage> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  try {
    return decodePngToRgba(bytes);
  } catch (error) {
    throw new Error(`could not load file ${source}`, { cause: error });
  }
}

export async function rgbaImageFromUrl(url: string, load: (url: string) => Promise<Blob> = loadUrlAsBlob): Promise<RgbaImage> {
  return rgbaImageFromBlob(await load(url), url);
}

export async function loadLutFromBlob(blob: Blob): Promise<Lut3d> {
  return readPngLut(await rgbaImageFromBlob(blob));
}

export async function loadLutFromUrl(url: string, load?: (url: string) => Promise<Blob>): Promise<Lut3d> {
  return readPngLut(await rgbaImageFromUrl(url, load));
}
