import { Buffer } from 'node:buffer';
import { type CameraMaker, eosCamera, FPS, remoteApiCamera, sonyPtpCamera } from './live-view/bench-cameras';
import { runBarePage } from './live-view/bare-page';
import type { Browser } from 'playwright-core';
import { describeWindow, drawnRate, medianLatency, verdict, type WindowFigures, windowFigures } from './live-view/draw-figures';
import { epochNow, heapUsed, mib, noChromium, sleep, withAppSession } from './live-view/app-session';
import { canvasSize, readRecord, setTools } from './live-view/page-recorder';
import type { Benchmark } from './benchmark';

const WINDOW_MS = Number(process.env.BENCH_SECONDS ?? 15) * 1000;
const WARM_UP_MS = 3000;

/** The bare page fed this camera's frames at the rate the camera sent them in the window given. */
async function bareFigures(browser: Browser, jpegs: Uint8Array[], sentInterval: number, size: { width: number; height: number }): Promise<WindowFigures> {
  const run = await runBarePage(browser, { jpegs, intervalMs: sentInterval, durationMs: WARM_UP_MS + WINDOW_MS, ...size });
  const start = Math.min(...run.sent.values()) + WARM_UP_MS;
  return windowFigures(run.sent, run.drawn, start, start + WINDOW_MS - 500);
}

/** Two bare windows counted as one, to even out the drift of the machine's load a little. */
function together(a: WindowFigures, b: WindowFigures): WindowFigures {
  return {
    seconds: a.seconds + b.seconds,
    sent: a.sent + b.sent,
    drawn: a.drawn + b.drawn,
    latencies: [...a.latencies, ...b.latencies],
    waiting: [...a.waiting, ...b.waiting],
  };
}

async function runDriver(makeCamera: CameraMaker): Promise<string[]> {
  return withAppSession(makeCamera, async (session) => {
    const { camera, page, cdp } = session;
    const interval = 1000 / FPS;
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
    // The camera's own rate: the EOS viewfinder is sent as often as the page asks for it.
    const sentInterval = (on.seconds * 1000) / Math.max(1, on.sent);
    await page.close();
    const bare = together(await bareFigures(session.browser, jpegs, sentInterval, size), await bareFigures(session.browser, jpegs, sentInterval, size));
    const drawnShare = off.drawn / Math.max(1, off.sent);
    const bareShare = bare.drawn / Math.max(1, bare.sent);
    const median = medianLatency(off);
    const ratio = drawnRate(on) / Math.max(1e-9, drawnRate(bare));
    return [
      describeWindow(`${camera.label}, default options`, off, interval),
      `  drawn/sent ${drawnShare.toFixed(3)} (aim >= 0.9: ${verdict(drawnShare >= 0.9)}; the bare page drew ${bareShare.toFixed(3)}), median latency ${(median / interval).toFixed(2)} frame intervals (aim < 1: ${verdict(median < interval)})`,
      describeWindow(`${camera.label}, peaking, zebra, guides and histogram on`, on, interval),
      describeWindow(`  bare decode-and-draw page, same JPEGs at the same rate, ${size.width}x${size.height} 2-D canvas, two windows`, bare, interval),
      `  drawn rate with the tools / bare page ${ratio.toFixed(2)} (aim >= 0.9: ${verdict(ratio >= 0.9)}); default options / bare page ${(drawnRate(off) / Math.max(1e-9, drawnRate(bare))).toFixed(2)}`,
      `  page heap ${mib(heapStart)} -> ${mib(heapEnd)} MiB over both windows`,
    ];
  });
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
