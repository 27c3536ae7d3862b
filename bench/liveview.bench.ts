/*
 * Runs a fixture page in headless Chromium and compares the live view's frame rate with that of a
 * bare drawing path. One page serves all the runs, so their order counts: a warm-up, the paced
 * bare run, the paced live run between two heap readings, then both again with a rate of 0. The
 * page does the drawing and timing and hands back a plain result, which is turned into text lines
 * here. Without a Chromium the outcome is a single "skipped" line.
 */
import type { Page } from 'playwright-core';
import { findChromium, launchBrowser } from '../test/e2e/harness';
import { startUiKitPage } from '../test/e2e/ui-kit-page';
import type { Benchmark } from './benchmark';

const FRAMES = 300;
const FPS = 30;

interface RunResult {
  offered: number;
  drawn: number;
  elapsedMs: number;
  latencies: number[];
  peakWaiting: number;
}

/**
 * The list must already be in ascending order, as nothing is sorted here. With 10 values a share
 * of 0.5 picks index 5, the upper of the two middle ones. A share of 1 would point past the end,
 * which the minimum prevents, and an empty list gives NaN.
 */
function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

const rate = (run: RunResult) => run.drawn / (run.elapsedMs / 1000);

function benchRun(page: Page, kind: 'liveView' | 'bare', fps: number): Promise<RunResult> {
  // The callback runs inside the page and cannot see this module's constants, so the frame count
  // travels in the argument tuple.
  return page.evaluate(
    ([k, count, f]) => (window as unknown as { liveViewPage: { benchRun(k: string, c: number, f: number): Promise<RunResult> } }).liveViewPage.benchRun(k, count, f),
    [kind, FRAMES, fps] as const,
  );
}

/** The live view with analysis on against bare decoding plus 2-D drawing, in headless Chromium with SwiftShader. */
export const liveViewBenchmark: Benchmark = {
  name: `live view: ${FRAMES} frames of 1024x680 at ${FPS}/s, newest wins (guides, zebra, peaking with dimming, output LUT, waveform)`,
  async run() {
    try {
      findChromium();
    } catch (error) {
      return [`skipped: ${(error as Error).message}`];
    }
    const fixture = await startUiKitPage('liveview');
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 1400, height: 1500 } });
      await page.goto(fixture.url);
      await page.waitForFunction(() => (window as unknown as { liveViewPage?: { ready: boolean } }).liveViewPage?.ready);
      const cdp = await page.context().newCDPSession(page);
      // Garbage is collected before each reading, so the difference between two readings is what
      // stayed reachable.
      const heap = async () => {
        await cdp.send('HeapProfiler.collectGarbage');
        return (await cdp.send('Runtime.getHeapUsage')).usedSize;
      };
      // A short warm-up: frames made, shaders compiled, colour table built.
      await benchRun(page, 'liveView', 0).catch(() => undefined);
      const bare = await benchRun(page, 'bare', FPS);
      // Taken after the warm-up and the bare run, so what those leave behind does not count as the
      // live view's growth.
      const heapBefore = await heap();
      const live = await benchRun(page, 'liveView', FPS);
      const heapAfter = await heap();
      const bareFast = await benchRun(page, 'bare', 0);
      const liveFast = await benchRun(page, 'liveView', 0);
      // The goal is checked on the unrounded ratio: 0.896 prints as 0.90 and still counts as NOT
      // met.
      const ratio = rate(live) / rate(bare);
      const mb = (bytes: number) => (bytes / (1024 * 1024)).toFixed(2);
      return [
        `frames drawn per second: live view ${rate(live).toFixed(1)} (${live.drawn} of ${live.offered}), bare decode + 2-D ${rate(bare).toFixed(1)} (${bare.drawn} of ${bare.offered})`,
        `ratio live view / bare: ${ratio.toFixed(2)} (goal >= 0.9) ${ratio >= 0.9 ? 'met' : 'NOT met'}`,
        `arrival to end of drawing: median ${percentile(live.latencies, 0.5).toFixed(1)} ms, 95th percentile ${percentile(live.latencies, 0.95).toFixed(1)} ms (bare: ${percentile(bare.latencies, 0.5).toFixed(1)} / ${percentile(bare.latencies, 0.95).toFixed(1)} ms)`,
        `peak frames waiting: ${live.peakWaiting} (goal <= 1) ${live.peakWaiting <= 1 ? 'met' : 'NOT met'}`,
        `heap growth over the run: ${mb(heapAfter - heapBefore)} MB (${mb(heapBefore)} -> ${mb(heapAfter)} MB)`,
        `offered as fast as taken (information): live view ${rate(liveFast).toFixed(1)}/s, bare decode + 2-D ${rate(bareFast).toFixed(1)}/s`,
      ];
    } finally {
      await browser.close();
      await fixture.stop();
    }
  },
};
