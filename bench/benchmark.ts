/** One benchmark of `npm run bench`: runs and returns the lines to print. */
export interface Benchmark {
  name: string;
  run(): Promise<string[]>;
}

/** Milliseconds of the fastest of `rounds` runs; the first run also warms up. */
export async function fastestOf(rounds: number, step: () => Promise<void>): Promise<number> {
  let best = Infinity;
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    await step();
    best = Math.min(best, performance.now() - started);
  }
  return best;
}

/** How a figure stands against its aim, as every benchmark prints it. */
export const verdict = (met: boolean) => (met ? 'met' : 'NOT met');

export function megabytesPerSecond(bytes: number, ms: number): string {
  return ((bytes / (1024 * 1024)) / (ms / 1000)).toFixed(1);
}
