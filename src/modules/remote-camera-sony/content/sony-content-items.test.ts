/*
 * Checks how DLNA and avContent records become images: which versions are offered, in what order,
 * and under which name. The DLNA records come from DIDL text run through `parseDidl`, the
 * avContent ones are plain objects. No camera is contacted, and the one download that is started
 * is refused before a request goes out.
 */
import { describe, expect, it, vi } from 'vitest';
import { ContentFileVersion } from '../../remote-camera/camera-enums';
import type { SonyAvContentService } from '../services/sony-av-content-service';
import type { UpnpContentDirectoryService } from '../upnp/upnp-content-directory-service';
import { parseDidl } from '../upnp/upnp-content-directory-service';
import { didlItem, didlLite } from '../testing/upnp-fixtures';
import { AvContentFolder } from './av-content-folder';
import { AvContentItem } from './av-content-item';
import { DlnaContentFolder } from './dlna-content-folder';
import { DlnaContentItem } from './dlna-content-item';

/**
 * An empty object is enough, as building items and folders does not call the service.
 */
const directory = {} as UpnpContentDirectoryService;

describe('DLNA items', () => {
  it('take the versions of their res entries in order and skip other types and unknown profiles', () => {
    // Of the five entries three remain: the one without a profile, JPEG_LRG and JPEG_TN. JPEG_MED
    // is not in the profile table and video/mp4 is not a JPEG.
    const [record] = parseDidl(
      didlLite([
        didlItem('1', 'A.JPG', [
          ['http-get:*:image/jpeg:*', 'http://127.0.0.1/o'],
          ['http-get:*:image/jpeg:DLNA.ORG_PN=JPEG_LRG', 'http://127.0.0.1/l'],
          ['http-get:*:image/jpeg:DLNA.ORG_PN=JPEG_MED', 'http://127.0.0.1/m'],
          ['http-get:*:video/mp4:*', 'http://127.0.0.1/v'],
          ['http-get:*:image/jpeg:DLNA.ORG_PN=JPEG_TN', 'http://127.0.0.1/t'],
        ]),
      ]),
    );
    const item = new DlnaContentItem(directory, record);
    expect(item.availableContentFileVersions).toEqual([
      ContentFileVersion.JPG_ORIGINAL,
      ContentFileVersion.JPG_HD,
      ContentFileVersion.JPG_THUMB,
    ]);
    expect([item.id, item.name, item.deleteAvailable]).toEqual(['1', 'A.JPG', false]);
  });

  it('a folder is made from an object id or a container record, nothing else', () => {
    expect(new DlnaContentFolder(directory, 'PushRoot', 'pushroot')).toMatchObject({ id: 'PushRoot', name: 'pushroot', entryCount: 0 });
    // `as never` gets the number past the type checker to reach the runtime check.
    expect(() => new DlnaContentFolder(directory, 7 as never)).toThrow('illegal argument');
  });

  it('refuses a content URL that is not http', async () => {
    // The item accepts the URL when it is built; the refusal comes from the URL check that
    // `startDownload` leads to.
    const [record] = parseDidl(didlLite([didlItem('1', 'A.JPG', [['http-get:*:image/jpeg:*', 'file:///etc/passwd']])]));
    await expect(new DlnaContentItem(directory, record).startDownload(ContentFileVersion.JPG_ORIGINAL)).rejects.toThrow(
      'Content URL is neither http nor https',
    );
  });
});

describe('avContent items', () => {
  // `isMethodSupported` answers false, which is why `deleteAvailable` is false in each row.
  const service = { isMethodSupported: vi.fn(() => false), callMethod: vi.fn() } as unknown as SonyAvContentService;
  const folder = new AvContentFolder(service, 'storage:memoryCard1');

  // In the first row the raw file comes second and still gives the name. In the last row
  // `original` is a string, not a list, so neither an original nor a name is found.
  it.each([
    [
      'a jpeg and a raw',
      [
        { fileName: 'DSC1.JPG', stillObject: 'jpeg', url: 'http://x/o' },
        { fileName: 'DSC1.ARW', stillObject: 'raw', url: 'http://x/r' },
      ],
      'DSC1.ARW',
      ['JPG_THUMB', 'JPG_SD', 'JPG_HD', 'JPG_ORIGINAL', 'RAW'],
    ],
    ['a jpeg only', [{ fileName: 'DSC2.JPG', stillObject: 'jpeg', url: 'http://x/o' }], 'DSC2.JPG', ['JPG_THUMB', 'JPG_SD', 'JPG_HD', 'JPG_ORIGINAL']],
    ['no originals', 'junk', '', ['JPG_THUMB', 'JPG_SD', 'JPG_HD']],
  ])('%s', (_name, original, name, versions) => {
    const item = new AvContentItem(folder, service, {
      uri: 'image:content?contentId=1',
      content: { original, thumbnailUrl: 'http://x/t', smallUrl: 'http://x/s', largeUrl: 'http://x/l' },
    });
    expect(item.name).toBe(name);
    expect(item.availableContentFileVersions).toEqual(versions);
    expect(item.deleteAvailable).toBe(false);
  });
});
