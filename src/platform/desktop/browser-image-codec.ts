import type { CodecImage, ImageCodec } from '../../core/facilities/image-codec';

/** The page's own image decoding, an off-screen canvas for shrinking, and object URLs for showing. */
export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<CodecImage> {
    // The Blob must own its bytes: a view into a larger buffer would hand the whole buffer over.
    return createImageBitmap(new Blob([bytes.slice()], { type: 'image/jpeg' }));
  }

  async encodeScaled(image: CodecImage, width: number, height: number, type: string, quality: number): Promise<Uint8Array> {
    const canvas = new OffscreenCanvas(width, height);
    // A surface in main memory: read back for encoding at once, where a GPU one would first be copied down.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error("Couldn't create draw context");
    context.drawImage(image as ImageBitmap, 0, 0, width, height);
    const blob = await canvas.convertToBlob({ type, quality });
    return new Uint8Array(await blob.arrayBuffer());
  }

  async encodeCanvas(canvas: unknown, type: string, quality: number): Promise<Uint8Array> {
    const surface = canvas as OffscreenCanvas | HTMLCanvasElement;
    const blob = 'convertToBlob' in surface
      ? await surface.convertToBlob({ type, quality })
      : await new Promise<Blob>((resolve, reject) => surface.toBlob((result) => (result ? resolve(result) : reject(new Error('Encoding failed'))), type, quality));
    return new Uint8Array(await blob.arrayBuffer());
  }

  createObjectUrl(bytes: Uint8Array, type: string): string {
    return URL.createObjectURL(new Blob([bytes.slice()], { type }));
  }

  revokeObjectUrl(url: string): void {
    URL.revokeObjectURL(url);
  }

  release(image: CodecImage): void {
    (image as ImageBitmap).close?.();
  }
}
