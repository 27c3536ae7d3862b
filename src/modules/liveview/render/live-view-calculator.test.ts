/*
 * Checks the calculator by sending picture points forward through its matrices to view pixels,
 * then comparing them with expected boxes or feeding them back through the touch mapping. The
 * forward path is computed here independently of canvas2Image, so a change to only one direction
 * shows up as a mismatch. The default picture is 300 x 200, an aspect of 1.5.
 */
import { mat4, vec4 } from 'gl-matrix';
import { describe, expect, it } from 'vitest';
import { type LiveViewCalculatorParameters, LiveViewCalculator } from './live-view-calculator';

const full = { left: 0, right: 1, top: 0, bottom: 1 };

function calculator(overrides: Partial<LiveViewCalculatorParameters> = {}): LiveViewCalculator {
  return new LiveViewCalculator({
    viewWidth: 1920,
    viewHeight: 1080,
    imageWidth: 300,
    imageHeight: 200,
    anamorphicFactor: 1,
    rotationInDeg: 0,
    mirrorMode: false,
    verticalPerspective: 0,
    clipping: full,
    ...overrides,
  });
}

/** A model point through projection and model matrix to view pixels from the top-left corner. */
function projectToPixels(calc: LiveViewCalculator, x: number, y: number, orthographic = false): [number, number] {
  const m = mat4.multiply(mat4.create(), calc.computeProjectionMatrix(orthographic), calc.computeModelMatrix());
  const p = vec4.transformMat4(vec4.create(), [x, y, 0, 1], m);
  // Dividing by w applies the perspective. The range -1 to 1 then becomes 0 to the view size, with
  // y flipped because clip space points up and pixels count down.
  return [((p[0] / p[3] + 1) / 2) * calc.viewWidth, ((1 - p[1] / p[3]) / 2) * calc.viewHeight];
}

/**
 * Takes the extremes of all four corners, since rotation and mirroring change which corner is
 * leftmost or topmost.
 */
function pictureBox(calc: LiveViewCalculator): number[] {
  const corners = [-1, 1].flatMap((x) => [-1, 1].map((y) => projectToPixels(calc, x, y)));
  const xs = corners.map((c) => c[0]);
  const ys = corners.map((c) => c[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

describe('view geometry', () => {
  // Boxes are left, top, right, bottom. In the first case the picture is 1080 * 1.5 = 1620 wide,
  // leaving (1920 - 1620) / 2 = 150 on either side. At 303 x 200 the aspects differ by 1.515 / 1.5
  // = 1.01, under the 1.02 limit, so x is stretched by that factor.
  it.each([
    ['3:2 in 16:9, fitted by height', { viewWidth: 1920, viewHeight: 1080 }, 1, 1, 1, [150, 0, 1770, 1080]],
    ['aspects within 2 %, stretched to fill', { viewWidth: 303, viewHeight: 200 }, 1, 1.01, 1, [0, 0, 303, 200]],
    ['aspects 3 % apart keep the picture aspect', { viewWidth: 309, viewHeight: 200 }, 1, 1, 1, [4.5, 0, 304.5, 200]],
    ['rotation 90, fitted by its width against the view height', { viewWidth: 1920, viewHeight: 1080, rotationInDeg: 90 }, 2 / 3, 1, 1, [600, 0, 1320, 1080]],
    ['rotation 90 within 2 %, stretched across', { viewWidth: 202, viewHeight: 300, rotationInDeg: 90 }, 2 / 3, 1, 1.01, [0, 0, 202, 300]],
  ])('fit: %s', (_name, view, scaleMin, scaleX, scaleY, box) => {
    const calc = calculator(view);
    expect(calc.scaleMin).toBeCloseTo(scaleMin, 6);
    expect(calc.scaleX).toBeCloseTo(scaleX, 6);
    expect(calc.scaleY).toBeCloseTo(scaleY, 6);
    pictureBox(calc).forEach((value, i) => expect(value).toBeCloseTo(box[i], 3));
    // The orthographic projection shows the untilted picture at the same place.
    const [ox, oy] = projectToPixels(calc, -1, -1, true);
    const [px, py] = projectToPixels(calc, -1, -1);
    expect(ox).toBeCloseTo(px, 3);
    expect(oy).toBeCloseTo(py, 3);
  });

  const clippings = [full, { left: 0.25, right: 0.75, top: 0.2, bottom: 0.6 }];
  // Every combination is tried: 4 rotations * 2 mirrorings * 5 tilts * 2 clippings = 80 cases.
  const cases = [0, 90, 180, 270].flatMap((rotationInDeg) =>
    [false, true].flatMap((mirrorMode) =>
      [-1, -0.4, 0, 0.4, 1].flatMap((verticalPerspective) => clippings.map((clipping) => ({ rotationInDeg, mirrorMode, verticalPerspective, clipping }))),
    ),
  );

  // Clipping edges run from 0 to 1, model coordinates from -1 to 1, so left 0.25 becomes 2 * 0.25
  // - 1 = -0.5. The clipping scale of 2 takes that to -1, the picture's edge.
  it.each(cases)('corners of the clipped picture map back to ±1: %o', (parameters) => {
    const calc = calculator({ ...parameters, viewWidth: 800, viewHeight: 600 });
    const { left, right, top, bottom } = parameters.clipping;
    for (const [mx, my, u, v] of [
      [2 * left - 1, 2 * top - 1, -1, -1],
      [2 * right - 1, 2 * top - 1, 1, -1],
      [2 * left - 1, 2 * bottom - 1, -1, 1],
      [2 * right - 1, 2 * bottom - 1, 1, 1],
    ]) {
      const [x, y] = projectToPixels(calc, mx, my);
      const point = calc.canvas2Image(x, y)!;
      expect(point.u).toBeCloseTo(u, 6);
      expect(point.v).toBeCloseTo(v, 6);
    }
  });

  it('gives the centre at (0, 0) and mirrors a tap on the left half to u > 0', () => {
    const plain = calculator();
    expect(plain.canvas2Image(960, 540)).toEqual({ u: expect.closeTo(0, 9), v: expect.closeTo(0, 9) });
    expect(plain.canvas2Image(500, 540)!.u).toBeLessThan(0);
    expect(calculator({ mirrorMode: true }).canvas2Image(500, 540)!.u).toBeGreaterThan(0);
  });

  // Full clipping gives scale 1 and centre 0, so the two extra matrix steps change nothing.
  it('keeps the model matrix unchanged under the full clipping', () => {
    const calc = calculator({ rotationInDeg: 90, verticalPerspective: 0.4 });
    expect([...calc.computeModelMatrix()]).toEqual([...calc.computeModelMatrixWithoutClipping()].map((v) => expect.closeTo(v, 12)));
  });

  it.each([
    [0, 600],
    [800, 0],
  ])('a view of %i x %i builds no geometry', (viewWidth, viewHeight) => {
    // The constructor returns before computing scale and camera here, so those fields keep their
    // initial values.
    const calc = calculator({ viewWidth, viewHeight });
    expect(calc.isDrawable).toBe(false);
    expect(calc.canvas2Image(0, 0)).toBeNull();
  });

  it('finds no point for a ray parallel to the tilted picture', () => {
    // Tilted 45°, a ray far enough above the centre runs along the picture plane.
    const calc = calculator({ viewWidth: 800, viewHeight: 600, verticalPerspective: 1 });
    const m = calc.computeModelMatrixWithoutClipping();
    // Direction of the picture's own y axis in eye space; the ray along it has the same y/z slope.
    const slope = m[5] / m[6];
    // Solves canvas2Image's ray direction for the pixel whose y/z equals the slope; 300 is half
    // the view height. The slope is 1 at 45°, which puts y near 1266, outside the 600-pixel view;
    // canvas2Image does not limit its input to the view.
    const y = 300 - (slope * -calc.cameraDistance * calc.scaleMin * 300);
    expect(calc.canvas2Image(400, y)).toBeNull();
  });
});
