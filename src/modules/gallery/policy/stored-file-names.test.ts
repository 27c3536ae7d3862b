/*
 * Follows a camera's file name to the name kept on the device, through downloadFileName and then
 * visibleFileName, and back from a stored name to the version it stands for.
 */
import { describe, expect, it } from 'vitest';
import { visibleFileName } from '../../../core/files/file-name';
import { ContentFileVersion as V } from '../../remote-camera/camera-enums';
import { downloadFileName, fileVersionOfName } from './image-version-policy';

/** The name a downloaded or moved file gets in the device gallery: the download name, made safe and visible. */
const storedName = (fileName: string, version: V) => visibleFileName(downloadFileName(fileName, version));

describe('names of downloaded and moved files', () => {
  // The extension is settled before the name is cleaned: '.hidden' first becomes '.hidden.jpg' and
  // then gets the '_' in front. Folder parts and control characters vanish, while ':', '?' and '*'
  // each turn into '_'.
  it.each([
    ['IMG_0003.CR3', V.RAW, 'IMG_0003.CR3'],
    ['DSC00001.ARW', V.RAW, 'DSC00001.ARW'],
    ['IMG_0003.CR3', V.JPG_HD, 'IMG_0003.jpg'],
    ['IMG_0002.JPG', V.JPG_ORIGINAL, 'IMG_0002.jpg'],
    ['a.1.jpg', V.JPG_ORIGINAL, 'a.1.jpg'],
    ['a.2.jpg', V.JPG_ORIGINAL, 'a.2.jpg'],
    ['Preview_0001.jpeg', V.JPG_ORIGINAL, 'Preview_0001.jpg'],
    ['..jpg', V.JPG_ORIGINAL, '_..jpg'],
    ['.hidden', V.JPG_ORIGINAL, '_.hidden.jpg'],
    ['.CR3', V.RAW, '_.CR3'],
    ['../../evil.JPG', V.JPG_ORIGINAL, 'evil.jpg'],
    ['C:\\temp\\x.JPG', V.JPG_ORIGINAL, 'x.jpg'],
    ['a:b?c*.jpg', V.JPG_ORIGINAL, 'a_b_c_.jpg'],
    ['tab\there\u0000.jpg', V.JPG_ORIGINAL, 'tabhere.jpg'],
  ])('%j as %s is stored as %j', (fileName, version, expected) => {
    expect(storedName(fileName, version)).toBe(expected);
  });

  // RAW leaves the name untouched, so these inputs reach visibleFileName as they are; as a JPEG
  // the empty name would already have become '.jpg'.
  it.each(['', '/', '..', '\u0001'])('refuses %j, which leaves no name', (fileName) => {
    expect(() => storedName(fileName, V.RAW)).toThrow('Invalid file name');
  });

  // Case does not matter for raw extensions, and a name without an extension counts as an original
  // JPEG.
  it.each([
    ['IMG_0003.CR3', V.RAW],
    ['img_0003.cr2', V.RAW],
    ['DSC00001.ARW', V.RAW],
    ['x.dng', V.RAW],
    ['a.1.jpg', V.JPG_ORIGINAL],
    ['notes', V.JPG_ORIGINAL],
  ])('a stored %j stands for %s', (fileName, version) => {
    expect(fileVersionOfName(fileName)).toBe(version);
  });
});
