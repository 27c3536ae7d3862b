/*
 * Checks the GL wrappers and the GPU renderer without a real graphics context. A proxy stands in
 * for WebGL and logs the name of each method called, so the tests judge uploads, buffer lifetimes
 * and gradient passes by counting names in that log. The first group exercises textures and colour
 * tables on their own, the second drives a whole renderer through fake canvas and environment
 * objects. Options and storage are shared module state, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStorage } from '../../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../../core/facilities/storage-provider';
import { currentOptionValues } from '../../../../core/options/option-values';
import { ChannelFilter } from '../../filters/channel-filter';
import { ColorFilterChain } from '../../filters/color-filter-chain';
import { getLiveViewOptions } from '../../live-view-options';
import { GpuLiveViewRenderer } from '../gpu-live-view-renderer';
import type { RendererEnvironment } from '../live-view-renderer';
import { OverlayLayer } from '../overlay-model';
import { GlLut } from './gl-lut';
import { ImageTexture } from './image-texture';
import { LutTexture } from './lut-texture';

/** A WebGL2 context that accepts everything and records the calls by name. */
function fakeGl() {
  const calls: string[] = [];
  const gl = new Proxy({} as Record<string, unknown>, {
    get(target, name: string) {
      if (name in target) return target[name];
      // Constants evaluate to their own names, so comparisons between them still work: the
      // framebuffer status returned below equals gl.FRAMEBUFFER_COMPLETE.
      if (/^[A-Z_0-9]+$/.test(name)) return name;
      return (...args: unknown[]) => {
        calls.push(name);
        // The two attributes need different locations, as they would have in a linked program.
        if (name === 'getAttribLocation') return args[1] === 'texCoord' ? 1 : 0;
        if (name === 'isContextLost') return false;
        if (name === 'checkFramebufferStatus') return 'FRAMEBUFFER_COMPLETE';
        // A truthy object makes every create call and getExtension succeed, so the renderer takes
        // the path with a gradient texture.
        return {};
      };
    },
  });
  return { gl: gl as unknown as WebGL2RenderingContext, calls };
}

// Option values set by one test, such as focus peaking, would otherwise carry over into the next.
beforeEach(() => {
  setKeyValueStorage(new MemoryKeyValueStorage());
  currentOptionValues.clear();
});

describe('GL objects', () => {
  it('allocates the picture texture when the size changes and only updates it otherwise', () => {
    const { gl, calls } = fakeGl();
    const texture = new ImageTexture(gl);
    const upload = () => calls.filter((name) => name === 'texImage2D' || name === 'texSubImage2D');
    const picture = (width: number, height: number) => ({ width, height }) as unknown as ImageBitmap;
    // Each call makes a new object, so all three count as new pictures; only the third has another
    // size and needs new storage.
    for (const image of [picture(300, 200), picture(300, 200), picture(640, 480)]) {
      texture.update(image);
      texture.draw(0);
      // The second draw of the same picture must only bind the texture, adding no upload.
      texture.draw(0);
    }
    expect(upload()).toEqual(['texImage2D', 'texSubImage2D', 'texImage2D']);
  });

  it('uploads a colour table once per table object', () => {
    const { gl, calls } = fakeGl();
    const texture = new LutTexture(gl);
    const lut = new GlLut();
    texture.update(lut);
    texture.draw(1);
    texture.update(lut);
    texture.draw(1);
    texture.update(new GlLut());
    texture.draw(1);
    // Three updates but two table objects: the repeated one is not uploaded again.
    expect(calls.filter((name) => name === 'texImage3D')).toHaveLength(2);
  });

  it.each<[string, () => ColorFilterChain, boolean]>([
    ['an empty chain', () => new ColorFilterChain(), true],
    ['a chain that keeps red only', () => {
      const chain = new ColorFilterChain();
      chain.addFilter(new ChannelFilter('R'));
      return chain;
    }, false],
  ])('marks the table through %s as identity: %s', (_, makeChain, identity) => {
    const lut = new GlLut(32);
    lut.applyFilter(makeChain());
    expect(lut.identity).toBe(identity);
  });

  it('builds the identity table with red fastest and blue slowest', () => {
    const lut = new GlLut(32);
    // The 1024 is 32 x 32, the distance in entries between neighbouring blue levels.
    const entry = (r: number, g: number, b: number) => [...lut.data.subarray(3 * (r + g * 32 + b * 1024), 3 * (r + g * 32 + b * 1024) + 3)];
    expect(entry(31, 0, 0)).toEqual([255, 0, 0]);
    // One step of 31 is 255 / 31 = 8.2, rounded to 8; the last step gives 255.
    expect(entry(0, 1, 31)).toEqual([0, 8, 255]);
  });
});

describe('GPU renderer without a browser', () => {
  function renderer() {
    const { gl, calls } = fakeGl();
    // The environment reads this variable through a closure, so setChain takes effect at the
    // renderer's next request for the filter.
    let chain = new ColorFilterChain();
    const environment: RendererEnvironment = {
      renderOptions: () => ({ isLoupeActive: false, showFocusFrames: true, perspectiveV: 0, rotation: 0, mirrorMode: false }),
      colorFilter: () => chain,
      showInfo: vi.fn(),
    };
    const canvas = { width: 300, height: 200, getContext: () => gl, addEventListener: () => {} } as unknown as HTMLCanvasElement;
    const gpu = new GpuLiveViewRenderer(canvas, environment);
    return { gpu, calls, setChain: (next: ColorFilterChain) => (chain = next) };
  }

  // Chains are compared by object, not by content: whoever changes a filter setting must hand over
  // a new chain for the table to follow.
  it('rebuilds the colour table only for a new chain object, even one of the same settings', () => {
    const { gpu, setChain } = renderer();
    gpu.updateLUT();
    const first = gpu.glLut;
    gpu.updateLUT();
    expect(gpu.glLut).toBe(first);
    setChain(new ColorFilterChain());
    gpu.updateLUT();
    expect(gpu.glLut).not.toBe(first);
  });

  // In the first row 100 + 5 gives 1.05, cut to 1; in the second 0 - 20 gives -0.2, cut to 0.
  it.each([
    [100, 5, 0.95, 1],
    [0, 20, 0, 0.2],
  ])('clamps the zebra band of level %i and range %i to %f..%f', (level, range, min, max) => {
    const options = getLiveViewOptions();
    options.zebraLevel.value = level;
    options.zebraRange.value = range;
    options.focusPeakDimming.value = 'HIGH';
    const { gpu } = renderer();
    gpu.image = { width: 300, height: 200 };
    gpu.render();
    // The image program exists only once a picture has been rendered, hence the render before this
    // line.
    const program = gpu.imageProgram!;
    expect(program.zebraMinLevel.value).toBeCloseTo(min, 9);
    expect(program.zebraMaxLevel.value).toBeCloseTo(max, 9);
    expect(program.focusPeakImageLevel.value).toBe(0.5);
  });

  it('draws a GRAY layer at 70 % in (0.5, 0.5, 0.5, 0.7) and releases its buffers after the layer', () => {
    const { gpu, calls } = renderer();
    gpu.image = { width: 300, height: 200 };
    // Rendering once creates the guides program that is spied on next.
    gpu.render();
    const update = vi.spyOn(gpu.guidesProgram!, 'update');
    const layer = new OverlayLayer();
    layer.lineStyle = 'GRAY';
    layer.lineOpacity = 0.7;
    layer.addLine(0, 0, 1, 1);
    // Emptying the array in place keeps it the one the proxy writes to, so only the calls for the
    // layer are counted below.
    calls.length = 0;
    gpu.drawOverlayLines(gpu.guidesProgram!.gl, layer);
    // The layer's opacity of 0.7 takes the place of the 0.75 in the colour table; the two are not
    // multiplied.
    expect(update.mock.calls[0][0].color).toEqual([0.5, 0.5, 0.5, 0.7]);
    expect(calls.filter((name) => name === 'createBuffer' || name === 'deleteBuffer')).toEqual(['createBuffer', 'deleteBuffer']);
  });

  it('computes the peaking gradients once per picture, and not for a picture larger than the surface or stretched', () => {
    const options = getLiveViewOptions();
    options.focusPeak.value = true;
    const { gpu, calls } = renderer();
    // Making the target binds its framebuffer and lets it go; so does every computation.
    const computations = () => (calls.filter((name) => name === 'bindFramebuffer').length - 2) / 2;
    const picture = { width: 150, height: 100 };
    // The same object is rendered twice and computed once; the equal-sized object after it is a
    // new picture and is computed again. That makes six framebuffer binds: two for the target and
    // two for each computation.
    gpu.image = picture;
    gpu.render();
    gpu.render();
    gpu.image = { width: 150, height: 100 };
    gpu.render();
    expect(computations()).toBe(2);
    // At 400 x 300 the picture exceeds the 300 x 200 surface, so the count must stay at 2.
    gpu.image = { width: 400, height: 300 };
    gpu.render();
    // The small picture would qualify again, but the stretch rules the gradient texture out.
    options.anamorphicFactor.value = 133;
    gpu.image = picture;
    gpu.render();
    expect(computations()).toBe(2);
  });

  // Clearing still happens, but no matrix is uploaded and no geometry drawn when the width is 0.
  it('draws nothing beyond the clear colour on a view without area', () => {
    const { gpu, calls } = renderer();
    gpu.image = { width: 300, height: 200 };
    (gpu.canvas as { width: number }).width = 0;
    gpu.render();
    expect(calls).toContain('clear');
    expect(calls).not.toContain('drawArrays');
    expect(calls).not.toContain('uniformMatrix4fv');
  });
});
