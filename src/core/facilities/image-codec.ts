/** A decoded picture of the platform (a bitmap in the page, pixels in Node). */
export interface CodecImage {
  readonly width: number;
  readonly height: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** Decoding, scaling and encoding of the gallery's pictures. */
export interface ImageCodec {
  /**
   * Fails when the bytes are no readable image. With a box the picture comes out fitted into it (never
   * enlarged), decoded straight to that size where the platform can, so a large file never needs its full
   * size in memory.
   */
  decode(bytes: Uint8Array, box?: PictureSize): Promise<CodecImage>;
  /** The size the bytes show at, as far as their header tells it without decoding. */
  naturalSize(bytes: Uint8Array): PictureSize | undefined;
  /** A new picture of the image drawn at the given size, without encoding; the image itself stays. */
  scale(image: CodecImage, width: number, height: number): Promise<CodecImage>;
  /** Encodes the picture (JPEG quality as 0 to 1). */
  encode(image: CodecImage, type: string, quality: number): Promise<Uint8Array>;
  /** Encodes a drawing surface of the platform (a canvas in the page). */
  encodeCanvas(canvas: unknown, type: string, quality: number): Promise<Uint8Array>;
  /** A URL that shows the bytes as a picture, or "" where there are no such URLs. */
  createObjectUrl(bytes: Uint8Array, type: string): string;
  revokeObjectUrl(url: string): void;
  /** Frees what the decoded image holds. */
  release(image: CodecImage): void;
}

const noCodec = () => Promise.reject(new Error('No image codec installed'));

const missingCodec: ImageCodec = {
  decode: noCodec,
  naturalSize: () => undefined,
  scale: noCodec,
  encode: noCodec,
  encodeCanvas: noCodec,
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

/** The size of a picture shrunk to fit the box, keeping its aspect; never enlarged. */
export function fitIntoBox(size: PictureSize, box: PictureSize): PictureSize {
  let scale = 1;
  if (size.width > box.width) scale = Math.min(scale, box.width / size.width);
  if (size.height > box.height) scale = Math.min(scale, box.height / size.height);
  if (scale === 1) return { width: size.width, height: size.height };
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}
