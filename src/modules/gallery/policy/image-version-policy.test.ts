/*
 * Table tests of the version policy: which file version a download or a display picks from those
 * available, when metadata may be replaced, and which name a download gets. Each row stands alone,
 * with the inputs first and the expected result last.
 */
import { describe, expect, it } from 'vitest';
import { ContentFileVersion as V } from '../../remote-camera/camera-enums';
import { ImageVersion } from './gallery-enums';
import { displaySourceFor, downloadFileName, downloadFileVersionFor, isBetterMetadataSource } from './image-version-policy';

describe('image-version policy', () => {
  // The last two rows find nothing because no fallback list holds the thumbnail and the list of
  // JPG_THUMB itself is empty.
  it.each([
    [V.RAW, [V.JPG_HD, V.JPG_THUMB], V.JPG_HD],
    [V.JPG_SD, [V.RAW], V.RAW],
    [V.JPG_ORIGINAL, [V.JPG_THUMB], undefined],
    [V.JPG_THUMB, [V.JPG_THUMB], undefined],
  ])('download of %s from %j is %s', (quality, available, expected) => {
    expect(downloadFileVersionFor(quality, available)).toBe(expected);
  });

  // The THUMB row takes JPG_SD because it comes before JPG_ORIGINAL in the source list.
  it.each([
    [ImageVersion.THUMB, [V.JPG_SD, V.JPG_ORIGINAL], V.JPG_SD],
    [ImageVersion.SCREEN, [V.JPG_THUMB], undefined],
    [ImageVersion.ORIGINAL, [V.RAW], undefined],
  ])('display source of %s from %j is %s', (version, available, expected) => {
    expect(displaySourceFor(version, available)).toBe(expected);
  });

  it.each([
    [undefined, V.JPG_THUMB, true],
    [V.JPG_THUMB, V.JPG_SD, true],
    [V.JPG_HD, V.RAW, true],
    [V.JPG_ORIGINAL, V.RAW, false],
    [V.RAW, V.JPG_ORIGINAL, false],
    [V.JPG_HD, V.JPG_HD, false],
  ])('metadata from %s replaced by %s: %s', (current, candidate, expected) => {
    expect(isBetterMetadataSource(current, candidate)).toBe(expected);
  });

  // A leading dot starts no extension, so '.hidden' gains '.jpg' instead of being replaced by it.
  it.each([
    ['DSC0001.ARW', V.JPG_HD, 'DSC0001.jpg'],
    ['DSC0001.ARW', V.RAW, 'DSC0001.ARW'],
    ['IMG.JPG', V.JPG_ORIGINAL, 'IMG.jpg'],
    ['.hidden', V.JPG_SD, '.hidden.jpg'],
    ['', V.JPG_SD, '.jpg'],
  ])('downloadFileName(%s, %s) is %s', (name, version, expected) => {
    expect(downloadFileName(name, version)).toBe(expected);
  });
});
