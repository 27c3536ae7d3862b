import { type CodecImage, fitIntoBox, type ImageCodec, type PictureSize } from '../../core/facilities/image-codec';
import { jpegFrame, orientedJpegSize } from '../../modules/gallery/model/jpeg-layout';

/**
 * The page's own image decoding, off the page's thread (the browser decodes image bitmaps on its own
 * threads), with the scaling done on the way; an off-screen canvas for encoding, and object URLs for showing.
 */
export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, box?: PictureSize): Promise<CodecImage> {
    // The Blob copies just the view's bytes, not the buffer around them.
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
    const natural = box ? this.naturalSize(bytes) : undefined;
    if (!box || !natural) return box ? this.decodeThenFit(blob, box) : createImageBitmap(blob);
    const size = fitIntoBox(natural, box);
    if (size.width === natural.width && size.height === natural.height) return createImageBitmap(blob);
    const reduced = await decodeReduced(bytes, size).catch(() => undefined);
    return reduced ?? createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  }

  naturalSize(bytes: Uint8Array): PictureSize | undefined {
    return orientedJpegSize(bytes);
  }

  /** A picture whose size the bytes do not tell: decoded whole, then fitted. */
  private async decodeThenFit(blob: Blob, box: PictureSize): Promise<CodecImage> {
    const whole = await createImageBitmap(blob);
    const size = fitIntoBox(whole, box);
    if (size.width === whole.width && size.height === whole.height) return whole;
    try {
      return await this.scale(whole, size.width, size.height);
    } finally {
      whole.close();
    }
  }

  async scale(image: CodecImage, width: number, height: number): Promise<CodecImage> {
    return createImageBitmap(image as ImageBitmap, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  }

  async encode(image: CodecImage, type: string, quality: number): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(image.width, image.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error("Couldn't create draw context");
    context.drawImage(image as ImageBitmap, 0, 0);
    return this.encodeCanvas(canvas, type, quality);
  }

  async encodeCanvas(canvas: unknown, type: string, quality: number): Promise<Uint8Array> {
    const surface = canvas as OffscreenCanvas | HTMLCanvasElement;
    const blob = 'convertToBlob' in surface
      ? await surface.convertToBlob({ type, quality })
      : await new Promise<Blob>((resolve, reject) => surface.toBlob((result) => (result ? resolve(result) : reject(new Error('Encoding failed'))), type, quality));
    return new Uint8Array(await blob.arrayBuffer());
  }

  createObjectUrl(bytes: Uint8Array, type: string): string {
    return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
  }

  revokeObjectUrl(url: string): void {
    URL.revokeObjectURL(url);
  }

  release(image: CodecImage): void {
    (image as ImageBitmap).close?.();
  }
}

/**
 * A JPEG decoded at a reduced scale (n/8 of its size, the smallest that still covers the wanted size) by the
 * browser's image decoder, which does it in a fraction of the time of a full decode, then fitted exactly.
 * None where there is no such decoder, and for pictures the camera turned: the orientation stays with the
 * plain decode, which applies it.
 */
async function decodeReduced(bytes: Uint8Array, size: PictureSize): Promise<ImageBitmap | undefined> {
  const frame = jpegFrame(bytes);
  if (typeof ImageDecoder !== 'function' || !frame || frame.orientation !== 1) return undefined;
  const eighths = Math.min(8, Math.max(1, Math.ceil((8 * size.width) / frame.width), Math.ceil((8 * size.height) / frame.height)));
  const decoder = new ImageDecoder({
    data: bytes,
    type: 'image/jpeg',
    desiredWidth: Math.ceil((frame.width * eighths) / 8),
    desiredHeight: Math.ceil((frame.height * eighths) / 8),
  });
  try {
    const { image } = await decoder.decode();
    try {
      return await createImageBitmap(image, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    } finally {
      image.close();
    }
  } finally {
    decoder.close();
  }
}
