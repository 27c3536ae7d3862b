/*
 * Holds the settings that differ by platform: one row per platform name and a row of defaults.
 * Folder entries are functions made by two helpers, so the folder locations are read at lookup and
 * not when this module loads.
 */
import { getPlatformFolderLocations } from './platform-folder-locations';

export type PlatformSettingValue = boolean | string | undefined;
export type PlatformSettingEntry = PlatformSettingValue | (() => PlatformSettingValue);
export type PlatformSettingKey =
  | 'showBackButton'
  | 'reserveDiskSpace'
  | 'previewFolder'
  | 'galleryFolder1'
  | 'galleryFolder2'
  | 'inputLutFolder'
  | 'outputLutFolder';

type PlatformSettings = Partial<Record<PlatformSettingKey, PlatformSettingEntry>>;

/** The web view's sandboxed persistent file system of the page's own origin. */
function sandboxFolder(folder: string): () => string | undefined {
  return () => {
    const { origin } = getPlatformFolderLocations();
    return origin === undefined ? undefined : `filesystem:${origin}/persistent/${folder}/`;
  };
}

function under(location: 'dataDirectory' | 'externalRootDirectory' | 'externalDataDirectory', folder: string) {
  return (): string | undefined => {
    const base = getPlatformFolderLocations()[location];
    return base === undefined ? undefined : `${base.endsWith('/') ? base : `${base}/`}${folder}/`;
  };
}

export const defaultPlatformSettings: PlatformSettings = {
  showBackButton: false,
  reserveDiskSpace: false,
};

/**
 * A key left out of a row falls back to the defaults, so Android gets false for showBackButton.
 * Names must match exactly, including case.
 */
export const platformSettingsByName: Readonly<Record<string, PlatformSettings>> = {
  browser: {
    showBackButton: true,
    reserveDiskSpace: true,
    previewFolder: sandboxFolder('previews'),
    galleryFolder1: sandboxFolder('gallery'),
  },
  Android: {
    previewFolder: under('dataDirectory', 'previews'),
    galleryFolder1: under('externalRootDirectory', 'Zeltana'),
    galleryFolder2: under('externalDataDirectory', 'Gallery'),
    inputLutFolder: under('dataDirectory', 'inputLuts'),
    outputLutFolder: under('dataDirectory', 'outputLuts'),
  },
};
