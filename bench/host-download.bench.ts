/*
 * Measures how fast a page downloads a large object from a simulated PTP/IP camera through the
 * desktop host, and where the time goes. The page repeats the transfer over shorter roads: plain
 * TCP through the host, then a websocket straight from a plain server. Node runs the same download
 * and a plain TCP copy without any browser. All roads carry the same bytes, so the ratios between
 * them show what each part costs. The host's memory is read around the PTP download.
 */
import { rm } from 'node:fs/promises';
import net from 'node:net';
import { WebSocketServer } from 'ws';
import { findChromium, launchBrowser, startHost } from '../test/e2e/harness';
import { buildFixturePage } from '../test/e2e/ui-kit-page';
import { PtpIpCameraSimulator } from '../tools/sim/ptp-ip/ptp-ip-camera-simulator';
import { type Benchmark, fastestOf, megabytesPerSecond } from './benchmark';
import { objectBytes, plainTcpCopy, ptpIpDownload, quietly, ROUNDS, SIZE } from './ptpip-download.bench';

const MB = 1024 * 1024;

interface BrowserFigures {
  /** GetObject in the page. */
  ms: number;
  /** The same bytes from a plain TCP server to the page through the host: the host and websocket hop alone. */
  hopMs: number;
  /** The same bytes from a plain websocket server to the page: what the browser's websocket itself allows. */
  websocketMs: number;
  /**
   * Both memory figures stay undefined where the host's memory cannot be read, and the report then
   * says so.
   */
  rssBefore?: number;
  rssPeak?: number;
}

/**
 * The object the fixture page puts on its window. Its methods are called through page.evaluate, so
 * arguments and results must be serializable; that is why ports, handles and sizes are passed, not
 * sockets or data.
 */
type HostRoad = {
  state(): string;
  ptpDownload(port: number, handle: number, size: number, rounds: number): Promise<number>;
  tcpReceive(port: number, size: number): Promise<number>;
  websocketReceive(url: string, size: number): Promise<number>;
};

/** A websocket server that answers any message with the bytes in 64 KiB messages, as the host sends socket data. */
async function plainWebsocketServer(data: Uint8Array): Promise<{ url: string; close(): Promise<void> }> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (socket) => {
    socket.on('message', () => {
      // A view is sent for each piece, and the last may be shorter: 150 KiB go out as 64, 64 and
      // 22 KiB.
      for (let offset = 0; offset < data.length; offset += 64 * 1024) socket.send(data.subarray(offset, offset + 64 * 1024));
    });
  });
  await new Promise((resolve) => server.once('listening', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as net.AddressInfo).port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** GetObject run by a PTP session in the page, through the real host: the road a user's pictures take. */
async function browserDownload(data: Uint8Array): Promise<BrowserFigures> {
  const simulator = new PtpIpCameraSimulator();
  const object = simulator.store.addObject({ filename: 'BENCH.BIN', data });
  const port = await simulator.listen();
  const plain = net.createServer((socket) => {
    // A socket error without a listener would end the whole benchmark process, for example when
    // the other side drops the connection.
    socket.on('error', () => undefined);
    // The bytes go out as soon as a client connects and the socket is not ended afterwards, so the
    // receiver has to be told the size to know when it is done.
    socket.write(data);
  });
  await new Promise<void>((resolve) => plain.listen(0, '127.0.0.1', resolve));
  const plainPort = (plain.address() as net.AddressInfo).port;
  const appDir = await buildFixturePage('host-road');
  const host = await startHost({ appDir });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(host.url);
    await page.waitForFunction(() => (window as unknown as { hostRoad: HostRoad }).hostRoad.state() === 'open');
    // Read once the page is connected but before any download, as the base for the peak.
    const before = host.memory();
    // The rounds run inside the page, which returns the time itself; the two roads below are timed
    // from Node and include the short evaluate call.
    const ms = await page.evaluate(
      ({ port, handle, size, rounds }) => (window as unknown as { hostRoad: HostRoad }).hostRoad.ptpDownload(port, handle, size, rounds),
      { port, handle: object.handle, size: data.length, rounds: ROUNDS },
    );
    // Read before the other two roads run, so that their traffic cannot raise the peak reported
    // for GetObject.
    const rssPeak = host.memory()?.peak;
    const hopMs = await fastestOf(ROUNDS, async () => {
      await page.evaluate(({ port, size }) => (window as unknown as { hostRoad: HostRoad }).hostRoad.tcpReceive(port, size), { port: plainPort, size: data.length });
    });
    const websocket = await plainWebsocketServer(data);
    const websocketMs = await fastestOf(ROUNDS, async () => {
      // The websocket server is closed whether the rounds succeed or fail.
      await page.evaluate(({ url, size }) => (window as unknown as { hostRoad: HostRoad }).hostRoad.websocketReceive(url, size), { url: websocket.url, size: data.length });
    }).finally(() => websocket.close());
    return { ms, hopMs, websocketMs, rssBefore: before?.rss, rssPeak };
  } finally {
    await browser.close();
    await host.stop();
    await simulator.close();
    // A net server's close calls back only when its last connection has ended, so the browser and
    // the host, which hold the other ends, go first.
    await new Promise((resolve) => plain.close(resolve));
    await rm(appDir, { recursive: true, force: true });
  }
}

export const hostDownloadBenchmark: Benchmark = {
  name: 'PTP/IP download of a 50 MB object by the page, through the desktop host',
  async run() {
    try {
      findChromium();
    } catch (error) {
      return [`browser path: not measured, ${(error as Error).message}`];
    }
    const data = objectBytes();
    const browser = await quietly(() => browserDownload(data));
    // The array's awaits run in order, so the two Node transfers do not share the machine with
    // each other or with the browser run before them.
    const [node, tcp] = await quietly(async () => [await ptpIpDownload(data), await plainTcpCopy(data)]);
    const memory = browser.rssPeak === undefined || browser.rssBefore === undefined
      ? 'host memory: not known on this system'
      : `host memory (RSS): ${(browser.rssBefore / MB).toFixed(0)} MB before, peak ${(browser.rssPeak / MB).toFixed(0)} MB`;
    return [
      `browser path GetObject: ${browser.ms.toFixed(0)} ms (${megabytesPerSecond(SIZE, browser.ms)} MB/s), fastest of ${ROUNDS}`,
      `Node path GetObject:    ${node.toFixed(0)} ms (${megabytesPerSecond(SIZE, node)} MB/s), fastest of ${ROUNDS}`,
      `plain TCP copy:         ${tcp.toFixed(0)} ms (${megabytesPerSecond(SIZE, tcp)} MB/s), fastest of ${ROUNDS}`,
      `ratio browser path to Node path: ${(browser.ms / node).toFixed(2)} (time; aim at most 1.50: ${browser.ms / node <= 1.5 ? 'met' : 'NOT met'})`,
      `ratio browser path to plain TCP: ${(browser.ms / tcp).toFixed(2)} (time; 1.00 is as fast as plain TCP)`,
      `plain TCP through the host to the page: ${browser.hopMs.toFixed(0)} ms (${megabytesPerSecond(SIZE, browser.hopMs)} MB/s), `
        + `ratio to plain TCP ${(browser.hopMs / tcp).toFixed(2)}: the host and the browser's websocket alone`,
      `browser websocket from a plain server: ${browser.websocketMs.toFixed(0)} ms (${megabytesPerSecond(SIZE, browser.websocketMs)} MB/s), `
        + `ratio browser path to it ${(browser.ms / browser.websocketMs).toFixed(2)}: the browser's own limit`,
      memory,
    ];
  },
};
