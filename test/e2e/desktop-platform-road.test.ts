/*
 * Exercises the page-to-host-to-camera path with simulated devices on the loopback interface. One
 * responder, camera simulator, host, browser and page are set up once and shared by all tests, so
 * whatever a test changes on them has to be put back. The tests call the `hostRoad` object of a
 * fixture page through `road`, then compare its answers with what the simulators recorded on their
 * side. Together they cover discovery, a complete download, and a connection lost in the middle of
 * a transfer.
 */
import { createHash, randomBytes } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { LoopbackUpnp } from '../../tools/sim/loopback-upnp';
import { sonyLikeDescription } from '../../src/modules/camera-connect/testing/upnp-fixtures';
import { PtpIpDataPacket, PtpIpStartDataPacket } from '../../src/modules/ptp/ptp-ip-messages';
import { PtpIpCameraSimulator } from '../../tools/sim/ptp-ip/ptp-ip-camera-simulator';
import { Operation } from '../../tools/sim/ptp-ip/sim-ptp-codes';
import { allowConsoleErrors } from './console-guard';
import { launchBrowser, startHost, type RunningHost } from './harness';
import { buildFixturePage } from './ui-kit-page';

// The desktop platform's own road from the page through the host to cameras: SSDP discovery against a
// loopback responder, and PTP/IP sessions against the camera simulator.

type Outcome = { ok: true; result: unknown } | { ok: false; message: string };

interface HostRoad {
  state(): string;
  discover(): void;
  discovered(): Array<{ location: string; friendlyName: string | null }>;
  stopDiscovery(): void;
  ptpSession(port: number, handle: number): Promise<Record<string, unknown>>;
  /**
   * Reports how both calls ended as values instead of rejecting, together with the number of times
   * the closed event fired.
   */
  ptpDropped(port: number, handle: number): Promise<{ running: Outcome; waiting: Outcome; closed: number }>;
}

const SONY_SERVICE = 'urn:schemas-sony-com:service:ScalarWebAPI:1';

let upnp: LoopbackUpnp;
let simulator: PtpIpCameraSimulator;
let cameraPort: number;
let appDir: string;
let host: RunningHost;
let browser: Browser;
let page: Page;
/**
 * Random content makes a lost, repeated or swapped piece show up in the hash. At 16 KiB a packet,
 * 300,000 bytes take 19 packets: 18 full ones and a remainder.
 */
const objectData = new Uint8Array(randomBytes(300_000));
let objectHandle: number;

/** Runs `run` in the page with its `hostRoad` and a JSON argument. */
function road<R>(run: (hostRoad: HostRoad, arg: never) => R, arg: unknown = null): Promise<Awaited<R>> {
  // The function is sent as source text, so it can't use variables of this module; everything it
  // needs must come through `arg` and survive JSON. For example, `(hostRoad) =>
  // hostRoad.discover()` is evaluated as that text in parentheses, called with `window.hostRoad`
  // and `null`.
  return page.evaluate(`(${run.toString()})(window.hostRoad, ${JSON.stringify(arg)})`) as Promise<Awaited<R>>;
}

// The order matters: the responder and the simulator must be running before their ports and
// addresses are read, and the host needs the responder's port among its start arguments.
beforeAll(async () => {
  upnp = new LoopbackUpnp();
  await upnp.start();
  upnp.files.set('/dd.xml', sonyLikeDescription(upnp.base));
  upnp.files.set('/spoof.xml', sonyLikeDescription(upnp.base));
  // The spoofed answer comes first, so it has been seen by the time the real device is found.
  upnp.answers = [
    { st: SONY_SERVICE, location: upnp.url('/spoof.xml').replace('127.0.0.1', 'localhost') },
    { st: SONY_SERVICE, location: upnp.url('/dd.xml') },
  ];
  // Small packets: every download arrives in many pieces.
  simulator = new PtpIpCameraSimulator({ dataPacketSize: 16 * 1024 });
  objectHandle = simulator.store.addObject({ filename: 'ROAD0001.JPG', data: objectData }).handle;
  cameraPort = await simulator.listen();
  appDir = await buildFixturePage('host-road');
  host = await startHost({ appDir, args: ['--ssdp-target', `127.0.0.1:${upnp.ssdpPort}`] });
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.goto(host.url);
  // No test may call the host before the page's connection to it is open. The optional chaining
  // covers the time before the fixture script has set `hostRoad`.
  await page.waitForFunction(() => (window as unknown as { hostRoad?: HostRoad }).hostRoad?.state() === 'open');
});

// When the setup fails halfway, the later variables are still unassigned, hence the optional calls
// and the check on `appDir`. The browser and the host go first, so that they are not cut off from
// devices they still use.
afterAll(async () => {
  await browser?.close();
  await host?.stop();
  await simulator?.close();
  await upnp?.stop();
  if (appDir) await rm(appDir, { recursive: true, force: true });
});

describe('the desktop platform from the page, through the host', () => {
  it('discovers the responder\'s device and ignores an answer whose location names another host', async () => {
    await road((hostRoad) => hostRoad.discover());
    // The exact list is expected, so a second entry for the other location would fail the test as
    // well.
    await expect.poll(() => road((hostRoad) => hostRoad.discovered()), { timeout: 10_000 })
      .toEqual([{ location: upnp.url('/dd.xml'), friendlyName: 'ILCE-6300' }]);
    await road((hostRoad) => hostRoad.stopDiscovery());
    // Not even a request for the description may have been made: the answer has to be dropped
    // because of its location, before anything is fetched.
    expect(upnp.requests.get('/spoof.xml')).toBeUndefined();
  });

  // Both download tests expect this same result. The hash is computed here from the source bytes,
  // so it is independent of what the page received.
  const sessionResult = {
    manufacturer: 'Zeltana',
    model: 'PTP/IP Simulator',
    serialNumber: '0000000001',
    length: objectData.length,
    sha256: createHash('sha256').update(objectData).digest('hex'),
  };

  it('opens session 65 on the camera, reads its device info and downloads an object byte-exact', async () => {
    // The simulator's command list keeps growing across tests, so the position before the call
    // marks where this session's commands begin.
    const first = simulator.receivedCommands.length;
    expect(await road((hostRoad, [port, handle]: [number, number]) => hostRoad.ptpSession(port, handle), [cameraPort, objectHandle]))
      .toEqual(sessionResult);
    expect(simulator.receivedCommands[first]).toMatchObject({ operationCode: 0x1002, transactionId: 0, parameters: [65] });
  });

  it('fails the running and the waiting call at once when the camera goes away mid-transfer, fires closed, and a new session works', async () => {
    // The page's PTP layers log the dropped transfer.
    allowConsoleErrors('Connection closed');
    // The normal handler is kept because the final download of this test needs it again.
    const getObject = simulator.operations.get(Operation.GetObject)!;
    simulator.operations.set(Operation.GetObject, {
      handle: ({ transactionId }, { connection }) => {
        // The announced size is 4,000,000 bytes, but only 8 × 16,384 = 131,072 follow before the
        // connection is destroyed, so the transfer is certain to be unfinished at that point.
        connection.send(new PtpIpStartDataPacket({ transactionId, totalSize: 4_000_000 }));
        for (let packet = 0; packet < 8; packet++) connection.send(new PtpIpDataPacket({ transactionId, data: new Uint8Array(16 * 1024) }));
        setTimeout(() => connection.destroy(), 100);
        return undefined;
      },
    });
    // The handler is restored even when an expectation fails, since the simulator is shared.
    try {
      // Both calls have minutes of time-out left: only the close can end them within the test's time.
      const dropped = await road((hostRoad, [port, handle]: [number, number]) => hostRoad.ptpDropped(port, handle), [cameraPort, objectHandle]);
      // `closed: 1` demands a single event for the lost connection, although two calls fail
      // because of it.
      expect(dropped).toEqual({
        running: { ok: false, message: expect.stringMatching(/closed/i) },
        waiting: { ok: false, message: expect.stringMatching(/closed/i) },
        closed: 1,
      });
    } finally {
      simulator.operations.set(Operation.GetObject, getObject);
    }
    // The same page and host are used again, so a leftover of the broken session would show here.
    expect(await road((hostRoad, [port, handle]: [number, number]) => hostRoad.ptpSession(port, handle), [cameraPort, objectHandle]))
      .toEqual(sessionResult);
  });
});
