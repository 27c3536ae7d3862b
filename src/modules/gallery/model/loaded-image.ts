import { type CodecImage, fitIntoBox, getImageCodec, type ImageCodec, type PictureSize } from '../../../core/facilities/image-codec';

const JPEG_QUALITY = 0.8;

/**
 * A decoded picture with the bytes it came from. Holders (image versions, caches) retain it; when the last
 * one lets go it frees its bitmap and its object URL. A picture made by scaling has no bytes until `encoded`
 * makes them (only thumbnails need them: for the database and the tiles).
 */
export class LoadedImage {
  private holders = 0;
  private url: string | undefined;
  private released = false;

  private constructor(
    private readonly image: CodecImage,
    private bytes: Uint8Array | undefined,
    private readonly codec: ImageCodec,
  ) {}

  /**
   * Decodes the bytes; with a box (for bytes larger than it) fitted into it, decoded straight to that size
   * where the platform can.
   */
  static async fromBlob(bytes: Uint8Array, codec: ImageCodec = getImageCodec(), box?: PictureSize): Promise<LoadedImage> {
    let image: CodecImage;
    try {
      image = await codec.decode(bytes, box);
    } catch (error) {
      throw new Error("Can't load image from blob", { cause: error });
    }
    // Fitted into a box the picture is another than the bytes show: it gets bytes of its own when asked.
    return new LoadedImage(image, box ? undefined : bytes, codec);
  }

  /** Encodes a drawing surface (PNG unless told otherwise) and decodes the result. */
  static async fromCanvas(canvas: unknown, type = 'image/png', quality?: number, codec: ImageCodec = getImageCodec()): Promise<LoadedImage> {
    return LoadedImage.fromBlob(await codec.encodeCanvas(canvas, type, quality ?? JPEG_QUALITY), codec);
  }

  get width(): number {
    return this.image.width;
  }

  get height(): number {
    return this.image.height;
  }

  get bitmap(): CodecImage {
    return this.image;
  }

  /** The encoded bytes: those decoded, or those `encoded` made; empty before either. */
  get blob(): Uint8Array {
    return this.bytes ?? new Uint8Array(0);
  }

  /** The picture as JPEG bytes, encoded once when it was made by scaling. */
  async encoded(): Promise<Uint8Array> {
    this.bytes ??= await this.codec.encode(this.image, 'image/jpeg', JPEG_QUALITY);
    return this.bytes;
  }

  /** A URL of the encoded bytes, made on first use; "" before there are any. */
  get src(): string {
    if (!this.bytes) return '';
    this.url ??= this.codec.createObjectUrl(this.bytes, 'image/jpeg');
    return this.url;
  }

  /** Never enlarges; within the box the same image is returned. The smaller one is drawn from this one, never re-encoded and decoded. */
  async resizeImage(maxWidth: number, maxHeight: number): Promise<LoadedImage> {
    const size = fitIntoBox(this, { width: maxWidth, height: maxHeight });
    if (size.width === this.width && size.height === this.height) return this;
    return new LoadedImage(await this.codec.scale(this.image, size.width, size.height), undefined, this.codec);
  }

  retain(): this {
    this.holders++;
    return this;
  }

  release(): void {
    this.holders = Math.max(0, this.holders - 1);
    if (this.holders === 0) this.dispose();
  }

  /** For a picture nobody took up. */
  releaseIfUnused(): void {
    if (this.holders === 0) this.dispose();
  }

  get isReleased(): boolean {
    return this.released;
  }

  private dispose(): void {
    if (this.released) return;
    this.released = true;
    if (this.url) this.codec.revokeObjectUrl(this.url);
    this.url = undefined;
    this.codec.release(this.image);
  }
}
