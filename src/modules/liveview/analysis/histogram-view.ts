import { reactive } from 'vue';
import type { Subscription } from '../../../core/events/event-source';
import { available, lookup } from '../../../core/registry/lookup-container';
import { LIVE_VIEW_MANAGER_ID } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import { createHistogramAnalyser, type HistogramAnalyser } from './histogram-analyser';
import type { HistogramData } from './histogram-analysis';
import { histogramDataToSvgPath, histogramMarks, renderVectorscopeGraticule, waveDataToPixels } from './histogram-paths';

export interface HistogramState {
  grayPath: string;
  redPath: string;
  greenPath: string;
  bluePath: string;
  marksPath: string;
  zebraPath: string;
  zebraOutlinePath: string;
  canvasVisible: boolean;
  vectorscopeVisible: boolean;
  vectorscopeScale: number;
}

/** The density image under the paths: a 2-D surface of the page, or a fake in tests. */
export interface DensityImage {
  width: number;
  height: number;
  getContext(kind: '2d'): { putImageData(data: ImageData, x: number, y: number): void } | null;
}

/** A frame as the live view drew it. */
export interface AnalysedFrame {
  image?: unknown;
}

export interface HistogramEnvironment {
  /** The frames the live view draws: the analysis shows what is on screen. */
  drawnFrames(): { on(handler: (frame: AnalysedFrame) => void): Subscription };
  rotation(): number;
  requestAnimationFrame(callback: () => void): void;
  createAnalyser(): HistogramAnalyser;
  makeImageData(pixels: Uint8ClampedArray, width: number, height: number): ImageData;
}

interface DrawnFrameSource {
  frameDrawn: ReturnType<HistogramEnvironment['drawnFrames']>;
  renderOptions: { rotation: number };
}

const liveViewManager = () => (available(LIVE_VIEW_MANAGER_ID) ? lookup<DrawnFrameSource>(LIVE_VIEW_MANAGER_ID) : undefined);

export function pageHistogramEnvironment(): HistogramEnvironment {
  return {
    drawnFrames: () => liveViewManager()?.frameDrawn ?? { on: () => ({ cancel() {} }) },
    rotation: () => liveViewManager()?.renderOptions.rotation ?? 0,
    requestAnimationFrame: (callback) => void window.requestAnimationFrame(() => callback()),
    createAnalyser: createHistogramAnalyser,
    makeImageData: (pixels, width, height) => new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, width, height),
  };
}

/** Animation frames a result waits for a drawn frame to be shown with before it is shown on its own. */
export const SHOW_WITHIN_ANIMATION_FRAMES = 4;

/**
 * Analyses every second drawn frame (the first, third, ...) off the page's thread, one at a time: a frame
 * drawn while an analysis runs or its result waits is not analysed. The result is shown when the next frame is
 * drawn, so that the page changes in the animation frames the live view draws in (each changed animation frame
 * costs a composition of the whole page); without a drawn frame within a few animation frames it is shown on
 * its own.
 */
export class HistogramView {
  readonly state: HistogramState = reactive({
    grayPath: '',
    redPath: '',
    greenPath: '',
    bluePath: '',
    marksPath: '',
    zebraPath: '',
    zebraOutlinePath: '',
    canvasVisible: false,
    vectorscopeVisible: false,
    vectorscopeScale: 0,
  });
  frame = 0;
  densityImage: DensityImage | undefined;
  /** An analysis is running or its result waits to be shown. */
  analysing = false;
  private analyser: HistogramAnalyser | undefined;
  private waiting: HistogramData | undefined;
  private frameEventSubscription: Subscription | undefined;

  constructor(readonly environment: HistogramEnvironment = pageHistogramEnvironment()) {}

  mount(densityImage?: DensityImage): void {
    this.densityImage = densityImage;
    this.analyser = this.environment.createAnalyser();
    this.frameEventSubscription = this.environment.drawnFrames().on((frame) => this.onFrameEvent(frame));
  }

  unmount(): void {
    this.frameEventSubscription?.cancel();
    this.frameEventSubscription = undefined;
    this.analyser?.release();
    this.analyser = undefined;
    this.waiting = undefined;
    this.analysing = false;
  }

  onFrameEvent(frame: AnalysedFrame): void {
    this.showWaiting();
    const analyser = this.analyser;
    if (this.frame % 2 === 0 && !this.analysing && analyser) {
      const options = getLiveViewOptions();
      this.analysing = true;
      analyser.analyse(frame.image, { type: options.histogramType.value, rotation: this.environment.rotation(), mirror: options.mirrorMode.value }).then(
        (data) => {
          if (this.analyser !== analyser) return;
          this.waiting = data;
          this.showUnlessDrawn(data, SHOW_WITHIN_ANIMATION_FRAMES);
        },
        () => {
          // A released worker or an unreadable picture: the next frame tries again.
          this.analysing = false;
        },
      );
    }
    this.frame++;
  }

  private showWaiting(): void {
    const data = this.waiting;
    if (!data) return;
    this.waiting = undefined;
    this.analysing = false;
    this.updateHistogram(data);
  }

  /** Shows the result at the last of these animation frames unless a drawn frame has shown it before. */
  private showUnlessDrawn(data: HistogramData, frames: number): void {
    this.environment.requestAnimationFrame(() => {
      if (this.waiting !== data) return;
      if (frames > 1) this.showUnlessDrawn(data, frames - 1);
      else this.showWaiting();
    });
  }

  updateHistogram(data: HistogramData): void {
    const state = this.state;
    state.grayPath = histogramDataToSvgPath(data.gray);
    state.redPath = histogramDataToSvgPath(data.red);
    state.greenPath = histogramDataToSvgPath(data.green);
    state.bluePath = histogramDataToSvgPath(data.blue);
    const options = getLiveViewOptions();
    this.updateHistogramCanvas(data);
    Object.assign(state, histogramMarks(data, { zebra: options.zebra.value, zebraLevel: options.zebraLevel.value, zebraRange: options.zebraRange.value }));
  }

  updateHistogramCanvas(data: HistogramData): void {
    this.state.canvasVisible = data.waveData !== undefined;
    const image = this.densityImage;
    const pixels = waveDataToPixels(data);
    if (!image || !pixels || !data.waveWidth || !data.waveHeight) return;
    if (image.width !== data.waveWidth) image.width = data.waveWidth;
    if (image.height !== data.waveHeight) image.height = data.waveHeight;
    image.getContext('2d')?.putImageData(this.environment.makeImageData(pixels, data.waveWidth, data.waveHeight), 0, 0);
  }

  get vectorscopeSvg(): string {
    return renderVectorscopeGraticule(this.state.vectorscopeScale);
  }
}
