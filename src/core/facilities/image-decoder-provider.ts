import type { ImageDecoder } from './image-decoder';

const missingDecoder: ImageDecoder = {
  decodeJpeg: () => Promise.reject(new Error('No image decoder installed')),
};

let current: ImageDecoder = missingDecoder;

/** The decoder for live-view frames; the platform installs its own at start. */
export function getImageDecoder(): ImageDecoder {
  return current;
}

export function setImageDecoder(decoder: ImageDecoder | undefined): void {
  current = decoder ?? missingDecoder;
}
