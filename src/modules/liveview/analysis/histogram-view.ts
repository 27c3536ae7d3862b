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

/**
 * Analyses every second drawn frame (the first, third, ...) off the page's thread, one at a time: a frame
 * drawn while an analysis runs is not analysed. The result is drawn at the next animation frame.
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
  /** An analysis is running or its result waits for its animation frame. */
  analysing = false;
  private analyser: HistogramAnalyser | undefined;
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
  }

  onFrameEvent(frame: AnalysedFrame): void {
    const analyser = this.analyser;
    if (this.frame % 2 === 0 && !this.analysing && analyser) {
      const options = getLiveViewOptions();
      this.analysing = true;
      analyser.analyse(frame.image, { type: options.histogramType.value, rotation: this.environment.rotation(), mirror: options.mirrorMode.value }).then(
        (data) =>
          this.environment.requestAnimationFrame(() => {
            this.analysing = false;
            if (this.analyser === analyser) this.updateHistogram(data);
          }),
        () => {
          // A released worker or an unreadable picture: the next frame tries again.
          this.analysing = false;
        },
      );
    }
    this.frame++;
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
