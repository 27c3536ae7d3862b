import { type CodecImage, getImageCodec, type ImageCodec } from '../../../core/facilities/image-codec';

const JPEG_QUALITY = 0.8;

/**
 * A decoded picture with the bytes it came from. Holders (image versions, caches) retain it; when the last
 * one lets go it frees its bitmap and its object URL.
 */
export class LoadedImage {
  private holders = 0;
  private url: string | undefined;
  private released = false;

  private constructor(
    private readonly image: CodecImage,
    readonly blob: Uint8Array,
    private readonly codec: ImageCodec,
  ) {}

  static async fromBlob(bytes: Uint8Array, codec: ImageCodec = getImageCodec()): Promise<LoadedImage> {
    let image: CodecImage;
    try {
      image = await codec.decode(bytes);
    } catch (error) {
      throw new Error("Can't load image from blob", { cause: error });
    }
    return new LoadedImage(image, bytes, codec);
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

  /** A URL of the encoded bytes, made on first use. */
  get src(): string {
    this.url ??= this.codec.createObjectUrl(this.blob, 'image/jpeg');
    return this.url;
  }

  /** Never enlarges; within the box the same image is returned. */
  async resizeImage(maxWidth: number, maxHeight: number): Promise<LoadedImage> {
    let scale = 1;
    if (this.width > maxWidth) scale = Math.min(scale, maxWidth / this.width);
    if (this.height > maxHeight) scale = Math.min(scale, maxHeight / this.height);
    if (scale === 1) return this;
    const width = Math.max(1, Math.round(this.width * scale));
    const height = Math.max(1, Math.round(this.height * scale));
    const bytes = await this.codec.encodeScaled(this.image, width, height, 'image/jpeg', JPEG_QUALITY);
    return LoadedImage.fromBlob(bytes, this.codec);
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
