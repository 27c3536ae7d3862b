/*
 * Replaces real image coding in tests with pictures that carry nothing but their size. What
 * fakeJpeg writes, naturalSize reads back, so sizes survive a round through decode, scale and
 * encode, while object URLs and releases are tracked for leak checks.
 */
import { type CodecImage, fitIntoBox, type ImageCodec, type PictureSize } from '../../../core/facilities/image-codec';

/** "Encoded" pictures of five bytes: 0xff, then width and height as 16-bit numbers. */
export function fakeJpeg(width: number, height: number): Uint8Array {
  // High byte first: a width of 4000 becomes 15 and 160, since 15 * 256 + 160 = 4000. Sizes above
  // 65535 lose their upper bits.
  return new Uint8Array([0xff, width >> 8, width & 0xff, height >> 8, height & 0xff]);
}

export class FakeImageCodec implements ImageCodec {
  released = 0;
  urls = new Set<string>();
  private urlCount = 0;

  async decode(bytes: Uint8Array, box?: PictureSize): Promise<CodecImage> {
    const size = this.naturalSize(bytes);
    if (!size) throw new Error('not a picture');
    return box ? fitIntoBox(size, box) : size;
  }

  naturalSize(bytes: Uint8Array): PictureSize | undefined {
    return bytes.length === 5 && bytes[0] === 0xff ? { width: (bytes[1] << 8) | bytes[2], height: (bytes[3] << 8) | bytes[4] } : undefined;
  }

  async scale(_image: CodecImage, width: number, height: number): Promise<CodecImage> {
    return { width, height };
  }

  async encode(image: CodecImage): Promise<Uint8Array> {
    return fakeJpeg(image.width, image.height);
  }

  async encodeCanvas(): Promise<Uint8Array> {
    return fakeJpeg(1, 1);
  }

  createObjectUrl(): string {
    // The counter does not go down on revoke, so a revoked URL is not handed out again.
    const url = `blob:${++this.urlCount}`;
    this.urls.add(url);
    return url;
  }

  revokeObjectUrl(url: string): void {
    this.urls.delete(url);
  }

  release(): void {
    this.released++;
  }
}
