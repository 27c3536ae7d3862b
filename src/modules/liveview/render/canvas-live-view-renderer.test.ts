/*
 * Tests the 2-D renderer by the coordinates and colours it sends to a fake context.
 * `RecordingContext` applies the current transform to each point as it arrives, so the recorded
 * calls are in surface pixels and can be compared with corners projected through the geometry
 * calculator's matrices. Options and storage are replaced before each test.
 */
import { mat4, vec4 } from 'gl-matrix';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage } from '../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../core/facilities/storage-provider';
import { currentOptionValues } from '../../../core/options/option-values';
import { InfoRectType } from '../../remote-camera/camera-enums';
import { getLiveViewOptions } from '../live-view-options';
import { CanvasLiveViewRenderer } from './canvas-live-view-renderer';
import type { RenderOptionValues, RendererEnvironment } from './live-view-renderer';

/** A 2-D context that keeps its affine transform and records what is drawn, in surface pixels. */
class RecordingContext {
  /**
   * The canvas order a, b, c, d, e, f: x' = a·x + c·y + e and y' = b·x + d·y + f.
   */
  matrix = [1, 0, 0, 1, 0, 0];
  private stack: number[][] = [];
  strokeStyle = '';
  fillStyle = '';
  readonly calls: { op: string; style?: string; points?: number[][] }[] = [];
  private path: number[][] = [];

  private apply(x: number, y: number): number[] {
    const [a, b, c, d, e, f] = this.matrix;
    return [a * x + c * y + e, b * x + d * y + f];
  }

  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [a0, b0, c0, d0, e0, f0] = this.matrix;
    // Multiplies the new matrix in on the right, as a canvas does, so the transform added last
    // acts on a point first. After translate(400, 300) and scale(1, -1), the point (0, 10) lands
    // at (400, 290).
    this.matrix = [a0 * a + c0 * b, b0 * a + d0 * b, a0 * c + c0 * d, b0 * c + d0 * d, a0 * e + c0 * f + e0, b0 * e + d0 * f + f0];
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  save(): void {
    // Only the matrix is saved, not the colours, and `restore` needs a matching `save` before it.
    this.stack.push([...this.matrix]);
  }
  restore(): void {
    this.matrix = this.stack.pop()!;
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.calls.push({ op: 'fillRect', style: this.fillStyle, points: [this.apply(x, y), this.apply(x + w, y + h)] });
  }
  drawImage(_image: unknown, x: number, y: number, w: number, h: number): void {
    // The four corners are kept in the order of the expected list in the corner test; a turned
    // picture could not be described by two.
    this.calls.push({ op: 'drawImage', points: [this.apply(x, y), this.apply(x + w, y), this.apply(x, y + h), this.apply(x + w, y + h)] });
  }
  beginPath(): void {
    // Starts a new array instead of emptying the old one, because recorded calls still refer to
    // the old path.
    this.path = [];
  }
  moveTo(x: number, y: number): void {
    this.path.push(this.apply(x, y));
  }
  lineTo(x: number, y: number): void {
    this.path.push(this.apply(x, y));
  }
  rect(x: number, y: number, w: number, h: number): void {
    // A rectangle adds two points, its opposite corners, to the current path.
    this.path.push(this.apply(x, y), this.apply(x + w, y + h));
  }
  stroke(): void {
    this.calls.push({ op: 'stroke', style: this.strokeStyle, points: this.path });
  }
  fill(): void {
    this.calls.push({ op: 'fill', style: this.fillStyle, points: this.path });
  }
}

let storage: MemoryKeyValueStorage;
let renderOptions: RenderOptionValues;

beforeEach(() => {
  storage = new MemoryKeyValueStorage();
  setKeyValueStorage(storage);
  currentOptionValues.clear();
  renderOptions = { isLoupeActive: false, showFocusFrames: true, perspectiveV: 0, rotation: 0, mirrorMode: false };
});

function renderer(width = 800, height = 600) {
  const context = new RecordingContext();
  // The canvas hands out the same recording context at each request, so the test can inspect what
  // the renderer drew.
  const canvas = { width, height, getContext: () => context } as unknown as HTMLCanvasElement;
  const environment: RendererEnvironment = { renderOptions: () => renderOptions, colorFilter: () => ({ filterColor() {} }), showInfo: vi.fn() };
  return { renderer: new CanvasLiveViewRenderer(canvas, environment), context };
}

describe('plain 2-D renderer', () => {
  it('fills the surface dark blue without an image and draws nothing else', () => {
    const options = getLiveViewOptions();
    // Guides are switched on to show that no overlay is drawn without a picture.
    options.guides.value = true;
    const { renderer: plain, context } = renderer();
    plain.render();
    expect(context.calls).toEqual([{ op: 'fillRect', style: 'rgb(0, 0, 64)', points: [[0, 0], [800, 600]] }]);
  });

  it('sets a stored perspective to 0 with one write and draws flat', () => {
    const options = getLiveViewOptions();
    options.perspectiveV.value = 40;
    // The spy comes after the assignment of 40, so that only writes made by rendering are counted.
    const setItem = vi.spyOn(storage, 'setItem');
    const { renderer: plain } = renderer();
    plain.image = { width: 300, height: 200 };
    plain.render();
    // The second pass finds the option at 0 already and must not write again.
    plain.render();
    expect(options.perspectiveV.value).toBe(0);
    expect(setItem.mock.calls.filter(([key]) => key === 'liveViewPerspectiveV')).toHaveLength(1);
  });

  it.each([
    [0, false, { left: 0, right: 1, top: 0, bottom: 1 }],
    [90, true, { left: 0.25, right: 0.75, top: 0.2, bottom: 0.6 }],
    [270, false, { left: 0.1, right: 0.9, top: 0, bottom: 0.5 }],
  ])('puts the picture corners where the geometry projects them (rotation %i, mirror %s)', (rotation, mirror, clipping) => {
    getLiveViewOptions().mirrorMode.value = mirror;
    // The mirror flag is set both in the option and in the render values, so the two sources
    // agree.
    renderOptions = { ...renderOptions, rotation, mirrorMode: mirror };
    const { renderer: plain, context } = renderer();
    plain.image = { width: 300, height: 200 };
    plain.clipping = clipping;
    plain.render();
    const calc = plain.getCalculator(true);
    const m = mat4.multiply(mat4.create(), calc.computeProjectionMatrix(), calc.computeModelMatrix());
    const project = (x: number, y: number) => {
      const p = vec4.transformMat4(vec4.create(), [x, y, 0, 1], m);
      // Divides by w, then maps -1..1 to pixels with y turned downwards. On the 800 x 600 surface,
      // (0.5, 0.5) becomes (600, 150).
      return [((p[0] / p[3] + 1) / 2) * 800, ((1 - p[1] / p[3]) / 2) * 600];
    };
    const drawn = context.calls.find((call) => call.op === 'drawImage')!.points!;
    // The picture's first row lies at model y = -1, so the top corners come first, matching
    // `drawImage`.
    const expected = [project(-1, -1), project(1, -1), project(-1, 1), project(1, 1)];
    // Two decimals mean a tolerance of 0.005 pixels.
    drawn.forEach((point, i) => point.forEach((v, k) => expect(v).toBeCloseTo(expected[i][k], 2)));
  });

  it('draws guides at the table alpha and focus frames in their colours', () => {
    const options = getLiveViewOptions();
    options.guides.value = true;
    // The opacity of 20 must have no effect: the guide stroke below still has the table's alpha of
    // 0.75.
    options.guidesOpacity.value = 20;
    options.guidesColor.value = 'WHITE';
    const { renderer: plain, context } = renderer();
    plain.image = { width: 300, height: 200 };
    plain.infoRects = [{ left: 0.25, right: 0.5, top: 0.25, bottom: 0.5, type: InfoRectType.AREA_FOCUSED }];
    plain.render();
    const strokes = context.calls.filter((call) => call.op === 'stroke');
    expect(strokes.map((call) => call.style)).toEqual([
      'rgba(255, 255, 255, 0.75)',
      'rgba(0, 0, 0, 1)',
      'rgba(64, 64, 64, 1)',
      'rgba(255, 128, 0, 1)',
      'rgba(0, 255, 0, 1)',
    ]);
    // Four guide lines with two end points each.
    expect(strokes[0].points).toHaveLength(8);
    const fills = context.calls.filter((call) => call.op === 'fill');
    // The fill shares its path with the layer's lines, so the line end points are counted together
    // with two corners per rectangle.
    expect(fills.map((call) => [call.style, call.points!.length])).toEqual([['rgba(0, 0, 0, 0.75)', 8 + 8]]);
  });
});
