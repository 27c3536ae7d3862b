/*
 * Checks the exact text that the info panels show for given metadata, file names and positions.
 * Each case builds the real panels, picks one by id and renders a bare object holding just the
 * fields the panels read. The English messages have to be registered first, since titles and
 * several values come from them. A last case makes a panel throw, to see that the error is
 * reported and other panels still work.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setErrorReporter } from '../../../core/analytics/error-reporter';
import { selectMessageLanguage } from '../../../core/messages/message-lookup';
import { registerMessageTable } from '../../../core/messages/message-table-registry';
import { englishMessages } from '../../../i18n/english-messages';
import type { GalleryEntry } from '../model/gallery-entry';
import { ExifPreviewPanel } from './exif-preview-panel';
import { exifPreviewPanels, imagePreviewPanels } from './gallery-info-panels';
import { text } from './panel-formatters';

beforeAll(() => {
  registerMessageTable('en', englishMessages);
  selectMessageLanguage('en');
});

// The reporter is shared by all cases, so the mock of one must not stay in place for the next.
afterEach(() => setErrorReporter(null));

/**
 * The cast is needed because only the fields read by the panels are filled in. The defaults, index
 * 11 of 40 entries, are what the imageIndex row shows as 12/40.
 */
function entry(metadata: Record<string, unknown>, filename = 'DSC00012.JPG', index = 11, count = 40): GalleryEntry {
  return { state: { metadata, filename }, index, gallery: { entryCount: count } } as unknown as GalleryEntry;
}

/**
 * Both lists share one map, so a case can name any panel by its id alone.
 */
function panels() {
  return new Map([...exifPreviewPanels(), ...imagePreviewPanels()].map((panel) => [panel.id, panel]));
}

/**
 * Markup in a tag taken from a file: it has to come out as visible text, with its angle brackets
 * escaped.
 */
const lens = '<img src=x onerror=alert(1)>';

describe('info panels', () => {
  it('registers 16 EXIF and 4 image panels with their English titles', () => {
    // The count is fixed here, so adding or removing an EXIF panel means changing this number as
    // well.
    expect(exifPreviewPanels().map((panel) => panel.id)).toHaveLength(16);
    expect(imagePreviewPanels().map((panel) => panel.title)).toEqual(['Name', 'Image', 'Pixel count', 'Aspect']);
    expect(panels().get('exifExposureTime')?.title).toBe('Shutterspeed');
  });

  // Some rows traced: 0.004 seconds gives 1 / 0.004 = 250 under the fraction. 1600 by 1200 is 1.92
  // million pixels, which is below 2 and so keeps one decimal, while 24 million is rounded to a
  // whole number. 2023:02:29 has the EXIF form but is no real day, so its date part is shown as
  // written. With both tags present, LightSource decides the white balance.
  it.each([
    ['exifExposureTime', { ExposureTime: 0.004 }, '<span class="exif-panels_shutter-speed-numerator">1/</span>250'],
    ['exifExposureTime', { ExposureTime: 1 / 3 }, '<span class="exif-panels_shutter-speed-numerator">1/</span>3'],
    ['exifExposureTime', { ExposureTime: 2.5 }, '2.5"'],
    ['exifExposureTime', { ExposureTime: 1 }, '1"'],
    ['exifExposureTime', { ExposureTime: 0 }, ''],
    ['exifExposureTime', { ExposureTime: Number.POSITIVE_INFINITY }, ''],
    ['exifExposureBias', { ExposureBias: 0 }, '&#177;0.0'],
    ['exifExposureBias', { ExposureBias: 0.7 }, '+0.7'],
    ['exifExposureBias', { ExposureBias: -1 }, '-1.0'],
    ['exifExposureBias', { ExposureBias: 'x' }, ''],
    ['exifFNumber', { FNumber: 5.6 }, 'F5.6'],
    ['exifFNumber', { FNumber: 'wide open' }, ''],
    ['exifISOSpeedRatings', { ISOSpeedRatings: 400 }, '400'],
    ['exifFocalLength', { FocalLength: 35 }, '35mm'],
    ['exifExposureProgram', { ExposureProgram: '3' }, 'A'],
    ['exifExposureProgram', { ExposureProgram: '0' }, ''],
    ['exifMeteringMode', { MeteringMode: '5' }, 'Pattern'],
    ['exifFlash', { Flash: 'yes' }, '<span class="textIcon"><i class="material-icons">flash_on</i></span>'],
    ['exifWhiteBalance', { WhiteBalance: 'whitebalance-1' }, 'Manual'],
    ['exifWhiteBalance', { LightSource: 'lightsource-10', WhiteBalance: 'whitebalance-0' }, 'Cloudy'],
    ['exifWhiteBalance', {}, ''],
    ['exifModel', { Make: 'SONY', Model: 'ILCE-6300' }, 'Sony &alpha;6300'],
    ['exifModel', { Make: 'Canon' }, 'Canon'],
    ['exifModel', { Make: 'Canon', Model: 'EOS <R>' }, 'Canon-EOS &lt;R&gt;'],
    ['exifLensModel', { LensModel: lens }, '&lt;img src=x onerror=alert(1)&gt;'],
    ['exifMake', { Make: '${count} & co' }, '${count} &amp; co'],
    ['exifDate', { DateTime: '2024:03:05 17:04:09' }, 'Mar 5, 2024'],
    ['exifTime', { DateTime: '2024:03:05 17:04:09' }, '05:04:09 PM'],
    ['exifDate', { DateTime: 'yesterday' }, ''],
    ['exifDate', { DateTime: '9999:99:99 99:99:99' }, '9999:99:99'],
    ['exifTime', { DateTime: '9999:99:99 99:99:99' }, '99:99:99'],
    ['exifDate', { DateTime: '2023:02:29 10:00:00' }, '2023:02:29'],
    ['exifLensModel', {}, ''],
    ['imageSize', { PixelXDimension: 6000, PixelYDimension: 4000 }, '24M'],
    ['imageSize', { PixelXDimension: 1600, PixelYDimension: 1200 }, '1.9M'],
    ['imageSize', {}, ''],
    ['imageAspect', { PixelXDimension: 4000, PixelYDimension: 6000 }, '3:2'],
    ['imageAspect', { PixelXDimension: 1600, PixelYDimension: 1200 }, '4:3'],
    ['imageAspect', { PixelXDimension: 1600 }, ''],
    ['imageIndex', {}, '12/40'],
  ])('%s of %j shows %s', (id, metadata, shown) => {
    // Compares the whole string, so a lost unit or escape fails the row; an unknown id gives
    // undefined and fails as well.
    expect(panels().get(id)?.renderPanelContent(entry(metadata))).toBe(shown);
  });

  it('shows file names escaped, an index below 0 and a missing entry as nothing', () => {
    const all = panels();
    expect(all.get('imageFilename')?.renderPanelContent(entry({}, 'a<b>.jpg'))).toBe('a&lt;b&gt;.jpg');
    expect(all.get('imageIndex')?.renderPanelContent(entry({}, 'a.jpg', -1))).toBe('');
    // Covers both kinds of panel, as each has its own way of handling a missing entry.
    for (const panel of all.values()) expect(panel.renderPanelContent(undefined)).toBe('');
  });

  it('reports a throwing extractor under its id and leaves the other panels alone', () => {
    const reporter = vi.fn();
    setErrorReporter(reporter);
    // Built directly, with no attribute and an extractor that throws, so the formatter is never
    // reached.
    const broken = new ExifPreviewPanel('broken', text, undefined, () => {
      throw new Error('bad tag');
    });
    const shown = entry({ FNumber: 2.8 });
    expect(broken.renderPanelContent(shown)).toBe('');
    // The id at the end of the name is what tells which panel failed.
    expect(reporter).toHaveBeenCalledWith('ExifPreviewPanel.renderPanelContent.broken', expect.any(Error), undefined);
    // The same entry is used again, which shows that the failure did not spoil it for a panel
    // reading another tag.
    expect(panels().get('exifFNumber')?.renderPanelContent(shown)).toBe('F2.8');
  });
});
