/*
 * Slows the page's CPU while the simulated camera keeps its rate, and checks that the delay from
 * sending a frame to drawing it stays bounded. The camera's send times and the page's record share
 * the epoch clock, so subtracting one from the other gives a latency. Comparing the first and last
 * quarter of the window tells a steady delay from a growing one.
 */
import { FPS, remoteApiCamera } from './live-view/bench-cameras';
import { describeWindow, medianLatency, percentile, quarterLatencies, verdict, windowFigures } from './live-view/draw-figures';
import { epochNow, heapUsed, mib, noChromium, sleep, withAppSession } from './live-view/app-session';
import { readRecord } from './live-view/page-recorder';
import type { Benchmark } from './benchmark';

const SLOWDOWN = 8;
const WINDOW_MS = Number(process.env.BENCH_SLOW_SECONDS ?? 40) * 1000;
const SETTLE_MS = 5000;
/** Latency may wobble a frame or two between the quarters; a queue would add seconds. */
const GROWTH_ALLOWANCE_MS = 100;

/** A page too slow for the camera must show late frames dropped, not a queue that grows. */
export const liveViewSlowPageBenchmark: Benchmark = {
  name: `live view of the Sony Remote API at ${FPS} frames/s with the page slowed ${SLOWDOWN}x: latency to the canvas stays bounded`,
  async run() {
    const skipped = noChromium();
    if (skipped) return [skipped];
    return withAppSession(remoteApiCamera, async (session) => {
      const { page, cdp, camera } = session;
      await sleep(SETTLE_MS);
      // Slowed only after the live view has settled at full speed; the second wait keeps the
      // change itself out of the window.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
      await sleep(SETTLE_MS);
      // heapUsed forces a collection, so it runs before the window opens, and again only after it
      // has closed.
      const heapStart = await heapUsed(cdp);
      const start = epochNow();
      await sleep(WINDOW_MS);
      const end = epochNow();
      const heapEnd = await heapUsed(cdp);
      const record = await readRecord(page);
      const figures = windowFigures(camera.sent, record.drawn, start, end);
      // This covers only the way to the driver, without decoding and drawing. Frames with no
      // recorded send time are dropped, which makes the lookup below certain to succeed.
      const arrivalLatencies = record.arrivals
        .filter(([frame, at]) => at >= start && at < end && camera.sent.has(frame))
        .map(([frame, at]) => at - camera.sent.get(frame)!);
      const median = medianLatency(figures);
      // With a 40 s window these are the medians of the first and last 10 s. A rise from 180 to
      // 260 ms passes, as 260 is within 180 + 100.
      const [first, last] = quarterLatencies(figures, start, end);
      return [
        describeWindow(`page CPU slowed ${SLOWDOWN}x, ${WINDOW_MS / 1000} s after ${SETTLE_MS / 1000} s`, figures, 1000 / FPS),
        `median latency ${median.toFixed(0)} ms (aim < 500: ${verdict(median < 500)}); of it, last byte sent to the frame raised by the driver: median ${percentile(arrivalLatencies, 0.5).toFixed(0)} ms`,
        `median latency first quarter ${first.toFixed(0)} ms, last quarter ${last.toFixed(0)} ms (aim: no growth beyond ${GROWTH_ALLOWANCE_MS} ms: ${verdict(last <= first + GROWTH_ALLOWANCE_MS)})`,
        `page heap ${mib(heapStart)} -> ${mib(heapEnd)} MiB, host resident ${mib(session.host.memory()?.rss ?? Number.NaN)} MiB at the end`,
      ];
    });
  },
};
