import v8 from 'node:v8';
import vm from 'node:vm';
import { JpegImageDecoder } from '../host/facilities/jpeg-image-decoder';
import { NodeHttpClient } from '../host/facilities/node-http-client';
import { setHttpClient } from '../src/core/files/http-client-provider';
import { SonyLiveViewStream } from '../src/modules/remote-camera-sony/liveview/sony-live-view-stream';
import { SonyRemoteSimulator } from '../tools/sim/sony-remote/sony-remote-simulator';
import type { Benchmark } from './benchmark';

interface RunFigures {
  sent: number;
  delivered: number;
  decoded: number;
  /** Frame interval of the run, ms: 1000 / rate, or the mean interval between sends under flood. */
  interval: number;
  latencies: number[];
  /** From the last byte sent to the frame handed on by the stream reader, before decoding. */
  deliveryLatencies: number[];
  /** Latencies of the first and the last quarter of the run. */
  early: number[];
  late: number[];
  /** Heap a quarter into the run (after warm-up) and the highest later sample; the highest byte-array memory. */
  heapWarm: number;
  heapPeak: number;
  buffersPeak: number;
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

v8.setFlagsFromString('--expose-gc');
/** A full collection before each sample, so that samples show what is kept, not garbage not yet collected. */
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** Heap in use and memory of byte arrays (decoded pictures, socket chunks), bytes. */
function memory(): { heap: number; buffers: number } {
  collectGarbage();
  const usage = process.memoryUsage();
  return { heap: usage.heapUsed, buffers: usage.arrayBuffers };
}

/**
 * Live view from the simulator through the driver's stream reader, decoded the way the live-view control
 * takes frames: the newest one waiting is decoded once the decoder is free, older ones are skipped.
 */
async function liveviewRun(framesPerSecond: number, seconds: number): Promise<RunFigures> {
  const simulator = new SonyRemoteSimulator();
  simulator.liveview.framesPerSecond = framesPerSecond;
  simulator.liveview.frameInfo = true;
  await simulator.listen(0);
  setHttpClient(new NodeHttpClient());
  const decoder = new JpegImageDecoder();
  const sentAt: number[] = [];
  simulator.onLiveviewFrameSent = (frame) => (sentAt[frame.sequenceNumber] = frame.sentAt);
  const stream = new SonyLiveViewStream();
  const latencies: { at: number; latency: number }[] = [];
  const deliveryLatencies: number[] = [];
  let delivered = 0;
  let decoded = 0;
  let waiting: { index: number; jpeg: Uint8Array } | undefined;
  let decoding = false;
  const decodeNewest = async () => {
    decoding = true;
    while (waiting) {
      const frame = waiting;
      waiting = undefined;
      await decoder.decodeJpeg(frame.jpeg);
      decoded++;
      const now = performance.now();
      latencies.push({ at: now, latency: now - sentAt[frame.index] });
      // Give the socket its turn, as the page's event loop would between frames.
      await new Promise((resolve) => setImmediate(resolve));
    }
    decoding = false;
  };
  stream.frameCallback = (jpeg) => {
    deliveryLatencies.push(performance.now() - sentAt[delivered]);
    waiting = { index: delivered++, jpeg };
    if (!decoding) void decodeNewest();
  };
  const started = performance.now();
  await stream.start(`${simulator.base}/liveview/M`);
  const samples: { heap: number; buffers: number }[] = [];
  const sampler = setInterval(() => samples.push(memory()), 2000);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  clearInterval(sampler);
  const ended = performance.now();
  stream.close();
  const warm = Math.floor(samples.length / 4);
  await simulator.close();
  setHttpClient(null);
  const sent = sentAt.length;
  const duration = ended - started;
  const quarter = duration / 4;
  return {
    sent,
    delivered,
    decoded,
    interval: framesPerSecond > 0 ? 1000 / framesPerSecond : duration / Math.max(sent, 1),
    latencies: latencies.map((entry) => entry.latency),
    deliveryLatencies,
    early: latencies.filter((entry) => entry.at - started < quarter).map((entry) => entry.latency),
    late: latencies.filter((entry) => ended - entry.at < quarter).map((entry) => entry.latency),
    heapWarm: samples[warm].heap,
    heapPeak: Math.max(...samples.slice(warm).map((sample) => sample.heap)),
    buffersPeak: Math.max(...samples.map((sample) => sample.buffers)),
  };
}

const mib = (bytes: number) => (bytes / 2 ** 20).toFixed(1);

function lines(title: string, figures: RunFigures): string[] {
  const share = (ms: number) => (ms / figures.interval).toFixed(2);
  return [
    `${title}: ${figures.sent} frames sent, frame interval ${figures.interval.toFixed(2)} ms`,
    `  delivered/sent ${(figures.delivered / figures.sent).toFixed(3)}, decoded/sent ${(figures.decoded / figures.sent).toFixed(3)}`,
    `  latency (last byte sent -> decoded) / frame interval: median ${share(percentile(figures.latencies, 0.5))}, p95 ${share(percentile(figures.latencies, 0.95))}`,
    `  latency to the frame handed on (before decoding) / frame interval: median ${share(percentile(figures.deliveryLatencies, 0.5))}, p95 ${share(percentile(figures.deliveryLatencies, 0.95))}`,
    `  median latency / frame interval, first quarter ${share(percentile(figures.early, 0.5))}, last quarter ${share(percentile(figures.late, 0.5))}`,
    `  heap: highest sample after warm-up / sample at a quarter of the run ${(figures.heapPeak / figures.heapWarm).toFixed(2)}` +
      ` (${mib(figures.heapWarm)} -> ${mib(figures.heapPeak)} MiB); byte arrays at most ${mib(figures.buffersPeak)} MiB`,
  ];
}

export const sonyLiveviewBenchmark: Benchmark = {
  name: 'Sony Remote API live view ("M", 640x480) from the simulator, decoded with jpeg-js (the page decodes natively)',
  async run() {
    const paced = await liveviewRun(30, Number(process.env.LV_SECONDS ?? 10));
    const flood = await liveviewRun(0, Number(process.env.LV_FLOOD_SECONDS ?? 20));
    const decodedShare = paced.decoded / Math.max(1, paced.sent);
    const latencyShare = percentile(paced.latencies, 0.5) / paced.interval;
    return [
      'Node only: the Remote API stream reader and jpeg-js run in Node here, not in the page; frames are decoded, none is drawn (see the live view benchmarks for the page)',
      ...lines('30 frames/s', paced),
      `  decoded/sent ${decodedShare.toFixed(3)} (aim >= 0.95: ${decodedShare >= 0.95 ? 'met' : 'NOT met'}), median latency share ${latencyShare.toFixed(2)} (aim < 1: ${latencyShare < 1 ? 'met' : 'NOT met'})`,
      ...lines('flood, as fast as the socket takes (newest frames shown, memory flat, no latency build-up)', flood),
    ];
  },
};
