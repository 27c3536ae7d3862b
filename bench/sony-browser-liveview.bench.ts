import type { CDPSession, Page } from 'playwright-core';
import { findChromium, launchBrowser, type RunningHost, startHost } from '../test/e2e/harness';
import { SonyPtpCameraSimulator } from '../tools/sim/sony-ptp/sony-ptp-camera-simulator';
import { startSonyPtpUpnp } from '../tools/sim/sony-ptp/sony-ptp-upnp';
import { SonyProperty } from '../tools/sim/sony-ptp/sony-sim-codes';
import { SonyRemoteSimulator } from '../tools/sim/sony-remote/sony-remote-simulator';
import type { Benchmark } from './benchmark';

const FPS = 30;
const WARM_UP_MS = 2000;
const WINDOW_MS = Number(process.env.BENCH_SECONDS ?? 10) * 1000;
/**
 * The page's CPU slowed this many times: at 4 it decodes and draws slower than the camera sends, at 8 it
 * also reads the stream slower.
 */
const SLOW_PAGE_FACTORS = [4, 8];

/** A simulated Sony camera whose live view the page reads through the host. */
interface LiveViewCamera {
  ssdpPort: number;
  settings: Record<string, string>;
  /** When each frame's last byte went out (epoch ms), in the order sent. */
  sentTimes: number[];
  close(): Promise<void>;
}

const epochNow = () => performance.timeOrigin + performance.now();

async function remoteApiCamera(): Promise<LiveViewCamera> {
  const simulator = new SonyRemoteSimulator();
  simulator.liveview.framesPerSecond = FPS;
  const sentTimes: number[] = [];
  simulator.onLiveviewFrameSent = (frame) => sentTimes.push(performance.timeOrigin + frame.sentAt);
  await simulator.listen(0);
  const ssdpPort = await simulator.startSsdp();
  return { ssdpPort, settings: {}, sentTimes, close: () => simulator.close() };
}

async function ptpCamera(): Promise<LiveViewCamera> {
  const simulator = new SonyPtpCameraSimulator({ liveView: { framesPerSecond: FPS } });
  const ptpIpPort = await simulator.listen(0);
  // Unmagnified, as a camera usually starts (the simulator starts with the loupe on).
  simulator.model.set(SonyProperty.LoupeExt, { current: 0n });
  const upnp = await startSonyPtpUpnp();
  return {
    ssdpPort: upnp.ssdpPort,
    settings: { ptpIpPort: String(ptpIpPort) },
    get sentTimes() {
      return simulator.liveView.frames.map((frame) => frame.sentTime);
    },
    close: async () => {
      await upnp.stop();
      await simulator.close();
    },
  };
}

interface PageRecord {
  /** Arrival of each frame the driver handed on (epoch ms), in order. */
  delivered: number[];
  /** Frames handed to the screen: index of the delivered frame and when (epoch ms). */
  shown: Array<{ index: number | undefined; at: number }>;
}

type BenchWindow = Window & { lookup: (id: string) => any; __bench: PageRecord };

/**
 * Before the connect: every frame the camera raises is numbered in arrival order and its bytes tagged, the
 * decoder passes the tag on to the picture, and the screen's frames are timed with the tag they carry.
 */
function installFrameRecorder(): void {
  const win = window as unknown as BenchWindow;
  const manager = win.lookup('cameraControlManager');
  const record: PageRecord = { delivered: [], shown: [] };
  win.__bench = record;
  const now = () => performance.timeOrigin + performance.now();
  const byBytes = new WeakMap<object, number>();
  const byPicture = new WeakMap<object, number>();
  const setCamera = manager.setCamera.bind(manager);
  manager.setCamera = (camera: any) => {
    camera?.cameraEvent.on((event: any) => {
      if (event.cameraEvent !== 'liveviewFrame' || !event.imageData) return;
      byBytes.set(event.imageData, record.delivered.length);
      record.delivered.push(now());
    });
    return setCamera(camera);
  };
  const control = manager.liveviewControl;
  const decoderOf = control.decoder;
  control.decoder = () => {
    const decoder = decoderOf();
    const tagging = Object.create(decoder);
    tagging.decodeJpeg = async (bytes: Uint8Array) => {
      const picture = await decoder.decodeJpeg(bytes);
      const index = byBytes.get(bytes);
      if (picture && typeof picture === 'object' && index !== undefined) byPicture.set(picture, index);
      return picture;
    };
    return tagging;
  };
  manager.liveviewFrame.on((frame: any) => {
    record.shown.push({ index: frame.image ? byPicture.get(frame.image) : undefined, at: now() });
  });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

function percentile(values: number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

interface WindowFigures {
  sent: number;
  delivered: number;
  shown: number;
  latencies: number[];
  /** Last byte sent to the frame raised by the driver, before decoding. */
  deliveryLatencies: number[];
  early: number[];
  late: number[];
  heapStart: number;
  heapEnd: number;
  hostRssStart?: number;
  hostRssEnd?: number;
}

/** One measuring window after the warm-up: counts by epoch time, latency from last byte sent to the frame on screen. */
async function measure(page: Page, cdp: CDPSession, camera: LiveViewCamera, host: RunningHost): Promise<WindowFigures> {
  await page.waitForTimeout(WARM_UP_MS);
  const heapStart = await heapUsed(cdp);
  const hostRssStart = host.memory()?.rss;
  const start = epochNow();
  await page.waitForTimeout(WINDOW_MS);
  const end = epochNow();
  const heapEnd = await heapUsed(cdp);
  const hostRssEnd = host.memory()?.rss;
  const record = await page.evaluate(() => (window as unknown as BenchWindow).__bench);
  const sentTimes = camera.sentTimes;
  const inWindow = (time: number) => time >= start && time < end;
  const shown = record.shown.filter((frame) => inWindow(frame.at));
  const timed = shown
    .filter((frame) => frame.index !== undefined && sentTimes[frame.index] !== undefined)
    .map((frame) => ({ at: frame.at, latency: frame.at - sentTimes[frame.index!] }));
  const quarter = (end - start) / 4;
  return {
    sent: sentTimes.filter(inWindow).length,
    delivered: record.delivered.filter(inWindow).length,
    shown: shown.length,
    latencies: timed.map((frame) => frame.latency),
    deliveryLatencies: record.delivered
      .map((at, index) => ({ at, sent: sentTimes[index] }))
      .filter((frame) => inWindow(frame.at) && frame.sent !== undefined)
      .map((frame) => frame.at - frame.sent!),
    early: timed.filter((frame) => frame.at < start + quarter).map((frame) => frame.latency),
    late: timed.filter((frame) => frame.at >= end - quarter).map((frame) => frame.latency),
    heapStart,
    heapEnd,
    hostRssStart,
    hostRssEnd,
  };
}

const mib = (bytes: number | undefined) => (bytes === undefined ? '?' : (bytes / 2 ** 20).toFixed(1));

function figureLines(label: string, figures: WindowFigures, aimRatio: boolean): string[] {
  const interval = 1000 / FPS;
  const shownRatio = figures.shown / Math.max(1, figures.sent);
  const median = percentile(figures.latencies, 0.5);
  return [
    `${label}: ${figures.sent} frames sent in ${WINDOW_MS / 1000} s, delivered to the page ${(figures.delivered / Math.max(1, figures.sent)).toFixed(3)}, ` +
      `shown ${shownRatio.toFixed(3)}${aimRatio ? ` (aim >= 0.95: ${shownRatio >= 0.95 ? 'met' : 'NOT met'})` : ''}`,
    `  last byte sent to the frame handed to the screen: median ${median.toFixed(1)} ms = ${(median / interval).toFixed(2)} frame intervals, ` +
      `95th percentile ${percentile(figures.latencies, 0.95).toFixed(1)} ms; median first quarter ${percentile(figures.early, 0.5).toFixed(1)} ms, last quarter ${percentile(figures.late, 0.5).toFixed(1)} ms`,
    `  last byte sent to the frame raised by the driver (before decoding): median ${percentile(figures.deliveryLatencies, 0.5).toFixed(1)} ms, 95th percentile ${percentile(figures.deliveryLatencies, 0.95).toFixed(1)} ms`,
    `  page heap ${mib(figures.heapStart)} -> ${mib(figures.heapEnd)} MiB, host resident ${mib(figures.hostRssStart)} -> ${mib(figures.hostRssEnd)} MiB`,
  ];
}

async function runProtocol(name: string, makeCamera: () => Promise<LiveViewCamera>): Promise<string[]> {
  const camera = await makeCamera();
  const host = await startHost({ args: ['--ssdp-target', `127.0.0.1:${camera.ssdpPort}`], settings: camera.settings });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(host.url);
    await page.waitForFunction(() => {
      try {
        return Boolean((window as unknown as BenchWindow).lookup?.('cameraManager')?.getBuilder('sony'));
      } catch {
        return false;
      }
    });
    // tsx keeps function names with a helper of its own, which the page has not got.
    await page.evaluate('globalThis.__name ??= (target) => target');
    await page.evaluate(installFrameRecorder);
    await page.evaluate(async () => {
      const cameras = (window as unknown as BenchWindow).lookup('cameraManager');
      const config = cameras.getBuilder('sony').constructor.createConnectionConfigForWifi('DIRECT-bench:ILCE-SIM', 'bench-password');
      cameras.registerConnectionConfig(config);
      await cameras.connectToCamera(config.id);
    });
    await page.waitForFunction(() => (window as unknown as BenchWindow).__bench.shown.length > 0, undefined, { timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    const lines = figureLines(`${name}, ${FPS} frames/s`, await measure(page, cdp, camera, host), true);
    for (const factor of SLOW_PAGE_FACTORS) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: factor });
      const slow = await measure(page, cdp, camera, host);
      lines.push(...figureLines(`${name}, page CPU slowed ${factor}x (slower than the camera sends: memory flat, newest frames shown)`, slow, false));
    }
    return lines;
  } finally {
    await browser.close();
    await host.stop();
    await camera.close();
  }
}

/** Both Sony protocols' live view as the app shows it: simulator, desktop host relay, page decoding in Chromium. */
export const sonyBrowserLiveViewBenchmark: Benchmark = {
  name: `Sony live view in the app in headless Chromium through the desktop host (Remote API and PTP, ${FPS} frames/s)`,
  async run() {
    try {
      findChromium();
    } catch (error) {
      return [`skipped: ${(error as Error).message}`];
    }
    return [...(await runProtocol('Remote API', remoteApiCamera)), ...(await runProtocol('PTP', ptpCamera))];
  },
};
