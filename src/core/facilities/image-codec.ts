/** A decoded picture of the platform (a bitmap in the page, pixels in Node). */
export interface CodecImage {
  readonly width: number;
  readonly height: number;
}

/** Decoding, scaling and encoding of the gallery's pictures. */
export interface ImageCodec {
  /** Fails when the bytes are no readable image. */
  decode(bytes: Uint8Array): Promise<CodecImage>;
  /** Draws the image at the given size and encodes it (JPEG quality as 0 to 1). */
  encodeScaled(image: CodecImage, width: number, height: number, type: string, quality: number): Promise<Uint8Array>;
  /** Encodes a drawing surface of the platform (a canvas in the page). */
  encodeCanvas(canvas: unknown, type: string, quality: number): Promise<Uint8Array>;
  /** A URL that shows the bytes as a picture, or "" where there are no such URLs. */
  createObjectUrl(bytes: Uint8Array, type: string): string;
  revokeObjectUrl(url: string): void;
  /** Frees what the decoded image holds. */
  release(image: CodecImage): void;
}

const missingCodec: ImageCodec = {
  decode: () => Promise.reject(new Error('No image codec installed')),
  encodeScaled: () => Promise.reject(new Error('No image codec installed')),
  encodeCanvas: () => Promise.reject(new Error('No image codec installed')),
  createObjectUrl: () => '',
  revokeObjectUrl: () => {},
  release: () => {},
};

let current: ImageCodec = missingCodec;

/** The codec of the gallery's pictures; the page installs its own at start. */
export function getImageCodec(): ImageCodec {
  return current;
}

export function setImageCodec(codec: ImageCodec | undefined): void {
  current = codec ?? missingCodec;
}
