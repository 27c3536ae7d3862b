import { computeHistogramData, type HistogramData, type HistogramParameters } from './histogram-analysis';
import { sampleImagePixels } from './sample-image-pixels';

/** The analysis worker's object: samples a picture moved to it, counts it, and lets the picture go. */
export class HistogramWorkerAnalysis {
  analyse(picture: ImageBitmap, parameters: HistogramParameters): HistogramData {
    try {
      return computeHistogramData(picture, parameters, sampleImagePixels);
    } finally {
      picture.close();
    }
  }
}
