/** A decoded picture; pages get an `ImageBitmap`, Node gets the raw pixels. */
export interface DecodedImage {
  width: number;
  height: number;
}

/** Turns encoded image bytes into a picture that can be drawn or measured. */
export interface ImageDecoder {
  /** Fails when the bytes are not a readable JPEG image. */
  decodeJpeg(bytes: Uint8Array): Promise<DecodedImage>;
}
