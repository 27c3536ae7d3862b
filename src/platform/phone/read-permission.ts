/** The permission to read the device's images: Android 13 replaced the storage permission by a media one. */
export function readImagesPermission(osVersion: number | undefined): string {
  return osVersion !== undefined && osVersion >= 13
    ? 'android.permission.READ_MEDIA_IMAGES'
    : 'android.permission.READ_EXTERNAL_STORAGE';
}

/** The decimal number at the start of a version text ("8.1.0" reads 8.1); undefined when it starts otherwise. */
export function parseOsVersion(text: string | undefined): number | undefined {
  const match = /^\d+(\.\d+)?/.exec(text ?? '');
  return match ? Number(match[0]) : undefined;
}

export type PermissionRequester = (...names: string[]) => Promise<void>;
