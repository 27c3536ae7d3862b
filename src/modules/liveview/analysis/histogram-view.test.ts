/*
 * Checks when HistogramView analyses drawn frames and when it shows the results, with the real
 * calculations behind a fake sampler. Each test sets the histogram type, fires drawn frames by
 * hand and lets promises settle between them, since a result arrives only after its analysis
 * promise resolves. Animation frames are collected in a queue and run only when a test asks, which
 * keeps the two ways of showing a result apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventSource } from '../../../core/events/event-source';
import { MemoryKeyValueStorage } from '../../../core/facilities/memory-key-value-storage';
import { setKeyValueStorage } from '../../../core/facilities/storage-provider';
import { currentOptionValues } from '../../../core/options/option-values';
import { HistogramType } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import { InlineHistogramAnalyser } from './histogram-analyser';
import { type AnalysedFrame, HistogramView, SHOW_WITHIN_ANIMATION_FRAMES } from './histogram-view';

// The tests write to the live view options, so the stored and the current values are both emptied
// to keep one test's type out of the next.
beforeEach(() => {
  setKeyValueStorage(new MemoryKeyValueStorage());
  currentOptionValues.clear();
});

function setup() {
  const frames = new EventSource<AnalysedFrame>('frameDrawn', {});
  const animationFrames: (() => void)[] = [];
  // Any picture becomes pure white at the requested size, which makes the expected counts easy to
  // work out; the number of calls tells how many analyses ran.
  const sample = vi.fn((image: unknown, width: number, height: number) => (image ? new Uint8ClampedArray(width * height * 4).fill(255) : undefined));
  const view = new HistogramView({
    drawnFrames: () => frames,
    rotation: () => 0,
    requestAnimationFrame: (callback) => void animationFrames.push(callback),
    createAnalyser: () => new InlineHistogramAnalyser(sample),
    makeImageData: (pixels, width, height) => ({ data: pixels, width, height }) as unknown as ImageData,
  });
  const putImageData = vi.fn();
  // Starts at 0 x 0 so that a test can see the view resize it to the result.
  const density = { width: 0, height: 0, getContext: () => ({ putImageData }) };
  view.mount(density);
  return { view, frames, animationFrames, sample, density, putImageData };
}

const frame = (): AnalysedFrame => ({ image: { width: 8, height: 8 } });
/** Lets the analysis promises settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the animation frames asked for so far, and those they ask for, this many in all. */
function runAnimationFrames(queue: (() => void)[], count: number): void {
  for (let i = 0; i < count; i++) queue.shift()?.();
}

describe('histogram view', () => {
  it('analyses the first, third, fifth ... drawn frame, one at a time, and shows the result with the next drawn frame', async () => {
    getLiveViewOptions().histogramType.value = HistogramType.GRAY;
    const { view, frames, sample } = setup();
    frames.fire(frame());
    frames.fire(frame());
    // The third frame comes while the first analysis runs: it is not analysed.
    frames.fire(frame());
    await settle();
    expect(sample).toHaveBeenCalledTimes(1);
    expect(view.state.grayPath).toBe('');
    // The fourth is drawn: the result is shown in its animation frame, and the fourth is not analysed.
    frames.fire(frame());
    // All 128 x 128 = 16384 white samples fall into the last bin, at x = 100. The divisor 640 is
    // five times the 128 bins, so y is -2460, far above the box.
    expect(view.state.grayPath).toContain(`L 100 ${100 - (16384 * 100) / 640} `);
    expect(view.state.marksPath).toBe('M 25 0 L 25 100 M 50 0 L 50 100 M 75 0 L 75 100');
    await settle();
    expect(sample).toHaveBeenCalledTimes(1);
    frames.fire(frame());
    await settle();
    expect(sample).toHaveBeenCalledTimes(2);
    view.unmount();
    // Two frames are fired because one of any two in a row has an even count and would be analysed
    // if the view were still subscribed.
    frames.fire(frame());
    frames.fire(frame());
    await settle();
    expect(sample).toHaveBeenCalledTimes(2);
  });

  it(`shows a result on its own when no frame is drawn within ${SHOW_WITHIN_ANIMATION_FRAMES} animation frames, and only once`, async () => {
    getLiveViewOptions().histogramType.value = HistogramType.GRAY;
    const { view, frames, animationFrames, sample } = setup();
    frames.fire(frame());
    await settle();
    // Each callback asks for the next one, so the queue holds a single entry at a time. After
    // three of the four the result must still be waiting.
    runAnimationFrames(animationFrames, SHOW_WITHIN_ANIMATION_FRAMES - 1);
    expect(view.state.grayPath).toBe('');
    runAnimationFrames(animationFrames, 1);
    const shown = view.state.grayPath;
    expect(shown).toContain('L 100 ');
    // The chain of requests ends once the result is shown.
    expect(animationFrames).toHaveLength(0);
    // The next frame finds nothing waiting and is analysed: the view is free again.
    frames.fire(frame());
    expect(view.state.grayPath).toBe(shown);
    await settle();
    expect(sample).toHaveBeenCalledTimes(1);
    // Two frames were counted before this one, so its turn is even and the sampler runs a second
    // time.
    frames.fire(frame());
    await settle();
    expect(sample).toHaveBeenCalledTimes(2);
  });

  it('writes the waveform into the density image and shows the graticule for vectorscopes', async () => {
    const options = getLiveViewOptions();
    options.histogramType.value = HistogramType.WAVEFORM;
    const { view, frames, density, putImageData } = setup();
    frames.fire(frame());
    await settle();
    frames.fire(frame());
    expect(view.state.canvasVisible).toBe(true);
    expect([density.width, density.height]).toEqual([128, 128]);
    const pixels = putImageData.mock.calls[0][0].data as Uint8ClampedArray;
    // All of a white picture lies in the top row: 512 samples of 0.5 per column, alpha 8 x 256 limited to 255.
    expect(pixels[3]).toBe(255);
    // Alpha of the first cell in the second row, which no white sample reaches.
    expect(pixels[128 * 4 + 3]).toBe(0);
    // The type is read at each analysis, so the change takes effect with the next even frame,
    // without mounting again.
    options.histogramType.value = HistogramType.VECTORSCOPE_ZOOMED;
    frames.fire(frame());
    await settle();
    frames.fire(frame());
    // The scale is zoom 4 times the factor 1.6. The empty marks show that those of the waveform
    // were replaced.
    expect(view.state).toMatchObject({ vectorscopeVisible: true, vectorscopeScale: 6.4, marksPath: '', zebraPath: '' });
    expect(view.vectorscopeSvg).toContain('<polygon');
  });
});
