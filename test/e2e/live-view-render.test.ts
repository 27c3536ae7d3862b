/*
 * Renders test pictures in a browser page and compares the pixels read back with values worked out
 * on the test side. The page gets a scenario, draws it and returns the pixels, which pixel and
 * brightBox then read; tableReference and LiveViewCalculator supply expected colours and positions
 * with the app's own modules. Computed colours are allowed to be off by 2 out of 255, and
 * positions by one pixel. One page serves the whole suite, with gpu filling in the defaults of a
 * scenario.
 */
import { mat4, vec4 } from 'gl-matrix';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LiveViewCalculator } from '../../src/modules/liveview/render/live-view-calculator';
import { GlLut } from '../../src/modules/liveview/render/gl/gl-lut';
import {
  CLIP,
  colourPatches,
  FRAME_SIZE,
  type FilterName,
  gradientPatches,
  greyPatches,
  MARKER,
  makeFilter,
  MID_GREY,
  PATCH,
  type Scenario,
  WHITE,
} from './fixtures/liveview-render/scenario';
import { launchBrowser } from './harness';
import { startUiKitPage, type UiKitPage } from './ui-kit-page';

interface Rendered {
  width: number;
  height: number;
  /**
   * Row by row, four values to a pixel, so pixel (x, y) starts at (y * width + x) * 4.
   */
  pixels: number[];
  /** The GPU renderer took the peaking gradients from its pass at picture size. */
  gradientPass: boolean;
}

/** The chain sampled into a 32-point table and read back by trilinear interpolation at the colour, 0 to 255. */
function tableReference(filter: FilterName, rgb: number[]): number[] {
  const lut = new GlLut(32);
  lut.applyFilter(makeFilter(filter));
  const n = lut.size;
  // A channel of 128 lands at 128 / 255 * 31 = 15.56, which is entry 15 with a fraction of 0.56
  // towards entry 16.
  const at = rgb.map((c) => (c / 255) * (n - 1));
  // The cap at n - 2 keeps the upper neighbour inside the table: 255 lands at 31, is taken as base
  // 30 with fraction 1, and so reads entry 31 in full.
  const base = at.map((p) => Math.min(n - 2, Math.floor(p)));
  const frac = at.map((p, i) => p - base[i]);
  const result = [0, 0, 0];
  // The three bits of corner choose the lower or upper neighbour for red, green and blue. Corner 5
  // (binary 101) takes upper red, lower green and upper blue. The eight weights add up to 1.
  for (let corner = 0; corner < 8; corner++) {
    const offset = [corner & 1, (corner >> 1) & 1, (corner >> 2) & 1];
    const weight = offset.reduce((w, o, i) => w * (o ? frac[i] : 1 - frac[i]), 1);
    const [r, g, b] = offset.map((o, i) => base[i] + o);
    for (let k = 0; k < 3; k++) result[k] += weight * lut.data[3 * (r + g * n + b * n * n) + k];
  }
  return result;
}

function pixel(image: Rendered, x: number, y: number): number[] {
  const at = (y * image.width + x) * 4;
  return image.pixels.slice(at, at + 3);
}

/**
 * Order matters: the index here is the patch's row in the picture, so the greys are row 1, which
 * the zebra and dimming tests count on.
 */
const patchRows = [colourPatches, greyPatches, gradientPatches];
const patchCentre = (column: number, row: number) => [column * PATCH.width + PATCH.width / 2, row * PATCH.height + PATCH.height / 2];

/** The canvas pixel box of everything bright, and the centre of the red marker. */
function brightBox(image: Rendered): { box: number[]; marker: number[] } {
  // Without a bright pixel the box stays infinite, and without a marker the centre is 0 / 0, NaN;
  // both fail the distance checks of the caller.
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  let [sx, sy, count] = [0, 0, 0];
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g] = pixel(image, x, y);
      if (r > 128) {
        minX = Math.min(minX, x);
        minY = Math.min(minY, y);
        // The right and lower edges lie one past the last bright pixel, so a lone pixel at x = 5
        // gives a box from 5 to 6.
        maxX = Math.max(maxX, x + 1);
        maxY = Math.max(maxY, y + 1);
      }
      if (r > 128 && g < 100) {
        sx += x + 0.5;
        sy += y + 0.5;
        count++;
      }
    }
  }
  return { box: [minX, minY, maxX, maxY], marker: [sx / count, sy / count] };
}

describe('live-view renderers in the browser', () => {
  let fixture: UiKitPage;
  let browser: Browser;
  let page: Page;

  const run = (scenario: Scenario) =>
    page.evaluate((s) => (window as unknown as { liveViewRender: { run(s: Scenario): Promise<Rendered> } }).liveViewRender.run(s), scenario);
  const gpu = (scenario: Partial<Scenario> = {}) => run({ renderer: 'gpu', ...FRAME_SIZE, frame: 'patches', ...scenario });

  beforeAll(async () => {
    fixture = await startUiKitPage('liveview-render');
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.goto(fixture.url);
    await page.waitForFunction(() => (window as unknown as { liveViewRender?: { ready: boolean } }).liveViewRender?.ready);
  });

  afterAll(async () => {
    await browser?.close();
    await fixture?.stop();
  });

  it.each<FilterName>(['identity', 'CHANNEL_R', 'FALSE_COLOR', 'cube', 'saturation100'])('draws every patch through the table of %s within 2/255', async (filter) => {
    const image = await gpu({ filter });
    for (const [row, patches] of patchRows.entries()) {
      for (const [column, rgb] of patches.entries()) {
        const [x, y] = patchCentre(column, row);
        const expected = tableReference(filter, rgb);
        const actual = pixel(image, x, y);
        actual.forEach((value, k) => expect(Math.abs(value - expected[k]), `${filter} patch ${row}/${column} channel ${k}: ${actual} vs ${expected}`).toBeLessThanOrEqual(2));
      }
    }
  });

  it('lays zebra stripes only on the in-range patch', async () => {
    const plain = await gpu();
    const zebra = await gpu({ options: { zebra: true, zebraLevel: 100, zebraRange: 5 } });
    let striped = 0;
    // The outline of the whole frame runs along the surface's outermost pixels.
    for (let y = 1; y < 3 * PATCH.height; y++) {
      for (let x = 1; x < FRAME_SIZE.width - 1; x++) {
        const white = Math.floor(y / PATCH.height) === 1 && Math.floor(x / PATCH.width) === WHITE;
        const [a, b] = [pixel(plain, x, y), pixel(zebra, x, y)];
        if (!white) expect(b, `${x},${y}`).toEqual(a);
        else if (b[0] < 200) {
          // In the white patch a pixel is either left bright or belongs to a stripe, and a stripe
          // has to be mid-grey, 126 to 130.
          striped++;
          b.forEach((value) => expect(Math.abs(value - 128), `${x},${y}: ${b}`).toBeLessThanOrEqual(2));
        }
      }
    }
    const patchArea = (PATCH.width - 1) * PATCH.height;
    expect(striped).toBeGreaterThan(patchArea * 0.3);
    expect(striped).toBeLessThan(patchArea * 0.7);
  });

  it('dims mid-grey to a quarter under peaking with dimming HIGH and draws edges in the peak colour', async () => {
    const image = await gpu({ options: { focusPeak: true, focusPeakDimming: 'HIGH', focusPeakLevel: 'HIGH', focusPeakColor: 'RED' } });
    const [gx, gy] = patchCentre(MID_GREY, 1);
    pixel(image, gx, gy).forEach((value) => expect(Math.abs(value - 128 * 0.25)).toBeLessThanOrEqual(2));
    const stripes = pixel(image, PATCH.width / 2, 3 * PATCH.height + PATCH.height / 2);
    stripes.forEach((value, k) => expect(Math.abs(value - [255, 0, 0][k])).toBeLessThanOrEqual(2));
  });

  it.each<[string, Partial<Scenario>]>([
    ['at twice the picture size', { width: 480, height: 320, options: { focusPeakLevel: 'LOW' } }],
    ['at an odd scale, turned and mirrored, dimmed', { width: 700, height: 620, rotation: 90, mirror: true, options: { focusPeakLevel: 'VERY_HIGH', focusPeakDimming: 'MEDIUM' } }],
  ])('draws the same peaking from the gradient pass as from every pixel\'s neighbours %s', async (_, scenario) => {
    const options = { focusPeak: true, focusPeakColor: 'GREEN', ...scenario.options };
    // The merged options come last so that they replace scenario.options; the other way round,
    // peaking would not be switched on.
    const pass = await gpu({ ...scenario, options });
    const neighbours = await gpu({ ...scenario, options, gradientPass: false });
    // Shows that the two pictures really came from different paths; otherwise the comparison below
    // would prove nothing.
    expect([pass.gradientPass, neighbours.gradientPass]).toEqual([true, false]);
    let worst = 0;
    let peaked = 0;
    let partly = 0;
    for (let i = 0; i < pass.pixels.length; i += 4) {
      for (let k = 0; k < 3; k++) worst = Math.max(worst, Math.abs(pass.pixels[i + k] - neighbours.pixels[i + k]));
      const [r, g] = neighbours.pixels.slice(i, i + 2);
      // Full green without red counts as peaked; green that leads red by more than 40, such as 120
      // against 60, counts as partly peaked. The minimums below are needed because two blank
      // pictures would also agree with each other.
      if (g === 255 && r === 0) peaked++;
      else if (g > r + 40) partly++;
    }
    expect(worst).toBeLessThanOrEqual(2);
    expect(peaked).toBeGreaterThan(1000);
    expect(partly).toBeGreaterThan(100);
  });

  it('draws a GRAY guide at 70 % at about 89 over black', async () => {
    const image = await gpu({ frame: 'black', options: { guides: true, gridType: '3x3', guidesColor: 'GRAY', guidesOpacity: 70 } });
    const row = FRAME_SIZE.height / 2;
    // The first upright line of a 3x3 grid lies at a third of the width, around x = 80, and may
    // spread over neighbouring columns, so the brightest of six is taken. Half height keeps clear
    // of the horizontal lines at one and two thirds.
    const values = [77, 78, 79, 80, 81, 82].map((x) => pixel(image, x, row)[1]);
    expect(Math.abs(Math.max(...values) - 89)).toBeLessThanOrEqual(2);
    expect(pixel(image, 40, row)).toEqual([0, 0, 0]);
  });

  it('clears to (0, 0, 64) without an image, guides on or not', async () => {
    const image = await gpu({ frame: 'none', options: { guides: true, gridType: '3x3' } });
    for (let i = 0; i < image.pixels.length; i += 4) expect(image.pixels.slice(i, i + 3)).toEqual([0, 0, 64]);
  });

  it('puts the clipped picture and its corner where the geometry projects them, GPU and plain alike', async () => {
    const scenario = { width: 300, height: 200, frame: 'clip' as const, rotation: 90, mirror: true, clipping: CLIP };
    // These values have to match the scenario above, since the expected positions come from this
    // calculator and the pixels from the renderers.
    const calc = new LiveViewCalculator({
      viewWidth: 300,
      viewHeight: 200,
      imageWidth: FRAME_SIZE.width,
      imageHeight: FRAME_SIZE.height,
      anamorphicFactor: 1,
      rotationInDeg: 90,
      mirrorMode: true,
      verticalPerspective: 0,
      clipping: CLIP,
    });
    const m = mat4.multiply(mat4.create(), calc.computeProjectionMatrix(), calc.computeModelMatrix());
    const project = (fx: number, fy: number) => {
      const p = vec4.transformMat4(vec4.create(), [2 * fx - 1, 2 * fy - 1, 0, 1], m);
      // Dividing by w gives -1 to 1 on both axes; y is turned over because canvas rows count
      // downwards. The centre (0, 0) becomes (150, 100).
      return [((p[0] / p[3] + 1) / 2) * 300, ((1 - p[1] / p[3]) / 2) * 200];
    };
    const corners = [project(CLIP.left, CLIP.top), project(CLIP.right, CLIP.bottom)];
    // Turning and mirroring can swap which projected corner is left or upper, so the box is
    // sorted.
    const box = [Math.min(corners[0][0], corners[1][0]), Math.min(corners[0][1], corners[1][1]), Math.max(corners[0][0], corners[1][0]), Math.max(corners[0][1], corners[1][1])];
    const half = MARKER / 2;
    // The marker sits in the clip's upper left corner, so its centre is half its size in from
    // there, as a fraction of the frame.
    const marker = project(CLIP.left + half / FRAME_SIZE.width, CLIP.top + half / FRAME_SIZE.height);
    for (const renderer of ['gpu', 'plain'] as const) {
      const found = brightBox(await run({ renderer, ...scenario }));
      found.box.forEach((value, i) => expect(Math.abs(value - box[i]), `${renderer} box ${found.box} vs ${box}`).toBeLessThanOrEqual(1));
      found.marker.forEach((value, i) => expect(Math.abs(value - marker[i]), `${renderer} marker ${found.marker} vs ${marker}`).toBeLessThanOrEqual(1));
    }
  });

  it('without a WebGL2 context turns the compatibility option on and shows the notice once', async () => {
    const result = await page.evaluate(() =>
      (window as unknown as { liveViewRender: { renderWithoutContext(): { compatibilityMode: boolean; notices: string[] } } }).liveViewRender.renderWithoutContext(),
    );
    expect(result).toEqual({ compatibilityMode: true, notices: ['error.using-liveview-compatibility-mode'] });
  });

  it('drops its GPU objects on a lost context and draws again once it is restored', async () => {
    const result = await page.evaluate(
      (s) => (window as unknown as { liveViewRender: { loseAndRestore(s: Scenario): Promise<Rendered & { dropped: boolean }> } }).liveViewRender.loseAndRestore(s),
      { renderer: 'gpu', ...FRAME_SIZE, frame: 'patches' } as Scenario,
    );
    expect(result.dropped).toBe(true);
    // The first colour patch is pure red, so a restored renderer that merely clears the surface is
    // noticed.
    const [x, y] = patchCentre(0, 0);
    pixel(result, x, y).forEach((value, k) => expect(Math.abs(value - [255, 0, 0][k])).toBeLessThanOrEqual(2));
  });

  it('reports a shader that does not compile with the compiler log and the numbered source', async () => {
    const message = await page.evaluate(() => (window as unknown as { liveViewRender: { compileBroken(): string } }).liveViewRender.compileBroken());
    // The s flag lets the dot cross line breaks, as the name may stand on a later line of the log.
    expect(message).toMatch(/^WebGL2: Could not compile shader: .*undefinedThing/s);
    expect(message).toContain('  3:   gl_FragColor = undefinedThing;');
  });
});
