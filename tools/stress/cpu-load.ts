import { Worker } from 'node:worker_threads';

/** A load that keeps cores busy: a fixed number of spinning threads that end by themselves at a deadline. */
export interface CpuLoad {
  readonly threads: number;
  /** Ends the threads now; resolves once they have all gone. */
  stop(): Promise<void>;
  /** Resolves once every thread has ended, by `stop` or at the deadline. */
  readonly ended: Promise<void>;
}

// Each thread spins in short rounds and looks at the clock between them, so it ends on time by itself even if
// nobody stops it; being a thread of this process, it also ends with it.
const SPIN = `
const { workerData } = require('node:worker_threads');
const end = Date.now() + workerData.durationMs;
let sink = 0;
while (Date.now() < end) {
  for (let i = 0; i < 1e6; i++) sink = (sink + i * i) % 1000003;
}
`;

export function startCpuLoad(threads: number, durationMs: number): CpuLoad {
  if (!Number.isInteger(threads) || threads < 1) throw new Error(`A load needs at least one thread, not ${threads}`);
  const workers = Array.from({ length: threads }, () => new Worker(SPIN, { eval: true, workerData: { durationMs } }));
  const ended = Promise.all(workers.map((worker) => new Promise<void>((resolve) => {
    worker.once('exit', () => resolve());
    worker.once('error', () => resolve());
  }))).then(() => undefined);
  return {
    threads,
    ended,
    stop: async () => {
      await Promise.all(workers.map((worker) => worker.terminate()));
      await ended;
    },
  };
}
