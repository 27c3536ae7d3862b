/*
 * Runs the selected benchmarks one after another and prints each name as a heading, followed by
 * the lines its run returns. Each run is awaited before the next starts, so two benchmarks do not
 * compete for the processor while they measure. The first one that throws ends the whole process,
 * and those after it do not run.
 */
import type { Benchmark } from './benchmark';
import { cameraFaceBenchmark } from './camera-face.bench';
import { deepDescriptionBenchmark } from './deep-description.bench';
import { eosCameraBenchmark } from './eos-camera.bench';
import { galleryGridBenchmark } from './gallery-grid.bench';
import { hostDownloadBenchmark } from './host-download.bench';
import { hostStartBenchmark } from './host-start.bench';
import { hostileCameraDataBenchmark } from './hostile-camera-data.bench';
import { liveViewAppBenchmark } from './live-view-app.bench';
import { liveViewLongBenchmark } from './live-view-long.bench';
import { liveViewSlowPageBenchmark } from './live-view-slow-page.bench';
import { lutHostileBenchmark } from './lut-hostile.bench';
import { lutImportBenchmark } from './lut-import.bench';
import { ptpIpDownloadBenchmark } from './ptpip-download.bench';
import { sonyLiveviewBenchmark } from './sony-liveview.bench';

/** Every benchmark of `npm run bench`, in the order they run. */
const benchmarks: Benchmark[] = [
  ptpIpDownloadBenchmark,
  hostDownloadBenchmark,
  lutImportBenchmark,
  lutHostileBenchmark,
  deepDescriptionBenchmark,
  hostileCameraDataBenchmark,
  liveViewAppBenchmark,
  liveViewSlowPageBenchmark,
  liveViewLongBenchmark,
  sonyLiveviewBenchmark,
  galleryGridBenchmark,
  eosCameraBenchmark,
  cameraFaceBenchmark,
  hostStartBenchmark,
];

/** With words given (`npm run bench -- sony ptp`), only the benchmarks whose names hold all of them. */
function chosen(words: string[]): Benchmark[] {
  const wanted = words.map((word) => word.toLowerCase());
  // With no words given, `every` holds on the empty list, so all benchmarks are chosen. Words that
  // match nothing leave an empty list and the command prints nothing.
  return benchmarks.filter((benchmark) => wanted.every((word) => benchmark.name.toLowerCase().includes(word)));
}

async function main(): Promise<void> {
  for (const benchmark of chosen(process.argv.slice(2))) {
    console.log(`# ${benchmark.name}`);
    for (const line of await benchmark.run()) console.log(line);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits at once with a failing status, even if servers or timers are still open.
  process.exit(1);
});
