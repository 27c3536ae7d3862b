/*
 * Runs one real picture through the codec by way of LoadedImage, on two routes to a thumbnail:
 * resizing after loading and giving a box at load time. Both must end at the same size.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { LoadedImage } from '../../src/modules/gallery/model/loaded-image';
import { JpegImageCodec } from './jpeg-image-codec';

describe('JpegImageCodec', () => {
  it('shrinks the demo picture into a thumbnail box, as told by its header, encodes it as a JPEG and refuses bytes that are none', async () => {
    const codec = new JpegImageCodec();
    const bytes = new Uint8Array(await readFile(new URL('../../src/modules/remote-camera-dummy/pictures/demo-capture.jpg', import.meta.url)));
    const image = await LoadedImage.fromBlob(bytes, codec);
    expect(codec.naturalSize(bytes)).toEqual({ width: image.width, height: image.height });
    const thumb = await image.resizeImage(240, 240);
    // Only the longer side is pinned to 240, since the other follows from the picture's
    // proportions.
    expect(Math.max(thumb.width, thumb.height)).toBe(240);
    const encoded = await thumb.encoded();
    // Every JPEG stream opens with the start-of-image marker, FF D8.
    expect([encoded[0], encoded[1]]).toEqual([0xff, 0xd8]);
    const boxed = await LoadedImage.fromBlob(bytes, codec, { width: 240, height: 240 });
    expect([boxed.width, boxed.height]).toEqual([thumb.width, thumb.height]);
    await expect(LoadedImage.fromBlob(new Uint8Array([1, 2, 3]), codec)).rejects.toThrow("Can't load image from blob");
  });
});
