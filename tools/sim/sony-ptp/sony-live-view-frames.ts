/** One focus-frame record as the camera sends it (x, y, width, height in the group's scale units). */
export interface SonySimRect {
  focusType: number;
  focusState: number;
  priority?: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SonySimRectGroup {
  xScale: number;
  yScale: number;
  unknown1?: number;
  rects: SonySimRect[];
  /** A count other than the number of records, for broken headers. */
  claimedCount?: number;
}

export interface SonySimFrameInit {
  payload: Uint8Array;
  roll?: number;
  tilt?: number;
  focusState?: number;
  /** Up to four groups: AF points, object, tracking and a fourth; missing ones are empty. */
  groups?: SonySimRectGroup[];
  /** Overrides of the two size fields, for broken frames. */
  payloadSize?: number;
  headerSize?: number;
  /** Extra bytes after the groups that the reader skips. */
  padding?: number;
}

const FIXED_SIZE = 72;

/** The bytes of one live-view frame: little-endian header, then the JPEG payload. */
export function buildSonyLiveViewFrame(init: SonySimFrameInit): Uint8Array {
  const groups = [0, 1, 2, 3].map((index) => init.groups?.[index] ?? { xScale: 1000, yScale: 1000, rects: [] });
  const groupsSize = groups.reduce((sum, group) => sum + 16 + 24 * group.rects.length, 0);
  const headerSize = init.headerSize ?? FIXED_SIZE + groupsSize + (init.padding ?? 0);
  const bytes = new Uint8Array(Math.max(headerSize, FIXED_SIZE + groupsSize) + init.payload.length);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, headerSize, true);
  view.setUint32(4, init.payloadSize ?? init.payload.length, true);
  view.setUint32(8, 1, true);
  view.setUint32(12, headerSize + init.payload.length, true);
  view.setInt16(24, init.focusState ?? 0, true);
  view.setInt32(40, init.roll ?? 0, true);
  view.setInt32(44, init.tilt ?? 0, true);
  let offset = FIXED_SIZE;
  for (const group of groups) {
    view.setUint32(offset, group.xScale, true);
    view.setUint32(offset + 4, group.yScale, true);
    view.setUint32(offset + 8, group.claimedCount ?? group.rects.length, true);
    view.setUint32(offset + 12, group.unknown1 ?? 0, true);
    offset += 16;
    for (const rect of group.rects) {
      view.setUint16(offset, rect.focusType, true);
      view.setUint16(offset + 2, rect.focusState, true);
      view.setUint32(offset + 4, rect.priority ?? 0, true);
      view.setUint32(offset + 8, rect.x, true);
      view.setUint32(offset + 12, rect.y, true);
      view.setUint32(offset + 16, rect.height, true);
      view.setUint32(offset + 20, rect.width, true);
      offset += 24;
    }
  }
  bytes.set(init.payload, headerSize);
  return bytes.subarray(0, headerSize + init.payload.length);
}
