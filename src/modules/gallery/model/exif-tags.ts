import exifr from 'exifr';
import { checkExifBlock } from './exif-bounds';
import { readJpegLayout } from './jpeg-layout';

/**
 * Tag numbers to the names the info panels read. The reader's own names differ (ExposureBiasValue,
 * ISO, ...), so the tags are read by number and named here.
 */
const tagNames: Readonly<Record<number, string>> = {
  0x0100: 'ImageWidth',
  0x0101: 'ImageHeight',
  0x010f: 'Make',
  0x0110: 'Model',
  0x0112: 'Orientation',
  0x0131: 'Software',
  0x0132: 'DateTime',
  0x829a: 'ExposureTime',
  0x829d: 'FNumber',
  0x8822: 'ExposureProgram',
  0x8827: 'ISOSpeedRatings',
  0x9003: 'DateTimeOriginal',
  0x9004: 'DateTimeDigitized',
  0x9201: 'ShutterSpeedValue',
  0x9202: 'ApertureValue',
  0x9204: 'ExposureBias',
  0x9207: 'MeteringMode',
  0x9208: 'LightSource',
  0x9209: 'Flash',
  0x920a: 'FocalLength',
  0xa001: 'ColorSpace',
  0xa002: 'PixelXDimension',
  0xa003: 'PixelYDimension',
  0xa402: 'ExposureMode',
  0xa403: 'WhiteBalance',
  0xa404: 'DigitalZoomRation',
  0xa405: 'FocalLengthIn35mmFilm',
  0xa406: 'SceneCaptureType',
  0xa432: 'LensSpecification',
  0xa433: 'LensMake',
  0xa434: 'LensModel',
};

/** The value texts the info panels look their labels up by. */
const valueTexts: Readonly<Partial<Record<string, (code: number) => string | undefined>>> = {
  Flash: (code) => (code % 2 === 0 ? 'no' : 'yes'),
  ExposureProgram: (code) => String(code),
  WhiteBalance: (code) => `whitebalance-${code}`,
  MeteringMode: (code) => String(code),
  LightSource: (code) => (code === 0 ? undefined : `lightsource-${code}`),
};

export type ExifTags = Record<string, unknown>;

function nameValue(name: string, value: unknown): unknown {
  const text = valueTexts[name];
  return text !== undefined && typeof value === 'number' ? text(value) : value;
}

// One object for every read: the reader caches its parsed options by the object given, so a new one per read
// would stay in that cache for good.
const readerOptions = {
  tiff: true,
  exif: true,
  ifd1: false,
  gps: false,
  interop: false,
  xmp: false,
  icc: false,
  iptc: false,
  jfif: false,
  ihdr: false,
  translateKeys: false,
  translateValues: false,
  reviveValues: false,
  mergeOutput: true,
};

/**
 * The part of the bytes the reader may see: of a JPEG only its EXIF block, and only when every directory and
 * value lies inside it; none when a JPEG has no sound block. Other bytes are handed on as they are.
 */
function readableExif(bytes: Uint8Array): Uint8Array | undefined {
  const layout = readJpegLayout(bytes);
  if (!layout) return bytes;
  if (!layout.exif || !checkExifBlock(bytes, layout.exif.start, layout.exif.end).sound) return undefined;
  return bytes.subarray(layout.exif.start, layout.exif.end);
}

/** The EXIF tags of encoded image bytes by name; dates stay EXIF text. Undefined when there are none. */
export async function readExifTags(bytes: Uint8Array): Promise<ExifTags | undefined> {
  const block = readableExif(bytes);
  if (!block) return undefined;
  let raw: Record<string, unknown> | undefined;
  try {
    raw = await exifr.parse(block, readerOptions);
  } catch {
    return undefined;
  }
  if (!raw) return undefined;
  const tags: ExifTags = {};
  for (const [key, value] of Object.entries(raw)) {
    const name = tagNames[Number(key)];
    if (name === undefined) continue;
    const named = nameValue(name, value);
    if (named !== undefined) tags[name] = named;
  }
  return tags;
}
