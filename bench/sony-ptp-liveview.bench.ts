/*
 * Measures how far behind the simulated camera each live-view frame arrives, first in a Node
 * worker thread and then in a Chromium page. A separate server process sends the frames and, when
 * stopped, returns a record of each one. The receivers note their own times, and the two lists are
 * joined by position: the receiver's frame n is taken to be the server's record n. Latencies are
 * divided by the frame interval, so both scenarios read on the same scale. Page times are first
 * moved onto this process's clock.
 */
import { rm } from 'node:fs/promises';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import type { Page } from 'playwright-core';
import { nodeWorkerFactory } from '../host/facilities/node-worker';
import { SonyPtpLiveViewWorkerStream } from '../src/modules/remote-camera-sony-ptp/liveview/sony-ptp-live-view-worker-stream';
import { findChromium, launchBrowser, startHost } from '../test/e2e/harness';
import { buildFixturePage } from '../test/e2e/ui-kit-page';
import type { SonyLiveViewFrameRecord, SonyLiveViewServerOptions } from '../tools/sim/sony-ptp/sony-live-view-server';
import type { Benchmark } from './benchmark';

/**
 * `fps` sets the server's sending rate and also the interval that latencies are divided by;
 * `seconds` applies to the page run alone.
 */
interface Scenario {
  label: string;
  fps: number;
  seconds: number;
  scene: SonyLiveViewServerOptions;
}

const scenarios: Scenario[] = [
  { label: '30 frames/s, 640x424', fps: 30, seconds: Number(process.env.BENCH_SECONDS ?? 20), scene: { width: 640, height: 424, quality: 80 } },
  { label: '60 frames/s, about 300 KB frames (1024x680, detailed)', fps: 60, seconds: Number(process.env.BENCH_SECONDS ?? 20), scene: { width: 1024, height: 680, quality: 90, grain: 11 } },
];
/** The worker-thread run only counts frames, so a few seconds show its figures. */
const NODE_SECONDS = Math.min(5, Number(process.env.BENCH_SECONDS ?? 5));

interface BenchWindow {
  /**
   * The object the fixture page puts on its window. `delivered` holds one time per frame in
   * arrival order, while `decoded` holds pairs of frame index and time, since skipped frames leave
   * gaps. All times are on the page's clock.
   */
  sonyPtpLiveViewBench: {
    ready(): Promise<string>;
    now(): number;
    start(url: string): Promise<void>;
    stop(): Promise<{ delivered: number[]; decoded: Array<[number, number]>; decodeAlone: number[] }>;
  };
}

/**
 * Epoch milliseconds with fractions, so that times taken here can be compared with the send times
 * from the server process.
 */
const now = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  // The index is rounded down: for 20 values, share 0.5 takes index 10 and share 0.95 takes index
  // 19, the largest. The minimum keeps a share of 1 inside the array.
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** The simulator's live-view server in its own process, so that the receivers here do not hold up sending. */
async function startServerProcess(options: SonyLiveViewServerOptions) {
  // The script path is relative, so the benchmark has to run from the repository root. Standard
  // input carries the stop command, standard output the port and the records, and errors go
  // straight to this terminal.
  const child = spawn(process.execPath, ['--import', 'tsx', 'tools/sim/sony-ptp/live-view-server-process.ts', JSON.stringify(options)], {
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout });
  // Takes the next line to arrive, not one already read, so it has to be called before the line it
  // waits for can come.
  const nextLine = () => new Promise<string>((resolve) => lines.once('line', resolve));
  const port = Number((await nextLine()).replace('port ', ''));
  return {
    url: `http://127.0.0.1:${port}/liveview.JPG`,
    async stop(): Promise<SonyLiveViewFrameRecord[]> {
      // Listening starts before the stop command is written, so the reply cannot slip past.
      const records = nextLine();
      child.stdin.write('stop\n');
      return JSON.parse(await records) as SonyLiveViewFrameRecord[];
    },
  };
}

/** Latency of each frame from its last byte sent, in frame intervals; frames are matched by their order. */
function shares(times: Array<[number, number]>, frames: SonyLiveViewFrameRecord[], interval: number) {
  return times
    .filter(([index]) => frames[index] !== undefined)
    .map(([index, time]) => ({ index, share: (time - frames[index].sentTime) / interval }));
}

/** The driver's stream on a `worker_threads` worker in this process: frames delivered and their lag, no decoding. */
async function nodeRun({ fps, scene }: Scenario): Promise<string> {
  const server = await startServerProcess({ ...scene, framesPerSecond: fps });
  const stream = new SonyPtpLiveViewWorkerStream(nodeWorkerFactory);
  const delivered: Array<[number, number]> = [];
  // The length is read before the push, so the first frame gets index 0, like the first record of
  // the server.
  stream.frameCallback = () => delivered.push([delivered.length, now()]);
  await stream.start(server.url);
  await sleep(NODE_SECONDS * 1000);
  await stream.close();
  const frames = await server.stop();
  const lag = shares(delivered, frames, 1000 / fps).map((entry) => entry.share);
  return `worker thread in Node, ${NODE_SECONDS} s: delivered ${delivered.length} of ${frames.length} sent (ratio ${(delivered.length / Math.max(1, frames.length)).toFixed(3)}), last byte sent to delivered frame in frame intervals: median ${percentile(lag, 0.5).toFixed(2)}, 95th percentile ${percentile(lag, 0.95).toFixed(2)}`;
}

/** The page's clock less this process's, from one round trip. */
async function clockOffset(page: Page): Promise<number> {
  let best = { roundTrip: Infinity, offset: 0 };
  for (let i = 0; i < 5; i++) {
    const before = now();
    const pageTime = await page.evaluate(() => (window as unknown as BenchWindow).sonyPtpLiveViewBench.now());
    const after = now();
    // The page is assumed to read its clock halfway through the round trip. Sent at 100, back at
    // 104 and page time 153 give 153 - 102 = 51. The shortest of the five trips is kept, because
    // it leaves the least room for error.
    if (after - before < best.roundTrip) best = { roundTrip: after - before, offset: pageTime - (before + after) / 2 };
  }
  return best.offset;
}

/** The page's run: bundled worker through the host, the live-view control decoding with the browser's decoder. */
async function pageRun(page: Page, { fps, seconds, scene }: Scenario): Promise<string[]> {
  const server = await startServerProcess({ ...scene, framesPerSecond: fps });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Collecting first makes the two readings compare memory still held, not garbage waiting to be
    // freed.
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Taken before the stream starts, while no frames are keeping the page busy and stretching the
  // round trips.
  const offset = await clockOffset(page);
  const heapBefore = await heap();
  await page.evaluate((url) => (window as unknown as BenchWindow).sonyPtpLiveViewBench.start(url), server.url);
  await sleep(seconds * 1000);
  const { delivered, decoded, decodeAlone } = await page.evaluate(() => (window as unknown as BenchWindow).sonyPtpLiveViewBench.stop());
  const frames = await server.stop();
  const heapAfter = await heap();
  await cdp.detach();
  const interval = 1000 / fps;
  const sentCount = frames.length;
  const local = (time: number) => time - offset;
  const deliveredLag = shares(delivered.map((time, index) => [index, local(time)]), frames, interval).map((entry) => entry.share);
  const latencies = shares(decoded.map(([index, time]) => [index, local(time)]), frames, interval);
  const all = latencies.map((entry) => entry.share);
  // Quarters go by frame index, not by time: with 600 frames sent, early means indexes below 150
  // and late means 450 and up. A queue that keeps growing shows as a late median well above the
  // early one.
  const early = latencies.filter((entry) => entry.index < sentCount / 4).map((entry) => entry.share);
  const late = latencies.filter((entry) => entry.index >= (3 * sentCount) / 4).map((entry) => entry.share);
  const averageBytes = frames.reduce((sum, frame) => sum + frame.bytes, 0) / Math.max(1, sentCount);
  const deliveredRatio = delivered.length / Math.max(1, sentCount);
  const decodedRatio = decoded.length / Math.max(1, sentCount);
  const median = percentile(all, 0.5);
  return [
    `frames sent ${sentCount} (average ${(averageBytes / 1024).toFixed(0)} KB), delivered by the driver ${delivered.length} (ratio ${deliveredRatio.toFixed(3)}), decoded ${decoded.length} (ratio ${decodedRatio.toFixed(3)})${fps === 30 ? ` (aim >= 0.95: ${decodedRatio >= 0.95 ? 'met' : 'NOT met'})` : ''}`,
    `last byte sent to delivered frame, in frame intervals: median ${percentile(deliveredLag, 0.5).toFixed(2)}, 95th percentile ${percentile(deliveredLag, 0.95).toFixed(2)}`,
    `last byte sent to decoded frame, in frame intervals: median ${median.toFixed(2)} (aim < 1: ${median < 1 ? 'met' : 'NOT met'}), 95th percentile ${percentile(all, 0.95).toFixed(2)}`,
    `  against decoding one of these frames alone, one after the other (the decoder's floor): median ${(percentile(decodeAlone, 0.5) / interval).toFixed(2)} frame intervals`,
    `late against early quarter, median latency: ${percentile(late, 0.5).toFixed(2)} / ${percentile(early, 0.5).toFixed(2)} (no backlog when about 1)`,
    `page heap growth over the run: ${((heapAfter - heapBefore) / (1024 * 1024)).toFixed(2)} MB`,
  ];
}

/**
 * Sony PTP live view from the simulator as the page runs it: the bundled worker reads the stream through the
 * desktop host, the live-view control decodes the newest frame with the browser's decoder. The same stream
 * on a worker thread in Node shows the driver alone.
 */
export const sonyPtpLiveViewBenchmark: Benchmark = {
  name: 'Sony PTP live view: simulator stream parsed on a worker, decoded by the live-view control in Chromium',
  async run() {
    const lines: string[] = [];
    // The Node runs need no browser, so their lines are still returned when Chromium is not found.
    for (const scenario of scenarios) lines.push(`${scenario.label}: ${await nodeRun(scenario)}`);
    try {
      findChromium();
    } catch (error) {
      return [...lines, `page runs skipped: ${(error as Error).message}`];
    }
    const appDir = await buildFixturePage('sony-ptp-liveview-bench');
    const host = await startHost({ appDir });
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage();
      await page.goto(host.url);
      await page.waitForFunction(() => (window as unknown as Partial<BenchWindow>).sonyPtpLiveViewBench !== undefined);
      const state = await page.evaluate(() => (window as unknown as BenchWindow).sonyPtpLiveViewBench.ready());
      // Without an open host connection the page could not read the stream, so the run stops here
      // with the state in the message.
      if (state !== 'open') throw new Error(`The page has no host connection (${state})`);
      // The scenarios share one page and run in turn, each stopping its stream before the next
      // starts.
      for (const scenario of scenarios) {
        lines.push(`${scenario.label}, page in Chromium through the host, ${scenario.seconds} s:`);
        for (const line of await pageRun(page, scenario)) lines.push(`  ${line}`);
      }
    } finally {
      // The browser closes before the host it talks to, and the built page is deleted only after
      // the host serving it has stopped.
      await browser.close();
      await host.stop();
      await rm(appDir, { recursive: true, force: true });
    }
    return lines;
  },
};
