/*
 * Checks createOverlayModel in a square frame that runs from -1 to 1 on both axes, so a share of
 * the picture becomes twice that number in model units. The build helper supplies a 3:2 picture
 * with the guides switched off, and a test passes in just what it changes. Results are read by
 * position: layer 0 holds the guides, layer 1 the aspect mask, layers 2 to 4 the focus frames.
 * Lines and rectangles are sliced by index too, so reordering calls in the builder breaks
 * expectations here.
 */
import { describe, expect, it } from 'vitest';
import { InfoRectType } from '../../remote-camera/camera-enums';
import type { InfoRect } from '../../remote-camera/liveview-frame';
import { createOverlayModel, type OverlayInput, type OverlaySettings } from './overlay-builder';

const bounds = { left: -1, top: -1, right: 1, bottom: 1 };

const settings: OverlaySettings = {
  guides: false,
  gridType: 'NONE',
  diagonals: false,
  target: false,
  safetyZone: 0,
  aspect: 'NONE',
  aspectStyle: 'SOLID_DARK',
  guidesColor: 'WHITE',
  guidesOpacity: 70,
  anamorphicFactor: 100,
};

function build(overrides: Partial<OverlaySettings> = {}, input: Partial<OverlayInput> = {}) {
  // The last spread wins, so an image given as undefined really removes the default one. Settings
  // belong in the first argument, because a settings object inside input would replace the merged
  // one whole.
  return createOverlayModel(bounds, { image: { width: 300, height: 200 }, showFocusFrames: true, settings: { ...settings, ...overrides }, ...input });
}

/**
 * The mask layer starts with these four rectangles around the picture, so bands begin at index 4.
 */
const outerMasks = 4;

describe('overlay model', () => {
  it('orders the five layers with their styles', () => {
    // LINE makes the mask borrow the guides' colour and opacity, while the frame layers keep their
    // own styles and the default fill.
    const model = build({ guidesColor: 'RED', guidesOpacity: 40, aspectStyle: 'LINE' });
    expect(model.layers.map((layer) => [layer.lineStyle, layer.lineOpacity, layer.fillStyle, layer.isFrameSpace])).toEqual([
      ['RED', 0.4, 'LINE', false],
      ['RED', 0.4, 'LINE', false],
      ['INACTIVE', undefined, 'SOLID_DARK', true],
      ['SELECTED', undefined, 'SOLID_DARK', true],
      ['FOCUSED', undefined, 'SOLID_DARK', true],
    ]);
  });

  it.each([
    ['16:9 bands at top and bottom', { aspect: '16:9' }, 100, 'y', (1 - 1.5 / (16 / 9)) / 2],
    ['4:3 bands at the sides', { aspect: '4:3' }, 100, 'x', (1.5 - 4 / 3) / 1.5 / 2],
    ['anamorphic 133 on 4:3 makes the picture too wide', { aspect: '4:3' }, 133, 'x', (1.995 - 4 / 3) / 1.995 / 2],
  ])('aspect %s on a 3:2 picture', (_name, aspect, anamorphicFactor, axis, share) => {
    const model = build({ ...aspect, anamorphicFactor }, { image: { width: 300, height: 200 } });
    const mask = model.layers[1];
    expect(mask.rects).toHaveLength(outerMasks + 2);
    // A share is a fraction of the picture and the frame is 2 units across: 0.078125 gives a band
    // of 0.15625.
    const band = share * 2;
    const expected = axis === 'y' ? [[-1, -1, 1, -1 + band], [-1, 1 - band, 1, 1]] : [[-1, -1, -1 + band, 1], [1 - band, -1, 1, 1]];
    mask.rects.slice(outerMasks).forEach((rect, i) => rect.forEach((v, k) => expect(v).toBeCloseTo(expected[i][k], 6)));
    expect(mask.lines).toHaveLength(4);
    expect(share).toBeCloseTo(axis === 'y' ? 0.078 : anamorphicFactor === 100 ? 0.056 : 0.166, 3);
  });

  it('gives a 3:2 picture at 3:2 neither bands nor outline', () => {
    const mask = build({ aspect: '3:2' }).layers[1];
    expect(mask.rects).toHaveLength(outerMasks);
    expect(mask.lines).toHaveLength(0);
  });

  it.each([
    ['SOLID_DARK', 1],
    ['SOLID_LIGHT', 1],
    ['LINE', 0],
  ])('draws the outline of NONE with style %s in layer %i and the four outer masks', (aspectStyle, outlineLayer) => {
    const model = build({ aspectStyle });
    expect(model.layers[outlineLayer].lines).toEqual([
      [-1, -1, 1, -1],
      [-1, 1, 1, 1],
      [-1, -1, -1, 1],
      [1, -1, 1, 1],
    ]);
    // Guides are off here, so the layer that does not get the outline has no lines at all.
    expect(model.layers[1 - outlineLayer].lines).toHaveLength(0);
    expect(model.layers[1].rects).toHaveLength(outerMasks);
  });

  it('draws nothing of the mask without an image', () => {
    const model = build({ aspect: '16:9', guides: true, gridType: '3x3', target: true }, { image: undefined });
    expect(model.layers[1].rects).toHaveLength(0);
    // These are the four lines of the 3x3 grid, laid over the whole frame; the target is left out
    // because its arms need the picture's ratio.
    expect(model.layers[0].lines).toHaveLength(4);
  });

  it('lays a 6x4 grid, diagonals and a safety zone of 10 inside the picture rectangle', () => {
    const model = build({ guides: true, gridType: '6x4', diagonals: true, safetyZone: 10, aspect: 'NONE', aspectStyle: 'SOLID_DARK' });
    const lines = model.layers[0].lines;
    // Horizontal lines come first: 4 rows need 3 of them, 6 columns need 5 vertical ones, then
    // follow 2 diagonals and 4 zone sides.
    const horizontal = lines.slice(0, 3);
    const vertical = lines.slice(3, 8);
    expect(horizontal.map((l) => l[1])).toEqual([-0.5, 0, 0.5]);
    expect(vertical.map((l) => l[0]).map((x) => +x.toFixed(6))).toEqual([-2 / 3, -1 / 3, 0, 1 / 3, 2 / 3].map((x) => +x.toFixed(6)));
    expect(lines.slice(8, 10)).toEqual([
      [-1, -1, 1, 1],
      [1, -1, -1, 1],
    ]);
    const zone = lines.slice(10);
    expect(zone.map((l) => l.map((v) => +v.toFixed(6)))).toEqual([
      [-0.9, -0.9, 0.9, -0.9],
      [-0.9, 0.9, 0.9, 0.9],
      [-0.9, -0.9, -0.9, 0.9],
      [0.9, -0.9, 0.9, 0.9],
    ]);
  });

  it('sizes the target from the whole picture even under a mask', () => {
    const plain = build({ guides: true, target: true }).layers[0].lines;
    // The 1:1 mask narrows the grid, but the target is added last and from the full bounds, so the
    // final two lines stay the same.
    const masked = build({ guides: true, target: true, aspect: '1:1', gridType: '2x2' }).layers[0].lines;
    expect(masked.slice(-2)).toEqual(plain.slice(-2));
    // Arms of a tenth of the shorter side, equal on screen for a 3:2 picture.
    const [h, v] = plain.slice(-2);
    expect((h[2] - h[0]) * 1.5).toBeCloseTo(v[3] - v[1], 9);
    expect(v[3] - v[1]).toBeCloseTo(0.4, 9);
  });

  const rect = (type: InfoRectType): InfoRect => ({ left: 0.25, right: 0.5, top: 0.5, bottom: 0.75, type });
  // FRAME_ACTIVE and LOUPE_AREA share the selected layer, which makes 8 lines there; with focus
  // frames hidden the loupe's 4 remain.
  const infoRects = [InfoRectType.AREA_FOCUSED, InfoRectType.FRAME_ACTIVE, InfoRectType.OTHER, InfoRectType.AREA_INACTIVE, InfoRectType.LOUPE_AREA].map(rect);

  it.each([
    [true, [4, 8, 4]],
    [false, [0, 4, 0]],
  ])('puts info rectangles into their layers with focus frames shown %s; AREA_INACTIVE never', (showFocusFrames, counts) => {
    const model = build({}, { infoRects, showFocusFrames });
    expect(model.layers.slice(2).map((layer) => layer.lines.length)).toEqual(counts);
    if (showFocusFrames) expect(model.layers[4].lines[0]).toEqual([-0.5, 0, 0, 0]);
  });
});
