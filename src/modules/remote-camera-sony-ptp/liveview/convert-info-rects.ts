/*
 * Turns the focus records of a live-view header, which give a centre and a size, into rectangles
 * with edges for display, merging records that share a place.
 */
import { InfoRectType } from '../../remote-camera/camera-enums';
import type { InfoRect } from '../../remote-camera/liveview-frame';
import type { SonyPtpInfoRectRecord } from './sony-ptp-live-view-types';

/** Records of one place form one rectangle, focused when any of them is; OPTION records are no frames. */
export function convertInfoRects(records: readonly SonyPtpInfoRectRecord[]): InfoRect[] {
  const byPlace = new Map<string, InfoRect>();
  for (const record of records) {
    if (record.focusType === 'OPTION') continue;
    const { x, y, width, height } = record;
    // Infinite or NaN values would give edges that cannot be drawn.
    if (![x, y, width, height].every(Number.isFinite)) continue;
    const key = `${x}/${y}/${width}/${height}`;
    let rect = byPlace.get(key);
    if (!rect) {
      // x and y are the centre: x 0.5 with width 0.2 gives left 0.4 and right 0.6.
      rect = { top: y - height / 2, bottom: y + height / 2, left: x - width / 2, right: x + width / 2, type: InfoRectType.AREA_ACTIVE };
      byPlace.set(key, rect);
    }
    // Only ever raises the type, so a later ACTIVE record of the same place cannot undo the focus.
    if (record.focusState === 'FOCUSED') rect.type = InfoRectType.AREA_FOCUSED;
  }
  return [...byPlace.values()];
}
