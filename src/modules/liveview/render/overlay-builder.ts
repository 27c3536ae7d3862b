/*
 * Turns the live view settings, the picture size and the camera's focus rectangles into five
 * layers of lines and rectangles for one drawing pass. createOverlayModel sets up the layers in
 * drawing order and hands them to the helpers, which append to them and otherwise keep no state.
 * createAspectGuides has to run before the guides, because it returns the rectangle left inside
 * the mask, and the grid, diagonals and safety zone are laid into that. The target and the focus
 * rectangles use the whole frame instead. Coordinates are in the units of the given bounds, so
 * picture proportions enter through the image size and the anamorphic factor.
 */
import { InfoRectType } from '../../remote-camera/camera-enums';
import type { InfoRect } from '../../remote-camera/liveview-frame';
import { getLiveViewOptions } from '../live-view-options';
import { type OverlayBounds, type OverlayLayer, OverlayModel } from './overlay-model';

/** The settings the overlay is built from, as the options hold them. */
export interface OverlaySettings {
  /**
   * Switches grid, diagonals, safety zone and target together; the aspect mask and its outline do
   * not depend on it.
   */
  guides: boolean;
  /**
   * "NONE", or columns before rows: "6x4" is 6 columns and 4 rows.
   */
  gridType: string;
  diagonals: boolean;
  target: boolean;
  /**
   * Percentage taken off the width and height in total, so 10 insets each side by 5 percent; 0
   * draws no zone.
   */
  safetyZone: number;
  aspect: string;
  aspectStyle: string;
  guidesColor: string;
  guidesOpacity: number;
  /**
   * Horizontal stretch in percent: 133 makes a picture 300 wide count as 399, and 100 leaves it
   * alone.
   */
  anamorphicFactor: number;
}

/**
 * Without an image there is neither mask nor target. The edges of infoRects are fractions of the
 * frame, scaled to the bounds later.
 */
export interface OverlayInput {
  image?: { width: number; height: number };
  infoRects?: readonly InfoRect[];
  showFocusFrames: boolean;
  settings: OverlaySettings;
}

/**
 * Reads the options at the moment of the call; the result does not follow later changes, so call
 * it again for a new overlay.
 */
export function overlaySettingsFromOptions(): OverlaySettings {
  const options = getLiveViewOptions();
  return {
    guides: options.guides.value,
    gridType: options.gridType.value,
    diagonals: options.diagonals.value,
    target: options.target.value,
    safetyZone: options.safetyZone.value,
    aspect: options.aspect.value,
    aspectStyle: options.aspectStyle.value,
    guidesColor: options.guidesColor.value,
    guidesOpacity: options.guidesOpacity.value,
    anamorphicFactor: options.anamorphicFactor.value,
  };
}

/**
 * These styles fill the bands and put the outline on the mask layer; with another style the
 * outline goes to the guides layer and no bands are added.
 */
const solidStyles = new Set(['SOLID_LIGHT', 'SOLID_DARK']);

/**
 * The Record type demands an entry for every InfoRectType, so a new type must be placed here;
 * undefined means it is not drawn.
 */
const infoRectLayers: Record<InfoRectType, 'FOCUSED' | 'SELECTED' | 'INACTIVE' | undefined> = {
  [InfoRectType.AREA_FOCUSED]: 'FOCUSED',
  [InfoRectType.OBJECT_FOCUSED]: 'FOCUSED',
  [InfoRectType.FRAME_FOCUSED]: 'FOCUSED',
  [InfoRectType.AREA_SELECTED]: 'SELECTED',
  [InfoRectType.AREA_ACTIVE]: 'SELECTED',
  [InfoRectType.OBJECT_ACTIVE]: 'SELECTED',
  [InfoRectType.FRAME_ACTIVE]: 'SELECTED',
  [InfoRectType.LOUPE_AREA]: 'SELECTED',
  [InfoRectType.OBJECT_INACTIVE]: 'INACTIVE',
  [InfoRectType.FRAME_INACTIVE]: 'INACTIVE',
  [InfoRectType.OTHER]: 'INACTIVE',
  [InfoRectType.AREA_INACTIVE]: undefined,
};

/** "A:B" or "AxB" as two numbers, each 1 where it is not one. */
function ratioParts(text: string, separator: string): [number, number] {
  const [a, b] = text.split(separator).map((part) => Number.parseFloat(part));
  // A missing second part also counts as 1, so "4" gives 4 and 1. A zero is a number and is kept.
  return [Number.isNaN(a) ? 1 : a, b === undefined || Number.isNaN(b) ? 1 : b];
}

/**
 * Width to height after the anamorphic stretch: 300 by 200 at 133 gives 1.995. The caller must
 * make sure that an image is present.
 */
function pictureRatio(input: OverlayInput): number {
  const image = input.image!;
  return (image.width * input.settings.anamorphicFactor) / 100 / image.height;
}

/** Guides, aspect mask and focus frames for one pass, within the bounds of the whole frame. */
export function createOverlayModel(bounds: OverlayBounds, input: OverlayInput): OverlayModel {
  const { settings } = input;
  const model = new OverlayModel();
  // The order of the newLayer calls is the drawing order, so guides come first and focused frames
  // last, on top of the others.
  const guides = model.newLayer();
  guides.lineStyle = settings.guidesColor;
  guides.lineOpacity = settings.guidesOpacity / 100;
  guides.fillStyle = settings.aspectStyle;
  const mask = model.newLayer();
  if (settings.aspectStyle === 'LINE') {
    mask.lineStyle = guides.lineStyle;
    mask.lineOpacity = guides.lineOpacity;
  } else {
    mask.lineStyle = settings.aspectStyle;
  }
  mask.fillStyle = settings.aspectStyle;
  // Leaves lineOpacity unset, so the guides' opacity setting does not reach the focus frames.
  const frameLayer = (style: string) => {
    const layer = model.newLayer();
    layer.lineStyle = style;
    layer.isFrameSpace = true;
    return layer;
  };
  const inactive = frameLayer('INACTIVE');
  const selected = frameLayer('SELECTED');
  const focused = frameLayer('FOCUSED');
  createInfoRects(bounds, input, { FOCUSED: focused, INACTIVE: inactive, SELECTED: selected });
  // Must come before the guides below, which are fitted into the rectangle it returns.
  const picture = createAspectGuides(bounds, input, mask, guides);
  if (settings.guides) {
    createGridGuides(picture, settings.gridType, guides);
    if (settings.diagonals) createDiagonalGuides(picture, guides);
    createSafetyZoneGuides(picture, settings.safetyZone, guides);
    // Takes the full bounds, not the masked picture, so the cross keeps its size whatever the
    // aspect.
    if (settings.target && input.image) createTargetGuides(bounds, pictureRatio(input), guides);
  }
  return model;
}

export function createInfoRects(bounds: OverlayBounds, input: OverlayInput, layers: Record<'FOCUSED' | 'SELECTED' | 'INACTIVE', OverlayLayer>): void {
  if (!input.infoRects) return;
  const width = bounds.right - bounds.left;
  const height = bounds.bottom - bounds.top;
  for (const rect of input.infoRects) {
    // The loupe rectangle is exempt from the focus frame switch and stays visible when the others
    // are hidden.
    if (!input.showFocusFrames && rect.type !== InfoRectType.LOUPE_AREA) continue;
    const layerName = infoRectLayers[rect.type];
    if (!layerName) continue;
    const left = bounds.left + rect.left * width;
    const right = bounds.left + rect.right * width;
    const top = bounds.top + rect.top * height;
    const bottom = bounds.top + rect.bottom * height;
    layers[layerName].addOutline(left, top, right, bottom);
  }
}

/** The aspect mask and outline; gives the rectangle the picture keeps inside the mask. */
export function createAspectGuides(bounds: OverlayBounds, input: OverlayInput, maskLayer: OverlayLayer, guidesLayer: OverlayLayer): OverlayBounds {
  // A copy, so a caller that changes the result does not alter the bounds passed in.
  if (!input.image) return { ...bounds };
  const { left: l, top: t, right: r, bottom: b } = bounds;
  const w = r - l;
  const h = b - t;
  // Four rectangles cover the surroundings up to ten frame sizes out, overlapping at the corners.
  // With bounds of -1 to 1 they reach from -21 to 21. They are added for every aspect style.
  maskLayer.addRect(l - 10 * w, t - 10 * h, r + 10 * w, t);
  maskLayer.addRect(l - 10 * w, b, r + 10 * w, b + 10 * h);
  maskLayer.addRect(l - 10 * w, t - 10 * h, l, b + 10 * h);
  maskLayer.addRect(r, t - 10 * h, r + 10 * w, b + 10 * h);
  const style = input.settings.aspectStyle;
  const solid = solidStyles.has(style);
  const outlineLayer = solid ? maskLayer : guidesLayer;
  if (input.settings.aspect === 'NONE') {
    outlineLayer.addOutline(l, t, r, b);
    return { ...bounds };
  }
  const [s, c] = ratioParts(input.settings.aspect, ':');
  const target = s / c;
  const ratio = pictureRatio(input);
  const imageHeight = input.image.height;
  const stretchedWidth = (input.image.width * input.settings.anamorphicFactor) / 100;
  // The picture is too narrow for the aspect, so height is cut. For 300 by 200 at 16:9, 168.75 of
  // the 200 rows remain; with a frame height of 2 each band is 31.25 * 2 / 400 = 0.15625.
  if (ratio < target) {
    const band = ((imageHeight - stretchedWidth / target) * h) / (2 * imageHeight);
    if (solid) {
      maskLayer.addRect(l, t, r, t + band);
      maskLayer.addRect(l, b - band, r, b);
    }
    outlineLayer.addOutline(l, t + band, r, b - band);
    return { left: l, top: t + band, right: r, bottom: b - band };
  }
  if (ratio > target) {
    // Too wide, so the sides are cut: at 4:3 about 266.67 of 300 columns remain, and a frame width
    // of 2 gives bands of about 0.111.
    const band = ((stretchedWidth - imageHeight * target) * w) / (2 * stretchedWidth);
    if (solid) {
      maskLayer.addRect(l, t, l + band, b);
      maskLayer.addRect(r - band, t, r, b);
    }
    outlineLayer.addOutline(l + band, t, r - band, b);
    return { left: l + band, top: t, right: r - band, bottom: b };
  }
  // Neither narrower nor wider, as with 300 by 200 at 3:2: nothing is masked and no outline is
  // drawn.
  return { ...bounds };
}

export function createGridGuides(picture: OverlayBounds, gridType: string, layer: OverlayLayer): void {
  if (gridType === 'NONE') return;
  const [columns, rows] = ratioParts(gridType, 'x');
  const width = picture.right - picture.left;
  const height = picture.bottom - picture.top;
  // Starts at 1 and stops before rows, so the outer edges get no line: 4 rows between -1 and 1
  // give -0.5, 0 and 0.5.
  for (let k = 1; k < rows; k++) {
    const y = picture.top + (k * height) / rows;
    layer.addLine(picture.left, y, picture.right, y);
  }
  for (let k = 1; k < columns; k++) {
    const x = picture.left + (k * width) / columns;
    layer.addLine(x, picture.top, x, picture.bottom);
  }
}

export function createDiagonalGuides(picture: OverlayBounds, layer: OverlayLayer): void {
  layer.addLine(picture.left, picture.top, picture.right, picture.bottom);
  layer.addLine(picture.right, picture.top, picture.left, picture.bottom);
}

/** A centred cross whose arms are a tenth of the picture's shorter side, equal on screen. */
export function createTargetGuides(bounds: OverlayBounds, pictureRatio: number, layer: OverlayLayer): void {
  const width = bounds.right - bounds.left;
  const height = bounds.bottom - bounds.top;
  // How much longer one horizontal unit is on screen than a vertical one: 1.5 for a 3:2 picture in
  // a square frame. Dividing by it below makes both arms look equal.
  const k = pictureRatio * (height / width);
  // Measured in vertical units: with k at 1.5 and a 2 by 2 frame, the smaller of 3 and 2 gives an
  // arm of 0.2.
  const arm = 0.1 * Math.min(width * k, height);
  const cx = (bounds.left + bounds.right) / 2;
  const cy = (bounds.top + bounds.bottom) / 2;
  layer.addLine(cx - arm / k, cy, cx + arm / k, cy);
  layer.addLine(cx, cy - arm, cx, cy + arm);
}

export function createSafetyZoneGuides(picture: OverlayBounds, zone: number, layer: OverlayLayer): void {
  // Written as a negated comparison so that NaN is turned away along with zero and negative
  // values.
  if (!(zone > 0)) return;
  // Half a percent per step, because the zone is shared by two opposite sides: 10 on a width of 2
  // insets 0.1.
  const insetX = 0.005 * zone * (picture.right - picture.left);
  const insetY = 0.005 * zone * (picture.bottom - picture.top);
  layer.addOutline(picture.left + insetX, picture.top + insetY, picture.right - insetX, picture.bottom - insetY);
}
