/*
 * Exercises the live-view canvas with real renderers on surfaces that give no drawing context,
 * behind a fake environment that records passes, log steps, notices and drawn pictures. Time moves
 * in two separate ways: the fake clock drives the 100 ms ticks, and `flush` runs the queued
 * animation frames. Arrivals, ticks and resizes at most queue a pass, so its effects can be
 * checked only after a flush. The first group covers when passes run and how positions are mapped,
 * the second who releases a picture and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventSource } from '../../../core/events/event-source';
import { MemoryKeyValueStorage } from '../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../core/facilities/storage-provider';
import { getStateHolder } from '../../../core/logging/state-holder';
import { currentOptionValues } from '../../../core/options/option-values';
import type { LiveviewFrame } from '../../remote-camera/liveview-frame';
import { ScreenAction } from '../actions/screen-action';
import { ScreenActionId } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import { CanvasLiveViewRenderer } from '../render/canvas-live-view-renderer';
import { COMPATIBILITY_MODE_NOTICE, GpuLiveViewRenderer } from '../render/gpu-live-view-renderer';
import type { DrawingSurface, LiveViewRenderer, RendererEnvironment } from '../render/live-view-renderer';
import { type InnerBlock, LiveViewCanvas } from './live-view-canvas';
import type { LiveViewCanvasEnvironment } from './live-view-canvas-environment';

/** A surface that offers no drawing context at all, as on a device without GPU or 2-D support in tests. */
function fakeSurface() {
  // The null context is what sends the GPU renderer into compatibility mode. `className` has to
  // exist because the canvas sets its class only on surfaces that have that property.
  return { width: 0, height: 0, className: '', getContext: () => null, addEventListener: () => {}, remove: vi.fn() } as unknown as DrawingSurface & { remove: () => void };
}

/**
 * The rectangle gives both the position in the window and the initial client size of the inner
 * block.
 */
function setup(rect = { left: 0, top: 0, width: 400, height: 200 }) {
  const frames = new EventSource<LiveviewFrame>('liveviewFrame', {});
  const properties = new Map<string, string>();
  const animationFrames: (() => void)[] = [];
  const steps: string[] = [];
  const surfaces: ReturnType<typeof fakeSurface>[] = [];
  const notices: string[] = [];
  const action = new ScreenAction(ScreenActionId.DEFAULT);
  const colorFilter = { filterColor() {} };
  const rendererEnvironment: RendererEnvironment = {
    renderOptions: () => ({ isLoupeActive: false, showFocusFrames: true, perspectiveV: 0, rotation: 0, mirrorMode: false }),
    colorFilter: () => colorFilter,
    showInfo: (key) => notices.push(key),
  };
  const passes: string[] = [];
  const scroll = { x: 0, y: 0 };
  const resizeHandlers: (() => void)[] = [];
  const drawnFrames: unknown[] = [];
  const environment: LiveViewCanvasEnvironment = {
    frameSource: () => ({
      liveviewFrame: frames,
      // The map starts empty, so `liveviewStatus` counts as unsupported and the canvas treats the
      // view as live. A test that sets the status to anything but ON turns it off.
      isPropertySupported: (id) => properties.has(id),
      getPropertyValue: (id) => properties.get(id),
    }),
    currentScreenAction: () => action,
    logProcessStep: (channel, id, step) => steps.push(`${channel}:${id}:${step}`),
    logProcessFinished: (channel, id) => steps.push(`${channel}:${id}:finished`),
    frameDrawn: (image) => drawnFrames.push(image),
    requestAnimationFrame: (callback) => void animationFrames.push(callback),
    onResize: (handler) => {
      resizeHandlers.push(handler);
      return () => resizeHandlers.splice(resizeHandlers.indexOf(handler), 1);
    },
    pageScroll: () => scroll,
    createSurface: () => {
      const surface = fakeSurface();
      surfaces.push(surface);
      return surface;
    },
    createRenderer: (mode, surface) => {
      const renderer: LiveViewRenderer = mode ? new CanvasLiveViewRenderer(surface, rendererEnvironment) : new GpuLiveViewRenderer(surface, rendererEnvironment);
      // The original method is bound before it is replaced; calling `renderer.render` inside the
      // wrapper would call the wrapper again without end.
      const render = renderer.render.bind(renderer);
      renderer.render = () => {
        passes.push(renderer.image ? 'picture' : 'empty');
        render();
      };
      return renderer;
    },
  };
  const children: unknown[] = [];
  // The client sizes are writable here, unlike in `InnerBlock`, so a test can resize the block by
  // assignment. `getBoundingClientRect` goes on returning the initial rectangle.
  const inner: InnerBlock & { clientWidth: number; clientHeight: number } = {
    clientWidth: rect.width,
    clientHeight: rect.height,
    getBoundingClientRect: () => rect,
    appendChild: ((child: unknown) => children.push(child)) as never,
  };
  const canvas = new LiveViewCanvas(environment);
  /** Runs the animation frames asked for so far. */
  const flush = () => animationFrames.splice(0).forEach((callback) => callback());
  const resize = () => resizeHandlers.forEach((handler) => handler());
  return { canvas, inner, frames, properties, flush, animationFrames, steps, surfaces, notices, action, passes, children, scroll, resize, drawnFrames };
}

/**
 * Each call makes a new object, which matters because the canvas compares pictures by identity,
 * not by size.
 */
const picture = (width = 300, height = 200) => ({ width, height });
const frame = (frameId: number, image: unknown = picture()): LiveviewFrame => ({ image, frameId, infoRects: [] });

// Storage and option values are replaced first, so no setting leaks in from an earlier test.
// Compatibility mode is then switched on, which makes the plain renderer the default here.
beforeEach(() => {
  vi.useFakeTimers();
  setKeyValueStorage(new MemoryKeyValueStorage());
  currentOptionValues.clear();
  getLiveViewOptions().compatibilityMode.value = true;
});
afterEach(() => vi.useRealTimers());

describe('live-view canvas', () => {
  it('draws the no-picture state at mounting, and again on a tick only when a setting changed', () => {
    const { canvas, inner, flush, passes } = setup();
    canvas.mount(inner);
    flush();
    expect(passes).toEqual(['empty']);
    // Three ticks pass: the first asks for a pass and the other two join it. That pass finds the
    // same state as before and returns without rendering.
    vi.advanceTimersByTime(300);
    flush();
    expect(passes).toEqual(['empty']);
    getLiveViewOptions().guides.value = true;
    vi.advanceTimersByTime(100);
    flush();
    expect(passes).toEqual(['empty', 'empty']);
    canvas.unmount();
    // A changed setting would cause a pass at the next tick, so the unchanged count shows that
    // unmounting stopped the interval.
    getLiveViewOptions().guides.value = false;
    vi.advanceTimersByTime(300);
    flush();
    expect(passes).toHaveLength(2);
  });

  it('makes one pass of 50 frame arrivals, ticks and resizes within one animation frame, drawing the newest frame', () => {
    const { canvas, inner, flush, frames, passes, animationFrames, resize, steps, drawnFrames } = setup();
    canvas.mount(inner);
    flush();
    // Drops the pass made at mounting. Setting the length keeps the array that the render wrapper
    // writes to; a new array would stay empty.
    passes.length = 0;
    const pictures = Array.from({ length: 50 }, () => picture());
    for (let id = 0; id < 50; id++) {
      frames.fire(frame(id, pictures[id]));
      // Ten ticks (ids 0, 5 to 45) and eight resizes (ids 0, 7 to 49) fall among the arrivals.
      // Each tick here follows a frame, so it only clears `wasUpdated`; the arrivals and resizes
      // all join the one pending pass.
      if (id % 5 === 0) vi.advanceTimersByTime(100);
      if (id % 7 === 0) resize();
    }
    inner.clientWidth = 320;
    resize();
    expect(animationFrames).toHaveLength(1);
    flush();
    expect(passes).toEqual(['picture']);
    expect(canvas.renderer!.canvas.width).toBe(320);
    // The first `renderStart` belongs to the pass at mounting, logged with frame id -1, and is cut
    // off by `slice(1)`. Frames 0 to 48 leave no render entry because they were replaced before
    // the pass ran.
    expect(steps.filter((step) => step.endsWith('renderStart')).slice(1)).toEqual(['LiveviewProcessing:49:LiveviewControl.renderStart']);
    expect(drawnFrames).toEqual([pictures[49]]);
    // Nothing new since that pass: ticks and a resize to the same size draw nothing.
    vi.advanceTimersByTime(300);
    resize();
    flush();
    expect(passes).toEqual(['picture']);
    // A resize to a new size, and the next frame, each draw again.
    inner.clientHeight = 150;
    resize();
    flush();
    frames.fire(frame(50));
    flush();
    // The three are the newest of the 50 frames, the same picture at 320 by 150, and frame 50.
    expect(passes).toEqual(['picture', 'picture', 'picture']);
    // The analysis hears of each frame once, not of the redraw for the new size.
    expect(drawnFrames).toHaveLength(2);
  });

  it('redraws a held frame when a setting changes; with zebra on the GPU the stripes move at every tick', () => {
    const { canvas, inner, flush, frames, passes } = setup();
    canvas.mount(inner);
    frames.fire(frame(1));
    flush();
    getLiveViewOptions().rotation.value = 90;
    // Two ticks are needed. The first finds `wasUpdated` still set by the frame and only clears
    // it; the second asks for the pass that notices the new rotation.
    vi.advanceTimersByTime(200);
    flush();
    expect(passes).toEqual(['picture', 'picture']);
    getLiveViewOptions().zebra.value = true;
    vi.advanceTimersByTime(200);
    flush();
    // The plain renderer draws no zebra: one pass for the change, none for the time.
    expect(passes).toHaveLength(3);
  });

  it('sets liveviewSize to the size of the frame held before and finishes the frame process log', () => {
    const { canvas, inner, flush, frames, steps } = setup();
    canvas.mount(inner);
    frames.fire(frame(7, picture(640, 480)));
    // The size is taken before the new picture replaces the held one, so it lags by one frame:
    // nothing was held before frame 7, and 640x480 shows up with frame 8.
    expect(getStateHolder('liveviewSize').state).toBe('---');
    frames.fire(frame(8, picture(320, 240)));
    expect(getStateHolder('liveviewSize').state).toBe('640x480');
    flush();
    // Mounting and both frames share one pass, so frame 7 is never rendered and the last entries
    // carry id 8.
    expect(steps.slice(-3)).toEqual([
      'LiveviewProcessing:8:LiveviewControl.renderStart',
      'LiveviewProcessing:8:LiveviewControl.renderFinished',
      'LiveviewProcessing:8:finished',
    ]);
  });

  it('drops the held picture when the camera reports its live view off', () => {
    const { canvas, inner, flush, frames, properties, passes } = setup();
    canvas.mount(inner);
    flush();
    frames.fire(frame(1));
    // Set while the frame's pass is still waiting. The status is read when the pass runs, so the
    // picture is dropped although it arrived before the change.
    properties.set('liveviewStatus', 'OFF');
    flush();
    expect(passes.at(-1)).toBe('empty');
    expect(canvas.currentBitmap).toBeUndefined();
  });

  it('without a GPU context turns the option on once with one notice and draws plainly on a fresh surface; off again gives a GPU renderer', () => {
    getLiveViewOptions().compatibilityMode.value = false;
    const { canvas, inner, flush, surfaces, notices } = setup();
    canvas.mount(inner);
    flush();
    // The missing context is noticed during this pass, but the surface and renderer are compared
    // with the option only at the start of a pass. The GPU renderer therefore stays until the next
    // one.
    expect(canvas.renderer).toBeInstanceOf(GpuLiveViewRenderer);
    expect(getLiveViewOptions().compatibilityMode.value).toBe(true);
    expect(notices).toEqual([COMPATIBILITY_MODE_NOTICE]);
    canvas.updateLiveView();
    flush();
    expect(canvas.renderer).toBeInstanceOf(CanvasLiveViewRenderer);
    expect(surfaces).toHaveLength(2);
    expect(surfaces[0].remove).toHaveBeenCalled();
    expect(canvas.canvas).toBe(surfaces[1]);
    expect((surfaces[1] as unknown as { className: string }).className).toBe('liveview_canvas');
    expect(notices).toHaveLength(1);
    // Switching back discards the second surface as well, so the new GPU renderer draws on the
    // third.
    getLiveViewOptions().compatibilityMode.value = false;
    canvas.updateLiveView();
    flush();
    expect(canvas.renderer).toBeInstanceOf(GpuLiveViewRenderer);
    expect(canvas.canvas).toBe(surfaces[2]);
  });

  // The block is 400 by 200, so x 100 is relative 0.25, which still counts as left and not as
  // centre; x 380 and y 190 are both 0.95. At 40, 20 the distances to the left and top edges are
  // both 0.1, so neither side wins and every flag stays false.
  it.each([
    ['centre', 200, 100, { isWithinCenter: true, isLeft: false, isRight: false, isTop: false, isBottom: false }],
    ['left edge at relative 0.25', 100, 100, { isWithinCenter: false, isLeft: true, isRight: false, isTop: false, isBottom: false }],
    ['right edge', 380, 100, { isWithinCenter: false, isLeft: false, isRight: true, isTop: false, isBottom: false }],
    ['top edge', 200, 10, { isWithinCenter: false, isLeft: false, isRight: false, isTop: true, isBottom: false }],
    ['bottom edge', 200, 190, { isWithinCenter: false, isLeft: false, isRight: false, isTop: false, isBottom: true }],
    ['a diagonal tie at (0.1, 0.1)', 40, 20, { isWithinCenter: false, isLeft: false, isRight: false, isTop: false, isBottom: false }],
  ])('computes the location at the %s', (_name, x, y, flags) => {
    const { canvas, inner } = setup();
    canvas.mount(inner);
    // No pass has run, so there is no renderer yet; the flags and canvas values depend on the
    // rectangle alone.
    expect(canvas.computeLocation(x, y)).toMatchObject({
      ...flags,
      canvasX: x,
      canvasY: y,
      canvasWidth: 400,
      canvasHeight: 200,
      canvasXRelative: x / 400,
      canvasYRelative: y / 200,
    });
  });

  it('gives no picture point while no frame is held', () => {
    const { canvas, inner } = setup();
    canvas.mount(inner);
    // With no picture size to go by, the width and height fall back to 1, while the aspect falls
    // back to 1.5 rather than to their ratio.
    expect(canvas.computeLocation(200, 100)).toMatchObject({ imageX: 0, imageY: 0, isWithinImage: false, imageWidth: 1, imageHeight: 1, imageAspect: 1.5 });
  });

  it('maps a tap to the picture relative to the inner block, wherever it lies on the page', () => {
    const { canvas, inner, flush, frames, action } = setup({ left: 50, top: 30, width: 300, height: 200 });
    const onTap = vi.spyOn(action, 'onTap');
    const onPan = vi.spyOn(action, 'onPan');
    canvas.mount(inner);
    frames.fire(frame(1, picture(300, 200)));
    flush();
    // The touch ends 225, 50 from the block's corner. The 300 by 200 picture fills the block,
    // giving 225 / 300 = 0.75 and 50 / 200 = 0.25. The start lies exactly on the corner, hence 0,
    // 0 for the pan's start.
    const touch = { id: 1, startX: 50, startY: 30, currentX: 50 + 225, currentY: 30 + 50 } as never;
    canvas.onTouch({ ...(touch as object), event: 'tap' } as never);
    expect(onTap.mock.calls[0][0]).toMatchObject({ imageX: expect.closeTo(0.75, 5), imageY: expect.closeTo(0.25, 5), isWithinImage: true, imageAspect: 1.5, canvasX: 225, canvasY: 50 });
    canvas.onTouch({ ...(touch as object), event: 'pan', state: 'start' } as never);
    canvas.onTouch({ ...(touch as object), event: 'pan', state: 'move' } as never);
    // A pan that is just starting gets no start location; it is computed from `startX` and
    // `startY` for the later states.
    expect(onPan.mock.calls[0][2]).toBeUndefined();
    expect(onPan.mock.calls[1][2]).toMatchObject({ imageX: expect.closeTo(0, 5), imageY: expect.closeTo(0, 5) });
  });

  it('takes the page scroll off touch positions', () => {
    const { canvas, inner, scroll } = setup({ left: 50, top: 30, width: 300, height: 200 });
    canvas.mount(inner);
    scroll.y = 100;
    // x is 200 - 50 = 150 and y is 230 - 30 - 100 = 100, the middle of the 300 by 200 block.
    // Without the scroll, y would be 130.
    expect(canvas.computeLocation(200, 230)).toMatchObject({ canvasX: 150, canvasY: 100, isWithinCenter: true });
  });

  it('gives no picture point for a ray along a tilted picture: corner 0, 0 and outside', () => {
    const { canvas, inner, flush, frames } = setup();
    canvas.mount(inner);
    frames.fire(frame(1));
    flush();
    // The spy can be set only after the flush, because the renderer is created by the first pass.
    // The picture's width is still reported, as only the mapping of the point fails.
    vi.spyOn(canvas.renderer!, 'canvas2Image').mockReturnValue(null);
    expect(canvas.computeLocation(10, 10)).toMatchObject({ imageX: 0, imageY: 0, isWithinImage: false, imageWidth: 300 });
  });
});

/** A picture that, like an `ImageBitmap`, reports zero size once closed. */
function closablePicture(width: number, height: number) {
  return {
    width,
    height,
    closed: 0,
    // Counts the calls instead of setting a flag, so a second release of the same picture shows up
    // as 2.
    close() {
      this.closed++;
      this.width = 0;
      this.height = 0;
    },
  };
}

describe('live-view canvas frame pictures', () => {
  it('measures a tap against the picture on screen: the drawn one while a newer waits (even if it was closed), the newer once drawn', () => {
    const { canvas, inner, flush, frames } = setup();
    canvas.mount(inner);
    const a = closablePicture(300, 200);
    const b = closablePicture(400, 200);
    frames.fire(frame(1, a));
    flush();
    frames.fire(frame(2, b));
    // The drawn picture now reports width 0, yet the location must still use 300. The size
    // therefore has to be the one known to the renderer from before the closing.
    a.close();
    // A 3:2 picture fills 300 of the 400 pixels in the middle: x 125 lies a quarter into it.
    expect(canvas.computeLocation(125, 100)).toMatchObject({ imageX: expect.closeTo(0.25, 5), imageY: expect.closeTo(0.5, 5), isWithinImage: true, imageWidth: 300 });
    flush();
    // The 2:1 picture fills the whole block, so the same x is now 125 / 400 = 0.3125.
    expect(canvas.computeLocation(125, 100)).toMatchObject({ imageX: expect.closeTo(0.3125, 5), imageY: expect.closeTo(0.5, 5), isWithinImage: true, imageWidth: 400 });
  });

  it('releases each picture once: the drawn one when the next is drawn, a skipped one when replaced, the rest when off or removed', () => {
    const { canvas, inner, flush, frames, properties } = setup();
    canvas.mount(inner);
    const [a, b, c, d] = [1, 2, 3, 4].map(() => closablePicture(300, 200));
    frames.fire(frame(1, a));
    flush();
    frames.fire(frame(2, b));
    expect(a.closed).toBe(0);
    frames.fire(frame(3, c));
    // The third picture replaces the second before it was drawn, so the canvas releases the second
    // at once. The first is still on screen and has to stay open.
    expect([a.closed, b.closed]).toEqual([0, 1]);
    flush();
    // Handing the third picture to the renderer is what releases the first.
    expect([a.closed, b.closed, c.closed]).toEqual([1, 1, 0]);
    // Refresh passes redraw the same picture.
    vi.advanceTimersByTime(200);
    flush();
    expect(c.closed).toBe(0);
    properties.set('liveviewStatus', 'OFF');
    // The held picture is also the one on screen, so `releasePending` passes over it and clearing
    // the renderer's image releases it. If both did so, the count would be 2.
    canvas.updateLiveView();
    flush();
    expect(c.closed).toBe(1);
    expect(canvas.computeLocation(200, 100)).toMatchObject({ imageX: 0, imageY: 0, isWithinImage: false, imageWidth: 1 });
    properties.set('liveviewStatus', 'ON');
    frames.fire(frame(4, d));
    flush();
    // The fourth picture is on screen at removal and goes through the renderer in the same way,
    // while the earlier counts must not rise.
    canvas.unmount();
    expect([a.closed, b.closed, c.closed, d.closed]).toEqual([1, 1, 1, 1]);
  });

  it('hands the picture on screen to the renderer of a switched mode without releasing it', () => {
    const { canvas, inner, flush, frames } = setup();
    canvas.mount(inner);
    const a = closablePicture(300, 200);
    frames.fire(frame(1, a));
    flush();
    getLiveViewOptions().compatibilityMode.value = false;
    canvas.updateLiveView();
    flush();
    expect(canvas.renderer).toBeInstanceOf(GpuLiveViewRenderer);
    // The held picture is the one the old renderer shows, so `updateCanvas` leaves that renderer's
    // image alone. Clearing it would close the picture just before the new renderer takes it over.
    expect(a.closed).toBe(0);
    expect(canvas.renderer!.image).toBe(a);
  });
});
