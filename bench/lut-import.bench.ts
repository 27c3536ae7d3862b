import { readCubeFile } from '../src/modules/liveview/lut/cube-lut';
import { generatePng } from '../src/modules/liveview/lut/lut-sheet';
import { MemoryLutDirectory } from '../src/modules/liveview/lut/testing/memory-lut-directory';
import { type Benchmark, fastestOf, verdict } from './benchmark';

const SIZE = 65;
const ROUNDS = 3;

/** A 65-point cube with a gentle non-identity curve, written as cube exporters write it. */
function cubeText(): string {
  const lines = ['TITLE "bench"', `LUT_3D_SIZE ${SIZE}`, 'DOMAIN_MIN 0 0 0', 'DOMAIN_MAX 1 1 1'];
  const last = SIZE - 1;
  for (let b = 0; b < SIZE; b++) {
    for (let g = 0; g < SIZE; g++) {
      for (let r = 0; r < SIZE; r++) lines.push([r, g, b].map((value) => Math.pow(value / last, 0.9).toFixed(6)).join(' '));
    }
  }
  return lines.join('\n');
}

const mebibytes = (bytes: number) => (bytes / (1024 * 1024)).toFixed(1);

/** Parse, convert and write the sheet into a LUT folder, as an import does; the heap is sampled between steps. */
async function importCube(text: string, heap: { peak: number }): Promise<void> {
  const sample = () => (heap.peak = Math.max(heap.peak, process.memoryUsage().heapUsed));
  const lut = await readCubeFile(new Blob([text]));
  sample();
  const sheet = await generatePng(lut);
  sample();
  await new MemoryLutDirectory().addFile('bench.png', new Blob([sheet]));
  sample();
}

/** The plain alternative: the same text split into lines and each line into its tokens. */
function plainSplit(text: string): number {
  let tokens = 0;
  for (const line of text.split('\n')) tokens += line.trim().split(/\s+/).length;
  return tokens;
}

export const lutImportBenchmark: Benchmark = {
  name: 'lut-import',
  async run() {
    const text = cubeText();
    const base = process.memoryUsage().heapUsed;
    const heap = { peak: base };
    const importMs = await fastestOf(ROUNDS, () => importCube(text, heap));
    const splitMs = await fastestOf(ROUNDS, async () => void plainSplit(text));
    return [
      'Node only: the import as the page runs it, with Node\'s Blob',
      `65^3 cube (${mebibytes(text.length)} MiB of text): import ${importMs.toFixed(0)} ms, plain split ${splitMs.toFixed(0)} ms`,
      `import / plain split: ${(importMs / splitMs).toFixed(2)} (aim <= 3: ${verdict(importMs / splitMs <= 3)})`,
      `peak heap during import: ${mebibytes(heap.peak)} MiB (${mebibytes(heap.peak - base)} MiB above the start, text included before)`,
    ];
  },
};
