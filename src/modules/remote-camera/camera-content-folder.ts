import type { CancelSignal } from '../../core/events/cancel-signal';
import { CameraContentEntry } from './camera-content-entry';

/**
 * A folder on the camera, read in bulks of `bulkSize` entries. `entryCount` is known when a driver hands the
 * folder out, so consumers read bulk indexes while index × `bulkSize` is below it.
 */
export class CameraContentFolder extends CameraContentEntry {
  entryCount = 0;
  bulkSize = 30;

  constructor() {
    super('folder');
  }

  /** The entries from bulkIndex × bulkSize up to the next bulk's first index (fewer at the end). */
  async getEntries(_bulkIndex: number, _signal?: CancelSignal): Promise<CameraContentEntry[]> {
    return [];
  }

}

/** Every entry of a folder, bulk after bulk; an empty folder is not asked at all. */
export async function readAllEntries(folder: CameraContentFolder, signal?: CancelSignal): Promise<CameraContentEntry[]> {
  const entries: CameraContentEntry[] = [];
  if (!(folder.bulkSize > 0)) return entries;
  for (let bulkIndex = 0; bulkIndex * folder.bulkSize < folder.entryCount; bulkIndex++) {
    entries.push(...(await folder.getEntries(bulkIndex, signal)));
  }
  return entries;
}
