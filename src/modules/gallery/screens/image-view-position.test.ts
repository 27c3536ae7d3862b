/*
 * Checks the image view's arithmetic as plain functions, with no canvas involved. The gesture
 * cases build a position at fit, ask a gesture function for a partial change and merge it through
 * constrainPosition, which clamps scale and centre; the raw change alone may lie outside the
 * limits. The usual setup is a 6000x4000 picture in a 1200x800 view, whose fit scale is 0.2.
 */
import { describe, expect, it } from 'vitest';
import { SlideKind } from '../policy/gallery-enums';
import {
  GestureQuietTime,
  constrainPosition,
  doubleTapChanges,
  fitScale,
  initialImagePosition,
  navigationBox,
  panChanges,
  pinchChanges,
  repositionFor,
  screenToImage,
  slideKind,
  wheelZoomChanges,
  zoomInScale,
  zoomText,
  type ImagePosition,
} from './image-view-position';

/**
 * The initial scale of 0.001 is below fit for the sizes used here, so the clamp raises it to fit
 * and sets fillLock.
 */
const view = (imageWidth: number, imageHeight: number, canvasWidth: number, canvasHeight: number): ImagePosition =>
  constrainPosition(initialImagePosition, { imageWidth, imageHeight, canvasWidth, canvasHeight });

describe('image view arithmetic', () => {
  it('starts at fit', () => {
    const fit = view(6000, 4000, 1200, 800);
    expect(fitScale(fit)).toBe(0.2);
    expect(fit).toMatchObject({ scale: 0.2, centerX: 0, centerY: 0, fillLock: true });
  });

  // In the "10x" row the fit is 0.5, so 5 is cut to the maximum of 4. In the last row the fit of
  // 10 is both the lower and the upper limit, so "50%" gives 10 as well.
  it.each([
    ['200%', 6000, 4000, 1200, 800, 2],
    ['10x', 1200, 800, 600, 400, 4],
    ['2x', 6000, 4000, 1200, 800, 0.4],
    ['50%', 6000, 4000, 1200, 800, 0.5],
    ['50%', 100, 100, 1000, 1000, 10],
  ])('zoom-in factor %s on %dx%d in %dx%d gives scale %d', (factor, iw, ih, cw, ch, scale) => {
    expect(zoomInScale(factor, fitScale(view(iw, ih, cw, ch)))).toBe(scale);
  });

  it('double tap zooms around the tapped point and a second double tap goes back to fit', () => {
    const fit = view(6000, 4000, 1200, 800);
    // The tap is 300 pixels right of the view's centre: 300 / 0.2 = 1500 image pixels, inside the
    // 2700 allowed at scale 2.
    const zoomed = constrainPosition(fit, doubleTapChanges(fit, '200%', 900, 400));
    expect(zoomed).toMatchObject({ scale: 2, centerX: 1500, centerY: 0, fillLock: false });
    // The changes carry no centre here; 1500 falls back to 0 because at fit there is no room to
    // move.
    expect(constrainPosition(zoomed, doubleTapChanges(zoomed, '200%', 0, 0))).toMatchObject({ scale: 0.2, centerX: 0, fillLock: true });
  });

  it('keeps a small picture on a large view at fit, which is above 4', () => {
    const small = view(100, 100, 1000, 1000);
    expect(constrainPosition(small, pinchChanges(small, { x: 0, y: 0 }, 0.5)).scale).toBe(10);
    expect(constrainPosition(small, pinchChanges(small, { x: 0, y: 0 }, 2)).scale).toBe(10);
  });

  it('keeps the zoom when the ORIGINAL picture replaces the SCREEN one', () => {
    const screen = constrainPosition(view(1500, 1000, 1200, 800), { scale: 2, centerX: 100, centerY: -50 });
    // The size factor is 1500 / 6000 = 0.25, so the scale becomes 2 * 0.25 and the centre 100 /
    // 0.25, -50 / 0.25.
    const original = constrainPosition(screen, repositionFor(screen, { imageWidth: 6000, imageHeight: 4000, canvasWidth: 1200, canvasHeight: 800 }, true));
    expect(original).toMatchObject({ scale: 0.5, centerX: 400, centerY: -200, fillLock: false });
    expect(screenToImage(original, 600, 400)).toEqual({ x: 400, y: -200 });
    const fitted = constrainPosition(view(1500, 1000, 1200, 800), repositionFor(view(1500, 1000, 1200, 800), { imageWidth: 6000, imageHeight: 4000, canvasWidth: 1200, canvasHeight: 800 }, true));
    expect(fitted).toMatchObject({ scale: 0.2, fillLock: true });
  });

  it('pinch keeps the image point under the fingers in place; pan moves by screen pixels over the scale', () => {
    const start = constrainPosition(view(6000, 4000, 1200, 800), { scale: 1 });
    const point = screenToImage(start, 900, 600);
    // The point is (300, 200), so the centre moves to 300 - 300 / 2 = 150 and 200 - 200 / 2 = 100.
    const pinched = constrainPosition(start, pinchChanges(start, point, 2));
    expect(pinched.scale).toBe(2);
    expect(screenToImage(pinched, 900, 600)).toEqual(point);
    expect(constrainPosition(pinched, panChanges(pinched, 100, -40, pinched.scale))).toMatchObject({ centerX: 100, centerY: pinched.centerY + 20 });
  });

  it('bounds the centre to the image', () => {
    // At scale 1 the centre may move (6000 - 1200) / 2 = 2400 across and (4000 - 800) / 2 = 1600
    // down.
    const zoomed = constrainPosition(view(6000, 4000, 1200, 800), { scale: 1, centerX: 99999, centerY: -99999 });
    expect(zoomed).toMatchObject({ centerX: 2400, centerY: -1600 });
  });

  it('wheel zoom keeps the point under the pointer and stays within fit and the maximum', () => {
    const fit = view(6000, 4000, 1200, 800);
    const point = screenToImage(fit, 300, 200);
    const zoomed = constrainPosition(fit, wheelZoomChanges(fit, 300, 200, 2));
    expect(zoomed.scale).toBe(0.4);
    expect(screenToImage(zoomed, 300, 200)).toEqual(point);
    expect(constrainPosition(fit, wheelZoomChanges(fit, 300, 200, 0.5)).scale).toBe(0.2);
  });

  it('ignores a gesture that starts within 100 ms of the last pan or pinch event, never the first', () => {
    const quiet = new GestureQuietTime();
    expect(quiet.ignoresStartAt(5)).toBe(false);
    quiet.recordEvent(1000);
    // The limit is exclusive: 99 ms is ignored, exactly 100 ms is accepted.
    expect(quiet.ignoresStartAt(1099)).toBe(true);
    expect(quiet.ignoresStartAt(1100)).toBe(false);
  });

  it('writes the zoom text and the navigation frame', () => {
    expect(zoomText(2, 57.0)).toBe('2.0x (57%)');
    const zoomed = constrainPosition(view(6000, 4000, 1200, 800), { scale: 1 });
    // One image pixel is 30 / 6000 = 0.005 map units, so the frame is 1200 * 0.005 = 6 wide and
    // starts at 15 - 3 = 12.
    expect(navigationBox(zoomed)).toEqual({ mapWidth: 30, mapHeight: 20, width: 6, height: 4, left: 12, top: 8 });
  });

  it.each([
    [-2, SlideKind.FULL_IMAGE],
    [-1, SlideKind.IMAGE_DETAILS],
    [0, SlideKind.FULL_IMAGE],
    [1, SlideKind.IMAGE_DETAILS],
    [2, SlideKind.FULL_IMAGE],
    [3, SlideKind.IMAGE_DETAILS],
  ])('slide y %d is %s', (y, kind) => {
    // In JavaScript -1 % 2 is -1, so the negative rows fail if the absolute value is dropped.
    expect(slideKind(y)).toBe(kind);
  });
});
