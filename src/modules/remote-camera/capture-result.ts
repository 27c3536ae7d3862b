/** One captured file. Without a file name the receiver names it. */
export interface CapturedImage {
  filename?: string;
  imageBlob: Uint8Array;
}

/** The images of one capture, fetched lazily from the camera. The base has none. */
export class CaptureResult {
  getImageCount(): number {
    return 0;
  }

  async getImage(_index: number): Promise<CapturedImage> {
    throw new Error('Illegal index');
  }
}

/** A result whose images are already at hand (a downloaded object, a packaged demo image). */
export class HeldCaptureResult extends CaptureResult {
  constructor(private readonly images: readonly CapturedImage[]) {
    super();
  }

  override getImageCount(): number {
    return this.images.length;
  }

  override async getImage(index: number): Promise<CapturedImage> {
    const image = this.images[index];
    if (!image) throw new Error('Illegal index');
    return image;
  }
}
