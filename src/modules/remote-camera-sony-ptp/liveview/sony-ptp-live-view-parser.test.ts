/*
 * Checks the way from raw stream bytes to display rectangles in two parts. Frames built by the
 * simulator go through the parser, whole, cut at each position or byte by byte, and must come out
 * the same in each case; broken headers must close the parser for good. convertInfoRects is then
 * tested on its own with handmade records, so its merging rules do not depend on the byte format.
 */
import { describe, expect, it } from 'vitest';
import { buildSonyLiveViewFrame, type SonySimFrameInit } from '../../../../tools/sim/sony-ptp/sony-live-view-frames';
import { InfoRectType } from '../../remote-camera/camera-enums';
import { convertInfoRects } from './convert-info-rects';
import { HEADER_ERROR } from './sony-ptp-live-view-header';
import { MAX_PAYLOAD_SIZE, PAYLOAD_TOO_LARGE, SonyPtpLiveViewParser } from './sony-ptp-live-view-parser';
import type { SonyPtpInfoRectRecord, SonyPtpLiveViewHeaderRecord } from './sony-ptp-live-view-types';

const FOCUS_FRAME = 1;
const OPTION = 255;
const FOCUSED = 2;
const ACTIVE = 3;

function collect() {
  const frames: Array<{ jpeg: number[]; header: SonyPtpLiveViewHeaderRecord }> = [];
  // Copies the image into a plain array, so that toEqual compares contents and the kept frame does
  // not depend on the parser's buffers.
  const parser = new SonyPtpLiveViewParser((jpeg, header) => frames.push({ jpeg: [...jpeg], header }));
  return { parser, frames };
}

/**
 * Covers the header's special cases in one frame: two records at one place, an OPTION record, a
 * group whose xScale is 0, codes with no name, and padding. The first group keeps three records,
 * the second none and the third one, which makes four.
 */
const frameA: SonySimFrameInit = {
  payload: Uint8Array.of(0xff, 0xd8, 1, 2, 3, 0xff, 0xd9),
  roll: -12,
  tilt: -3,
  padding: 5,
  groups: [
    {
      xScale: 640,
      yScale: 480,
      unknown1: 9,
      rects: [
        { focusType: FOCUS_FRAME, focusState: ACTIVE, x: 320, y: 240, width: 64, height: 48 },
        { focusType: FOCUS_FRAME, focusState: FOCUSED, x: 320, y: 240, width: 64, height: 48 },
        { focusType: OPTION, focusState: FOCUSED, x: 10, y: 10, width: 5, height: 5 },
      ],
    },
    { xScale: 0, yScale: 480, rects: [{ focusType: FOCUS_FRAME, focusState: ACTIVE, x: 1, y: 1, width: 1, height: 1 }] },
    { xScale: 100, yScale: 100, rects: [{ focusType: 5, focusState: 7, x: 50, y: 50, width: 10, height: 20 }] },
  ],
};
const frameB: SonySimFrameInit = { payload: Uint8Array.of(0xff, 0xd8, 9, 0xff, 0xd9), roll: 7, tilt: 45 };
/**
 * A frame without an image is still delivered, as an empty one, and must not hold up the frame
 * after it.
 */
const frameEmpty: SonySimFrameInit = { payload: new Uint8Array(0) };

describe('SonyPtpLiveViewParser', () => {
  const stream = [frameA, frameB, frameEmpty, frameA].map(buildSonyLiveViewFrame);
  const all = Uint8Array.from(stream.flatMap((frame) => [...frame]));

  it('reads headers with negative roll and tilt, scaled rectangles and unknown codes in hex', () => {
    const { parser, frames } = collect();
    parser.push(all);
    expect(frames.map((frame) => frame.jpeg.length)).toEqual([7, 5, 0, 7]);
    const [first] = frames;
    expect(first.header).toMatchObject({ roll: -12, tilt: -3, payloadSize: 7 });
    expect(first.header.infoRects).toHaveLength(4);
    // Positions are scaled by their group: 320 / 640 and 240 / 480 both give 0.5.
    expect(first.header.infoRects[0]).toMatchObject({ frameType: 'AF_POINTS', focusType: 'FOCUS_FRAME', focusState: 'ACTIVE', unknown1: 9, x: 0.5, y: 0.5 });
    // The record is the fourth in the list but belongs to the third group, because the group with
    // no scale added nothing. Its height is 20 / 100 and its width 10 / 100.
    expect(first.header.infoRects[3]).toMatchObject({ frameType: 'TRACKING', focusType: '0x0005', focusState: '0x0007', height: 0.2, width: 0.1 });
    expect(frames[1].header).toMatchObject({ roll: 7, tilt: 45 });
  });

  it('gives the same frames in order wherever the bytes are cut', () => {
    const whole = collect();
    whole.parser.push(all);
    // Reaches each place where a chunk can end: inside the two size bytes, in a header, in an
    // image and exactly between frames.
    for (let cut = 1; cut < all.length; cut++) {
      const { parser, frames } = collect();
      parser.push(all.subarray(0, cut));
      parser.push(all.subarray(cut));
      expect(frames).toEqual(whole.frames);
    }
  });

  it('takes a stream fed one byte at a time', () => {
    const whole = collect();
    whole.parser.push(all);
    const { parser, frames } = collect();
    // The two size bytes now come from different chunks, and headers and images have to be joined
    // from many blocks.
    for (const byte of all) parser.push(Uint8Array.of(byte));
    expect(frames).toEqual(whole.frames);
    // The stream ends on a frame boundary, so nothing may be left waiting.
    expect(parser.bufferedBytes).toBe(0);
  });

  // Each row fails on the header alone. The claimed records would need 3 * 24 = 72 bytes, 40 bytes
  // are fewer than the fixed 72, and the size limit is tested before any of the payload is waited
  // for.
  it.each([
    ['a group claiming more records than the header holds', { payload: Uint8Array.of(1), groups: [{ xScale: 1, yScale: 1, rects: [], claimedCount: 3 }] }, HEADER_ERROR],
    ['a header too small for its fixed part', { payload: Uint8Array.of(1), headerSize: 40 }, HEADER_ERROR],
    ['a payload above 16 MiB', { payload: Uint8Array.of(1), payloadSize: MAX_PAYLOAD_SIZE + 1 }, PAYLOAD_TOO_LARGE],
  ])('%s closes the stream', (_case, init, message) => {
    const { parser, frames } = collect();
    // A good frame first, to show that what was delivered before the failure stays delivered.
    parser.push(buildSonyLiveViewFrame(frameB));
    expect(() => parser.push(buildSonyLiveViewFrame(init as SonySimFrameInit))).toThrow(message);
    expect(parser.state).toBe('streamCorrupted');
    expect(parser.bufferedBytes).toBe(0);
    // Even a well-formed frame is refused now: after a bad header the parser cannot tell where the
    // next one begins.
    expect(() => parser.push(buildSonyLiveViewFrame(frameB))).toThrow();
    expect(frames).toHaveLength(1);
  });
});

describe('convertInfoRects', () => {
  // The default is an active frame centred at 0.5/0.5, so each case names only the fields it is
  // about.
  const record = (init: Partial<SonyPtpInfoRectRecord>): SonyPtpInfoRectRecord => ({
    frameType: 'AF_POINTS',
    focusType: 'FOCUS_FRAME',
    focusState: 'ACTIVE',
    unknown1: 0,
    priority: 0,
    x: 0.5,
    y: 0.5,
    width: 0.2,
    height: 0.1,
    ...init,
  });

  // In the second case an ACTIVE record follows the FOCUSED one, which shows that the result does
  // not depend on their order. In the third, the different x keeps the two records apart: 0.1 with
  // width 0.2 reaches from 0 to 0.2.
  it.each([
    ['OPTION records are dropped', [record({ focusType: 'OPTION' })], []],
    [
      'FOCUSED with ACTIVE duplicates gives one focused rectangle',
      [record({}), record({ focusState: 'FOCUSED' }), record({})],
      [{ left: 0.4, right: 0.6, top: 0.45, bottom: 0.55, type: InfoRectType.AREA_FOCUSED }],
    ],
    [
      'code 5 is kept as a frame, in first-record order',
      [record({ focusType: '0x0005', x: 0.1 }), record({})],
      [
        { left: 0, right: 0.2, top: 0.45, bottom: 0.55, type: InfoRectType.AREA_ACTIVE },
        { left: 0.4, right: 0.6, top: 0.45, bottom: 0.55, type: InfoRectType.AREA_ACTIVE },
      ],
    ],
  ])('%s', (_case, records, rects) => {
    const result = convertInfoRects(records);
    expect(result).toHaveLength(rects.length);
    result.forEach((rect, index) => {
      // The edges come from floating-point sums, so they are compared with a tolerance and not for
      // exact equality.
      for (const side of ['left', 'right', 'top', 'bottom'] as const) expect(rect[side]).toBeCloseTo(rects[index][side]);
      expect(rect.type).toBe(rects[index].type);
    });
  });
});
