import { getPlatformSetting } from '../device/platform-settings';
import type { FileSystemMount } from './file-system-mount';

const RESERVE_MARGIN = 10_240;

/** Where the platform limits the storage, asks for room for the bytes before they are written. */
export async function reserveDiskSpace(mount: FileSystemMount | undefined, bytes: number): Promise<void> {
  if (getPlatformSetting('reserveDiskSpace') !== true || !mount?.quota) {
    return;
  }
  const { usage } = await mount.quota.queryUsageAndQuota();
  const wanted = usage + bytes + RESERVE_MARGIN;
  const granted = await mount.quota.requestQuota(wanted);
  if (granted < wanted) {
    throw new Error('Not enough disk space');
  }
}
