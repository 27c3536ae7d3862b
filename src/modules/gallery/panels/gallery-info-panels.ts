/*
 * Defines which info panels exist and where each gets its value. EXIF panels read a single tag or
 * use an extractor that combines tags; image panels use accessors that get the whole entry, for
 * its name, position and pixel size. The helpers here return raw values or nothing, and the
 * formatter given to each panel turns them into text and does the escaping.
 */
import { closestAspectRatio } from '../../../core/util/geometry';
import type { ExifTags } from '../model/exif-tags';
import type { GalleryEntry } from '../model/gallery-entry';
import { ExifPreviewPanel } from './exif-preview-panel';
import { ImagePreviewPanel } from './image-preview-panel';
import { date, exposureBias, exposureTime, number, text, time, valueText } from './panel-formatters';

/**
 * Zero and false count as filled; only undefined, null and the empty string are left out.
 */
function filled(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function camera(metadata: ExifTags): string {
  // A missing part leaves no stray hyphen: Make alone gives "Canon", both give "SONY-ILCE-6300".
  // valueText looks its message up by this joined string, so another separator would miss the
  // table's camera names.
  return [metadata.Make, metadata.Model].filter(filled).join('-');
}

function whiteBalance(metadata: ExifTags): unknown {
  // LightSource goes first, and WhiteBalance is used only when it is missing or empty.
  if (filled(metadata.LightSource)) return metadata.LightSource;
  if (filled(metadata.WhiteBalance)) return metadata.WhiteBalance;
  return '';
}

/** Both pixel dimensions, or none while the metadata does not tell them. */
function pixelSize(entry: GalleryEntry): [number, number] | undefined {
  // A missing tag becomes 0 and text that is no number becomes NaN; neither passes the test for
  // above 0, so one bad side is enough for no size.
  const width = Number(entry.state.metadata.PixelXDimension ?? 0);
  const height = Number(entry.state.metadata.PixelYDimension ?? 0);
  return width > 0 && height > 0 ? [width, height] : undefined;
}

function megapixels(entry: GalleryEntry): number | undefined {
  const size = pixelSize(entry);
  if (!size) return undefined;
  const value = (size[0] * size[1]) / 1000000;
  // Below 2 one decimal is kept, so 1.92 shows as 1.9; from 2 up whole numbers do, so 6000 by 4000
  // gives 24.
  return value < 2 ? Math.round(value * 10) / 10 : Math.round(value);
}

function aspect(entry: GalleryEntry): string | undefined {
  const size = pixelSize(entry);
  if (!size) return undefined;
  // Upright pictures are named like lying ones: the tests expect 3:2 for 4000 by 6000.
  const ratio = closestAspectRatio(size[0], size[1]);
  return `${ratio.width}:${ratio.height}`;
}

function imageIndex(entry: GalleryEntry): string {
  // The index counts from 0 and the display from 1, so index 11 of 40 reads 12/40; a negative
  // index shows nothing.
  return entry.index >= 0 ? `${entry.index + 1}/${entry.gallery.entryCount}` : '';
}

const exif = (id: string, formatter: (value: unknown) => string, attribute?: string, extractor?: (metadata: ExifTags) => unknown) =>
  new ExifPreviewPanel(id, formatter, attribute, extractor);

/** The EXIF panels in the order they are registered; titles are looked up now, so call after the tables are in. */
export function exifPreviewPanels(): ExifPreviewPanel[] {
  // valueText builds its message key from the id it is given, which is why the panel's id is
  // repeated there. Panels with an extractor pass undefined as the attribute.
  return [
    exif('exifExposureProgram', valueText('exifExposureProgram'), 'ExposureProgram'),
    exif('exifFNumber', number('F'), 'FNumber'),
    exif('exifISOSpeedRatings', number(), 'ISOSpeedRatings'),
    exif('exifDate', date, 'DateTime'),
    exif('exifTime', time, 'DateTime'),
    exif('exifDigitalZoomRation', number(), 'DigitalZoomRation'),
    exif('exifExposureBias', exposureBias, 'ExposureBias'),
    exif('exifFlash', valueText('exifFlash'), 'Flash'),
    exif('exifFocalLength', number('', 'mm'), 'FocalLength'),
    exif('exifFocalLengthIn35mmFilm', number('', 'mm'), 'FocalLengthIn35mmFilm'),
    exif('exifLensModel', valueText('exifLensModel'), 'LensModel'),
    exif('exifMake', valueText('exifMake'), 'Make'),
    exif('exifModel', valueText('exifModel'), undefined, camera),
    exif('exifMeteringMode', valueText('exifMeteringMode'), 'MeteringMode'),
    exif('exifWhiteBalance', valueText('exifWhiteBalance'), undefined, whiteBalance),
    exif('exifExposureTime', exposureTime, 'ExposureTime'),
  ];
}

export function imagePreviewPanels(): ImagePreviewPanel[] {
  // An accessor that finds no size returns undefined, which both formatters used here turn into an
  // empty string.
  return [
    new ImagePreviewPanel('imageFilename', text, (entry) => entry.state.filename),
    new ImagePreviewPanel('imageIndex', text, imageIndex),
    new ImagePreviewPanel('imageSize', number('', 'M'), megapixels),
    new ImagePreviewPanel('imageAspect', text, aspect),
  ];
}
