/*
 * Checks the small building blocks of the camera model on their own, without a manager or a
 * driver. The base property, action and event must stay harmless when used, since they stand in
 * for features a camera lacks. Capture results, capture options and frame clipping are checked for
 * their defaults and index limits. Folders are read through a subclass that generates its entries
 * and records which bulks were asked for, and images must refuse versions they do not list.
 */
import { describe, expect, it } from 'vitest';
import { CameraAction } from './camera-action';
import { CameraContentFolder, readAllEntries } from './camera-content-folder';
import { CameraContentImage } from './camera-content-image';
import { CameraEvent } from './camera-event';
import { ContentFileVersion } from './camera-enums';
import { CameraProperty } from './camera-property';
import { CaptureResult, HeldCaptureResult } from './capture-result';
import { captureActionParameters } from './capture-options';
import { frameClipping } from './liveview-frame';

describe('inert modules', () => {
  it('a plain property reports nothing and accepts requests without effect', async () => {
    const property = new CameraProperty('aperture');
    expect(property.currentValue).toBeUndefined();
    expect([property.supported, property.valid, property.changeable, property.shiftable]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // Requests resolve even though `changeable` and `shiftable` are false, so callers need no
    // check of their own to avoid an error.
    await expect(property.requestValue('F2.8')).resolves.toBeUndefined();
    await expect(property.shiftValue(1)).resolves.toBeUndefined();
    await expect(property.getAvailableOptions()).resolves.toEqual([]);
    expect(property.currentValue).toBeUndefined();
  });

  it('a plain action and event do nothing', async () => {
    const action = new CameraAction('captureImage');
    expect([action.supported, action.available]).toEqual([false, false]);
    await expect(action.execute({ captureFile: true })).resolves.toBeUndefined();
    const event = new CameraEvent('liveviewFrame');
    expect([event.supported, event.available]).toEqual([false, false]);
    expect(() => event.fire({ any: 1 })).not.toThrow();
  });
});

describe('capture records', () => {
  it('a result with no images is valid but has nothing to fetch', async () => {
    const result = new CaptureResult();
    expect(result.getImageCount()).toBe(0);
    // With a count of 0 even index 0 is out of range, and the error arrives as a rejected promise,
    // not as a synchronous throw.
    await expect(result.getImage(0)).rejects.toThrow('Illegal index');
  });

  it('a held result gives its images by index', async () => {
    const image = { filename: 'DSC1.JPG', imageBlob: new Uint8Array([1, 2]) };
    const result = new HeldCaptureResult([image]);
    expect(result.getImageCount()).toBe(1);
    // `toBe` asks for the very object that was put in, not for an equal copy.
    await expect(result.getImage(0)).resolves.toBe(image);
    await expect(result.getImage(1)).rejects.toThrow('Illegal index');
  });

  // Missing options count as `captureFile: true`, while an explicit false is kept. `toEqual`
  // treats an undefined `captureId` like an absent one, so these cases do not tell the two apart.
  it.each([
    [undefined, { captureFile: true, captureId: undefined }],
    [{ captureId: 7, autoStopDurationInMs: 3000 }, { captureFile: true, captureId: 7 }],
    [{ captureFile: false, originalStartTime: 5 }, { captureFile: false, captureId: undefined }],
  ])('only captureFile and captureId reach the actions (%j)', (options, expected) => {
    expect(captureActionParameters(options)).toEqual(expected);
  });

  it('a frame without clipping shows the full frame', () => {
    expect(frameClipping({})).toEqual({ left: 0, right: 1, top: 0, bottom: 1 });
    const clipping = { left: 0.1, right: 0.9, top: 0, bottom: 1 };
    // A clipping that is present is handed back as the same object; the full frame is only the
    // fallback.
    expect(frameClipping({ clipping })).toBe(clipping);
  });
});

describe('content folders and images', () => {
  class CountingFolder extends CameraContentFolder {
    readonly asked: number[] = [];
    override async getEntries(bulkIndex: number) {
      this.asked.push(bulkIndex);
      const first = bulkIndex * this.bulkSize;
      // The last bulk may be short: with 12 entries in bulks of 5, bulk 2 starts at entry 10 and
      // holds min(5, 2) = 2 images.
      const count = Math.min(this.bulkSize, this.entryCount - first);
      return Array.from({ length: count }, (_, offset) => {
        const image = new CameraContentImage();
        image.name = `IMG${first + offset}.JPG`;
        return image;
      });
    }
  }

  // The edges matter here: an empty folder is not asked at all, 30 entries in bulks of 30 cause no
  // extra empty read, and the 31st entry costs a second bulk.
  it.each([
    [0, 30, []],
    [30, 30, [0]],
    [31, 30, [0, 1]],
    [12, 5, [0, 1, 2]],
  ])('a folder of %d entries in bulks of %d is read in bulks %j', async (entryCount, bulkSize, bulks) => {
    const folder = new CountingFolder();
    folder.entryCount = entryCount;
    folder.bulkSize = bulkSize;
    const entries = await readAllEntries(folder);
    // The comparison includes the order, so bulks must be asked for from the first to the last,
    // each one once.
    expect(folder.asked).toEqual(bulks);
    expect(entries).toHaveLength(entryCount);
  });

  it('an image offers only its listed versions', async () => {
    const image = new CameraContentImage();
    image.availableContentFileVersions = [
      ContentFileVersion.JPG_THUMB,
      ContentFileVersion.JPG_ORIGINAL,
      ContentFileVersion.RAW,
    ];
    expect(image.type).toBe('image');
    // JPG_HD is refused although a smaller and an original JPG are listed; a neighbouring version
    // does not stand in for it.
    expect(image.isImageTypeAvailable(ContentFileVersion.JPG_HD)).toBe(false);
    expect(image.isImageTypeAvailable(ContentFileVersion.RAW)).toBe(true);
    expect(image.deleteAvailable).toBe(false);
    // A new image lists no versions, so even the original cannot be downloaded until a list is
    // set.
    await expect(new CameraContentImage().startDownload(ContentFileVersion.JPG_ORIGINAL)).rejects.toThrow(
      "Image Version 'JPG_ORIGINAL' not available",
    );
  });
});
