import { reactive } from 'vue';
import type { Subscription } from '../../../core/events/event-source';
import { available, lookup } from '../../../core/registry/lookup-container';
import type { LiveviewFrame } from '../../remote-camera/liveview-frame';
import { LIVE_VIEW_MANAGER_ID } from '../live-view-enums';
import { getLiveViewOptions } from '../live-view-options';
import { computeHistogramData, type HistogramData } from './histogram-analysis';
import { histogramDataToSvgPath, histogramMarks, renderVectorscopeGraticule, waveDataToPixels } from './histogram-paths';
import { type PixelSampler, sampleImagePixels } from './sample-image-pixels';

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

export interface HistogramEnvironment {
  frameSource(): { liveviewFrame: { on(handler: (frame: LiveviewFrame) => void): Subscription } };
  rotation(): number;
  requestAnimationFrame(callback: () => void): void;
  sample: PixelSampler;
  makeImageData(pixels: Uint8ClampedArray, width: number, height: number): ImageData;
}

export function pageHistogramEnvironment(): HistogramEnvironment {
  return {
    frameSource: () => lookup('cameraControlManager'),
    rotation: () => (available(LIVE_VIEW_MANAGER_ID) ? lookup<{ renderOptions: { rotation: number } }>(LIVE_VIEW_MANAGER_ID).renderOptions.rotation : 0),
    requestAnimationFrame: (callback) => void window.requestAnimationFrame(() => callback()),
    sample: sampleImagePixels,
    makeImageData: (pixels, width, height) => new ImageData(pixels as Uint8ClampedArray<ArrayBuffer>, width, height),
  };
}

/** Analyses every second frame (the first, third, ...) and draws the result at the next animation frame. */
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
  private frameEventSubscription: Subscription | undefined;

  constructor(readonly environment: HistogramEnvironment = pageHistogramEnvironment()) {}

  mount(densityImage?: DensityImage): void {
    this.densityImage = densityImage;
    this.frameEventSubscription = this.environment.frameSource().liveviewFrame.on((frame) => this.onFrameEvent(frame));
  }

  unmount(): void {
    this.frameEventSubscription?.cancel();
    this.frameEventSubscription = undefined;
  }

  onFrameEvent(frame: LiveviewFrame): void {
    if (this.frame % 2 === 0) {
      const options = getLiveViewOptions();
      const data = computeHistogramData(
        frame.image,
        { type: options.histogramType.value, rotation: this.environment.rotation(), mirror: options.mirrorMode.value },
        this.environment.sample,
      );
      this.environment.requestAnimationFrame(() => this.updateHistogram(data));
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
