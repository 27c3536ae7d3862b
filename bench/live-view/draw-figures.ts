/** Figures of one measuring window, from when frames went out and when passes drew them (epoch ms). */
export interface WindowFigures {
  seconds: number;
  sent: number;
  /** Passes that drew a frame not drawn before. */
  drawn: number;
  /** Last byte sent to the end of the pass that drew the frame, with the pass's end time. */
  latencies: Array<{ at: number; ms: number }>;
  /** Frames the camera had sent after the drawn one by the end of its pass. */
  waiting: number[];
}

export function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

export function windowFigures(sent: Map<number, number>, drawn: Array<[number, number]>, start: number, end: number): WindowFigures {
  let sentCount = 0;
  for (const time of sent.values()) if (time >= start && time < end) sentCount++;
  const figures: WindowFigures = { seconds: (end - start) / 1000, sent: sentCount, drawn: 0, latencies: [], waiting: [] };
  let previous = -1;
  for (const [frame, at] of drawn) {
    const isNew = frame >= 0 && frame !== previous;
    previous = frame;
    if (!isNew || at < start || at >= end) continue;
    figures.drawn++;
    const sentAt = sent.get(frame);
    if (sentAt !== undefined) figures.latencies.push({ at, ms: at - sentAt });
    let waiting = 0;
    for (let next = frame + 1; (sent.get(next) ?? Infinity) <= at; next++) waiting++;
    figures.waiting.push(waiting);
  }
  return figures;
}

export const drawnRate = (figures: WindowFigures) => figures.drawn / figures.seconds;
export const medianLatency = (figures: WindowFigures) => percentile(figures.latencies.map((entry) => entry.ms), 0.5);

/** The median latency of the first and the last quarter of the window. */
export function quarterLatencies(figures: WindowFigures, start: number, end: number): [number, number] {
  const quarter = (end - start) / 4;
  const of = (from: number, to: number) => percentile(figures.latencies.filter((entry) => entry.at >= from && entry.at < to).map((entry) => entry.ms), 0.5);
  return [of(start, start + quarter), of(end - quarter, end)];
}

export { verdict } from '../benchmark';

export function describeWindow(label: string, figures: WindowFigures, intervalMs: number): string {
  const median = medianLatency(figures);
  return (
    `${label}: ${figures.sent} sent, ${figures.drawn} drawn in ${figures.seconds.toFixed(0)} s (${drawnRate(figures).toFixed(1)}/s, drawn/sent ${(figures.drawn / Math.max(1, figures.sent)).toFixed(3)}); ` +
    `last byte sent to end of pass median ${median.toFixed(1)} ms = ${(median / intervalMs).toFixed(2)} frame intervals, 95th percentile ${percentile(figures.latencies.map((entry) => entry.ms), 0.95).toFixed(1)} ms; ` +
    `frames waiting median ${percentile(figures.waiting, 0.5)}, most ${figures.waiting.length ? Math.max(...figures.waiting) : Number.NaN}`
  );
}
