import { WorkerCallProxy, type WorkerFactory } from '../../../core/facilities/worker-facility';
import { computeHistogramData, type HistogramData, type HistogramParameters } from './histogram-analysis';
import { type PixelSampler, sampleImagePixels } from './sample-image-pixels';

/** The script name of the analysis worker. */
export const HISTOGRAM_WORKER = 'histogram-analysis';

/** Analyses one picture; the picture is read when `analyse` is called and may be released right after. */
export interface HistogramAnalyser {
  analyse(image: unknown, parameters: HistogramParameters): Promise<HistogramData>;
  release(): void;
}

/** On the calling thread, for places without workers and for tests. */
export class InlineHistogramAnalyser implements HistogramAnalyser {
  constructor(private readonly sample: PixelSampler = sampleImagePixels) {}

  analyse(image: unknown, parameters: HistogramParameters): Promise<HistogramData> {
    return Promise.resolve(computeHistogramData(image, parameters, this.sample));
  }

  release(): void {}
}

/**
 * On a worker of its own: the picture is copied (one bitmap copy, no pixel read-back here) and moved to the
 * worker, which samples and counts it, so the page's thread is free for drawing.
 */
export class WorkerHistogramAnalyser implements HistogramAnalyser {
  private proxy: WorkerCallProxy | undefined;
  private worker: ReturnType<WorkerFactory> | undefined;

  constructor(private readonly factory: WorkerFactory) {}

  async analyse(image: unknown, parameters: HistogramParameters): Promise<HistogramData> {
    if (!image) return computeHistogramData(undefined, parameters);
    // The copy is taken now, while the caller still holds the picture.
    const copy = createImageBitmap(image as ImageBitmapSource);
    if (!this.proxy) {
      this.worker = this.factory(HISTOGRAM_WORKER);
      this.proxy = new WorkerCallProxy(this.worker);
    }
    const picture = await copy;
    return this.proxy.callMoving<HistogramData>('analyse', [picture], picture, parameters);
  }

  release(): void {
    this.proxy?.release();
    this.worker?.terminate();
    this.proxy = undefined;
    this.worker = undefined;
  }
}

let workerFactory: WorkerFactory | undefined;

/** The page's workers; without them the analysis runs inline. */
export function setHistogramWorkerFactory(factory: WorkerFactory | undefined): void {
  workerFactory = factory;
}

export function createHistogramAnalyser(): HistogramAnalyser {
  return workerFactory ? new WorkerHistogramAnalyser(workerFactory) : new InlineHistogramAnalyser();
}
