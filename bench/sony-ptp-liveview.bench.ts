import { JpegImageDecoder } from '../host/facilities/jpeg-image-decoder';
import { nodeWorkerFactory } from '../host/facilities/node-worker';
import { SonyPtpLiveViewWorkerStream } from '../src/modules/remote-camera-sony-ptp/liveview/sony-ptp-live-view-worker-stream';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { SonyLiveViewFrameRecord, SonyLiveViewServerOptions } from '../tools/sim/sony-ptp/sony-live-view-server';
import type { Benchmark } from './benchmark';

interface Scenario {
  label: string;
  fps: number;
  seconds: number;
  scene: SonyLiveViewServerOptions;
}

const scenarios: Scenario[] = [
  { label: '30 frames/s, 640x424', fps: 30, seconds: Number(process.env.BENCH_SECONDS ?? 20), scene: { width: 640, height: 424, quality: 80 } },
  { label: '60 frames/s, about 300 KB frames', fps: 60, seconds: Number(process.env.BENCH_SECONDS ?? 10), scene: { width: 1920, height: 1280, quality: 96 } },
];

const now = () => performance.timeOrigin + performance.now();

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** The simulator's live-view server in its own process, so that decoding here does not hold up sending. */
async function startServerProcess(options: SonyLiveViewServerOptions) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/sim/sony-ptp/live-view-server-process.ts', JSON.stringify(options)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  const nextLine = () => new Promise<string>((resolve) => lines.once('line', resolve));
  const port = Number((await nextLine()).replace('port ', ''));
  return {
    url: `http://127.0.0.1:${port}/liveview.JPG`,
    async stop(): Promise<SonyLiveViewFrameRecord[]> {
      const records = nextLine();
      child.stdin.write('stop\n');
      return JSON.parse(await records) as SonyLiveViewFrameRecord[];
    },
  };
}

/** One run: the simulator's stream through the worker-thread driver, each frame decoded while the decoder is free. */
async function runScenario({ fps, seconds, scene }: Scenario): Promise<string[]> {
  const server = await startServerProcess({ ...scene, framesPerSecond: fps });
  const decoder = new JpegImageDecoder();
  const stream = new SonyPtpLiveViewWorkerStream(nodeWorkerFactory);
  let delivered = 0;
  let decoded = 0;
  let decoding = false;
  const decodedAt: Array<{ index: number; time: number }> = [];
  const interval = 1000 / fps;
  let latest: { jpeg: Uint8Array; index: number } | undefined;
  // Newest wins: frames are only kept on arrival; the decoder takes the newest one whenever it is free, so
  // a slow decode drops frames instead of queueing them.
  const decodeNext = () => {
    const frame = latest;
    latest = undefined;
    if (!frame) {
      decoding = false;
      return;
    }
    decoder.decodeJpeg(frame.jpeg).then(
      () => {
        decoded++;
        decodedAt.push({ index: frame.index, time: now() });
      },
      () => undefined,
    ).finally(() => setImmediate(decodeNext));
  };
  stream.frameCallback = (jpeg) => {
    latest = { jpeg, index: delivered++ };
    if (decoding) return;
    decoding = true;
    setImmediate(decodeNext);
  };
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  await stream.start(server.url);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  await stream.close();
  const frames = await server.stop();
  const sentCount = frames.length;
  await new Promise((resolve) => setTimeout(resolve, 200));
  global.gc?.();
  const heapAfter = process.memoryUsage().heapUsed;
  const latencies = decodedAt
    .filter(({ index }) => frames[index] !== undefined)
    .map(({ index, time }) => ({ index, share: (time - frames[index].sentTime) / interval }));
  const shares = latencies.map((entry) => entry.share);
  const early = latencies.filter((entry) => entry.index < sentCount / 4).map((entry) => entry.share);
  const late = latencies.filter((entry) => entry.index >= (3 * sentCount) / 4).map((entry) => entry.share);
  const averageBytes = frames.reduce((sum, frame) => sum + frame.bytes, 0) / Math.max(1, frames.length);
  const deliveredRatio = delivered / Math.max(1, sentCount);
  const decodedRatio = decoded / Math.max(1, sentCount);
  return [
    `frames sent ${sentCount} (average ${(averageBytes / 1024).toFixed(0)} KB), delivered by the driver ${delivered} (ratio ${deliveredRatio.toFixed(3)}), decoded ${decoded} (ratio ${decodedRatio.toFixed(3)})${fps === 30 ? ` (aim >= 0.95: ${decodedRatio >= 0.95 ? 'met' : 'NOT met'})` : ''}`,
    `last byte sent to decoded frame, in frame intervals: median ${percentile(shares, 0.5).toFixed(2)} (aim < 1: ${percentile(shares, 0.5) < 1 ? 'met' : 'NOT met'}), 95th percentile ${percentile(shares, 0.95).toFixed(2)}`,
    `late against early quarter, median latency: ${percentile(late, 0.5).toFixed(2)} / ${percentile(early, 0.5).toFixed(2)} (no backlog when about 1)`,
    `heap growth over the run: ${((heapAfter - heapBefore) / (1024 * 1024)).toFixed(2)} MB`,
  ];
}

/** Sony PTP live view from the simulator through the worker-thread stream parser. */
export const sonyPtpLiveViewBenchmark: Benchmark = {
  name: 'Sony PTP live view: simulator stream parsed on a worker thread, then decoded',
  async run() {
    const lines: string[] = [];
    for (const scenario of scenarios) {
      lines.push(`${scenario.label}, ${scenario.seconds} s:`);
      for (const line of await runScenario(scenario)) lines.push(`  ${line}`);
    }
    return lines;
  },
};
