import { Buffer } from 'node:buffer';
import { type CameraMaker, eosCamera, FPS, remoteApiCamera, sonyPtpCamera } from './live-view/bench-cameras';
import { runBarePage } from './live-view/bare-page';
import { describeWindow, drawnRate, medianLatency, verdict, windowFigures } from './live-view/draw-figures';
import { epochNow, heapUsed, mib, noChromium, openAppSession, sleep } from './live-view/app-session';
import { canvasSize, readRecord, setTools } from './live-view/page-recorder';
import type { Benchmark } from './benchmark';

const WINDOW_MS = Number(process.env.BENCH_SECONDS ?? 15) * 1000;
const WARM_UP_MS = 3000;

async function runDriver(makeCamera: CameraMaker): Promise<string[]> {
  const session = await openAppSession(makeCamera);
  const { camera, page, cdp } = session;
  const interval = 1000 / FPS;
  try {
    await sleep(WARM_UP_MS);
    const heapStart = await heapUsed(cdp);
    const measure = async () => {
      const start = epochNow();
      await sleep(WINDOW_MS);
      const end = epochNow();
      return windowFigures(camera.sent, (await readRecord(page)).drawn, start, end);
    };
    const off = await measure();
    await setTools(page, true);
    await sleep(WARM_UP_MS);
    const on = await measure();
    const heapEnd = await heapUsed(cdp);
    const size = await canvasSize(page);
    const jpegs = (await readRecord(page)).samples.map((text) => new Uint8Array(Buffer.from(text, 'base64')));
    await page.close();
    // The bare page gets the frames at the rate this camera sent them.
    const sentInterval = (on.seconds * 1000) / Math.max(1, on.sent);
    const bareRun = await runBarePage(session.browser, { jpegs, intervalMs: sentInterval, durationMs: WARM_UP_MS + WINDOW_MS, ...size });
    const bareStart = Math.min(...bareRun.sent.values()) + WARM_UP_MS;
    const bare = windowFigures(bareRun.sent, bareRun.drawn, bareStart, bareStart + WINDOW_MS - 500);
    const drawnShare = off.drawn / Math.max(1, off.sent);
    const median = medianLatency(off);
    const ratio = drawnRate(on) / Math.max(1e-9, drawnRate(bare));
    return [
      describeWindow(`${camera.label}, default options`, off, interval),
      `  drawn/sent ${drawnShare.toFixed(3)} (aim >= 0.9: ${verdict(drawnShare >= 0.9)}), median latency ${(median / interval).toFixed(2)} frame intervals (aim < 1: ${verdict(median < interval)})`,
      describeWindow(`${camera.label}, peaking, zebra, guides and histogram on`, on, interval),
      describeWindow(`  bare decode-and-draw page, same JPEGs at the same rate, ${size.width}x${size.height} 2-D canvas`, bare, interval),
      `  drawn rate with the tools / bare page ${ratio.toFixed(2)} (aim >= 0.9: ${verdict(ratio >= 0.9)})`,
      `  page heap ${mib(heapStart)} -> ${mib(heapEnd)} MiB over both windows`,
    ];
  } finally {
    await session.close();
  }
}

/**
 * What the user sees of each driver's live view: frames drawn on the app's canvas in Chromium through the
 * desktop host, against a bare page that decodes the same frames and draws the newest, in the same run.
 */
export const liveViewAppBenchmark: Benchmark = {
  name: `live view in the app: frames drawn on the canvas at ${FPS} frames/s, Sony Remote API, Sony PTP and Canon EOS, tools off and on, against a bare decode-and-draw page`,
  async run() {
    const skipped = noChromium();
    if (skipped) return [skipped];
    const lines: string[] = [`frames counted where the canvas draws them; windows of ${WINDOW_MS / 1000} s after ${WARM_UP_MS / 1000} s of warm-up`];
    for (const camera of [remoteApiCamera, sonyPtpCamera, eosCamera]) lines.push(...(await runDriver(camera)));
    return lines;
  },
};
