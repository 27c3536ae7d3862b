/*
 * Runs one Sony PTP live view for a long time with the tools on, and compares the drawn rate and
 * the page heap early and late in the run. The page's frame record is read once at the end and cut
 * into a first and a last minute by epoch time. A fresh page on the same camera then shows what
 * the machine manages at that moment. That step must come last, because it closes the session's
 * own page.
 */
import { FPS, sonyPtpCamera } from './live-view/bench-cameras';
import { describeWindow, drawnRate, verdict, type WindowFigures, windowFigures } from './live-view/draw-figures';
import { type AppSession, epochNow, heapUsed, mib, noChromium, sleep, withAppSession } from './live-view/app-session';
import { connectCamera, openRecordedApp, readRecord, setTools } from './live-view/page-recorder';
import type { Benchmark } from './benchmark';

const MINUTES = Number(process.env.BENCH_LONG_MINUTES ?? 10);
const MINUTE_MS = 60_000;
/** Heap may move by what a few frames and the collector's timing make, not by what a leak adds up to. */
const HEAP_ALLOWANCE = 1.25;

async function freshPageMinute(session: AppSession): Promise<WindowFigures> {
  const page = await session.browser.newPage({ viewport: { width: 1280, height: 800 } });
  // The long-run page must be gone before the new one connects, so that the two do not compete.
  // Its CDP session ends with it, so the heap and the record have to be read earlier.
  await session.page.close();
  await openRecordedApp(page, session.host.url, session.camera.builder);
  await connectCamera(page, session.camera.builder);
  await setTools(page, true);
  await sleep(5000);
  const start = epochNow();
  await sleep(MINUTE_MS);
  return windowFigures(session.camera.sent, (await readRecord(page)).drawn, start, epochNow());
}

/** A long session with every tool on: the drawn rate must not decay, nor the heap grow. */
export const liveViewLongBenchmark: Benchmark = {
  name: `live view for ${MINUTES} minutes: Sony PTP at ${FPS} frames/s with peaking, zebra, guides and histogram, drawn rate of the last minute against the first`,
  async run() {
    const skipped = noChromium();
    if (skipped) return [skipped];
    return withAppSession(sonyPtpCamera, async (session) => {
      const { page, cdp, camera } = session;
      await setTools(page, true);
      await sleep(5000);
      const start = epochNow();
      await sleep(MINUTE_MS);
      // Taken after a minute of drawing rather than at the start, so that what the page allocates
      // while starting up does not count as growth.
      const heapFirst = await heapUsed(cdp);
      // With 10 minutes this waits 8, the first and last minute making up the rest. At 2 or less
      // it waits nothing, and both minutes are still measured.
      await sleep(Math.max(0, MINUTES - 2) * MINUTE_MS);
      const lastStart = epochNow();
      await sleep(MINUTE_MS);
      const end = epochNow();
      const heapLast = await heapUsed(cdp);
      const { drawn } = await readRecord(page);
      const first = windowFigures(camera.sent, drawn, start, start + MINUTE_MS);
      const last = windowFigures(camera.sent, drawn, lastStart, end);
      // The same camera in a fresh page for a minute more: the machine's load of the moment, without the long run's history.
      let fresh: string;
      // The fresh page is only a comparison: if it fails, the message takes its place and the long
      // run's figures are still returned.
      try {
        const again = await freshPageMinute(session);
        fresh = `${describeWindow('then a fresh page on the same camera, one minute', again, 1000 / FPS)}\n` +
          `  drawn rate last minute / fresh page ${(drawnRate(last) / Math.max(1e-9, drawnRate(again))).toFixed(2)} (about 1 when a lower rate is the machine's, not the long run's)`;
      } catch (error) {
        fresh = `fresh page: not measured (${(error as Error).message})`;
      }
      // The tiny floor avoids dividing by zero when the first minute drew nothing. At 28.5
      // frames/s against 30 the ratio is 0.95, which meets the aim.
      const ratio = drawnRate(last) / Math.max(1e-9, drawnRate(first));
      const interval = 1000 / FPS;
      return [
        describeWindow('first minute', first, interval),
        describeWindow('last minute', last, interval),
        `drawn rate last / first minute ${ratio.toFixed(2)} (aim >= 0.9: ${verdict(ratio >= 0.9)})`,
        ...fresh.split('\n'),
        `page heap after the first minute ${mib(heapFirst)} MiB, at the end ${mib(heapLast)} MiB (aim: flat, at most ${HEAP_ALLOWANCE}x: ${verdict(heapLast <= heapFirst * HEAP_ALLOWANCE)})`,
      ];
    });
  },
};
