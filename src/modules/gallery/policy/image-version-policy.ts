import { getExtension, replaceExtension } from '../../../core/files/file-name';
import { ContentFileVersion } from '../../remote-camera/camera-enums';
import { ImageVersion } from './gallery-enums';

const { RAW, JPG_ORIGINAL, JPG_HD, JPG_SD, JPG_THUMB } = ContentFileVersion;

/** The file versions the download action offers. */
export const downloadQualities: ReadonlySet<ContentFileVersion> = new Set([RAW, JPG_HD, JPG_ORIGINAL, JPG_SD]);

const qualityRank: Readonly<Record<ContentFileVersion, number>> = {
  [RAW]: 10,
  [JPG_ORIGINAL]: 10,
  [JPG_HD]: 8,
  [JPG_SD]: 6,
  [JPG_THUMB]: 2,
};

/** A raw file keeps its name; every JPEG version is stored as ".jpg". */
const downloadExtension: Readonly<Record<ContentFileVersion, string | undefined>> = {
  [RAW]: undefined,
  [JPG_ORIGINAL]: 'jpg',
  [JPG_HD]: 'jpg',
  [JPG_SD]: 'jpg',
  [JPG_THUMB]: 'jpg',
};

const downloadFallbacks: Readonly<Record<ContentFileVersion, readonly ContentFileVersion[]>> = {
  [RAW]: [RAW, JPG_ORIGINAL, JPG_HD, JPG_SD],
  [JPG_ORIGINAL]: [JPG_ORIGINAL, JPG_HD, JPG_SD, RAW],
  [JPG_HD]: [JPG_HD, JPG_SD, JPG_ORIGINAL, RAW],
  [JPG_SD]: [JPG_SD, JPG_HD, JPG_ORIGINAL, RAW],
  [JPG_THUMB]: [],
};

/** A raw file is never a display source. */
const displaySources: Readonly<Record<ImageVersion, readonly ContentFileVersion[]>> = {
  [ImageVersion.THUMB]: [JPG_THUMB, JPG_SD, JPG_HD, JPG_ORIGINAL],
  [ImageVersion.SCREEN]: [JPG_HD, JPG_SD, JPG_ORIGINAL],
  [ImageVersion.ORIGINAL]: [JPG_ORIGINAL, JPG_HD, JPG_SD],
};

function firstAvailable(order: readonly ContentFileVersion[] | undefined, available: readonly ContentFileVersion[]): ContentFileVersion | undefined {
  return order?.find((version) => available.includes(version));
}

export function downloadFileVersionFor(quality: ContentFileVersion, available: readonly ContentFileVersion[]): ContentFileVersion | undefined {
  return firstAvailable(downloadFallbacks[quality], available);
}

export function displaySourceFor(version: ImageVersion, available: readonly ContentFileVersion[]): ContentFileVersion | undefined {
  return firstAvailable(displaySources[version], available);
}

/** Equal ranks are no improvement: RAW and the original JPEG never replace each other's metadata. */
export function isBetterMetadataSource(current: ContentFileVersion | undefined, candidate: ContentFileVersion): boolean {
  if (current === undefined) return true;
  const currentRank = qualityRank[current];
  const candidateRank = qualityRank[candidate];
  if (currentRank === undefined || candidateRank === undefined) return false;
  return candidateRank > currentRank;
}

export function downloadFileName(fileName: string, version: ContentFileVersion): string {
  const extension = downloadExtension[version];
  return extension === undefined ? fileName : replaceExtension(fileName, extension);
}

/** Extensions of the cameras' raw formats (lower case). */
const RAW_EXTENSIONS: ReadonlySet<string> = new Set(['arw', 'cr2', 'cr3', 'crw', 'dng', 'nef', 'nrw', 'orf', 'pef', 'raf', 'rw2', 'sr2', 'srf', 'srw', 'x3f']);

/** The version a stored file stands for: a raw file by its extension, every other file as an original JPEG. */
export function fileVersionOfName(fileName: string): ContentFileVersion {
  return RAW_EXTENSIONS.has(getExtension(fileName).toLowerCase()) ? RAW : JPG_ORIGINAL;
}
