import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LoopbackUpnp } from '../../tools/sim/loopback-upnp';
import { SonyPtpCameraSimulator } from '../../tools/sim/sony-ptp/sony-ptp-camera-simulator';
import { startSonyPtpUpnp } from '../../tools/sim/sony-ptp/sony-ptp-upnp';
import { SonyProperty } from '../../tools/sim/sony-ptp/sony-sim-codes';
import { SonyRemoteSimulator } from '../../tools/sim/sony-remote/sony-remote-simulator';
import { allowConsoleErrors } from './console-guard';
import { ROOT, useHostAndBrowser } from './harness';
import { screenshotsIn } from './page-helpers';

type AppWindow = Window & {
  lookup: (id: string) => any;
  _zeltana: { store: { state: Record<string, any> } };
  __frames: Array<{ frameId: number; rects: Array<{ type: string; left: number; top: number; right: number; bottom: number }>; decoded: boolean; at: number }>;
};

const SHOTS = path.join(ROOT, 'test-results', 'screens', 'sony');

const PASSWORD = 'sony-secret-5187';

/** A simulated camera that can be stopped and brought back on the same ports, as a camera switched off and on. */
interface SonySimulatorFace {
  name: string;
  ssdpPort: number;
  /** Where the camera's SSDP answer points. */
  descriptionUrl: string;
  settings: Record<string, string>;
  /** The ISO value the camera holds now, as the app names it. */
  cameraIso(): string;
  /** The bytes of every picture the camera has handed out for previews, in order. */
  servedPictures(): Uint8Array[];
  stop(): Promise<void>;
  restart(): Promise<void>;
}

async function sonyRemoteFace(): Promise<SonySimulatorFace> {
  let simulator = new SonyRemoteSimulator();
  const httpPort = await simulator.listen(0);
  const ssdpPort = await simulator.startSsdp();
  const served: Uint8Array[] = [];
  const record = (camera: SonyRemoteSimulator) => {
    const add = camera.addPostview.bind(camera);
    camera.addPostview = () => {
      const url = add();
      served.push(camera.postviews.get(url)!);
      return url;
    };
  };
  record(simulator);
  return {
    name: 'sony-remote',
    ssdpPort,
    descriptionUrl: simulator.descriptionUrl,
    settings: {},
    cameraIso: () => String(simulator.camera.isoSpeedRate.current),
    servedPictures: () => served,
    stop: () => simulator.close(),
    restart: async () => {
      simulator = new SonyRemoteSimulator();
      record(simulator);
      await simulator.listen(httpPort);
      await simulator.startSsdp(ssdpPort);
    },
  };
}

/** A body of the given protocol version: 300, or 200 for an older one whose descriptors have one value list. */
async function sonyPtpFace(protocolVersion = 300): Promise<SonySimulatorFace> {
  let simulator = new SonyPtpCameraSimulator({ protocolVersion });
  const ptpIpPort = await simulator.listen(0);
  let upnp: LoopbackUpnp = await startSonyPtpUpnp();
  const ports = { http: Number(new URL(upnp.base).port), ssdp: upnp.ssdpPort };
  const served: Uint8Array[] = [];
  const record = (camera: SonyPtpCameraSimulator) => {
    const put = camera.putInMemory.bind(camera);
    camera.putInMemory = (filename, data) => {
      served.push(data);
      put(filename, data);
    };
  };
  record(simulator);
  return {
    name: protocolVersion === 300 ? 'sony-ptp' : `sony-ptp-protocol-${protocolVersion}`,
    ssdpPort: ports.ssdp,
    descriptionUrl: upnp.url('/description.xml'),
    settings: { ptpIpPort: String(ptpIpPort) },
    // Sensitivity in the low 24 bits, the ISO mode above them.
    cameraIso: () => String(Number(simulator.model.get(SonyProperty.ISO)?.current) & 0xffffff),
    servedPictures: () => served,
    stop: async () => {
      await upnp.stop();
      await simulator.close();
    },
    restart: async () => {
      simulator = new SonyPtpCameraSimulator({ protocolVersion });
      record(simulator);
      await simulator.listen(ptpIpPort);
      upnp = await startSonyPtpUpnp(ports);
    },
  };
}

const faces = [await sonyRemoteFace(), await sonyPtpFace(), await sonyPtpFace(200)];

const app = (page: Page) => ({
  connected: () => page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').connected as boolean),
  currentPage: () => page.evaluate(() => (window as unknown as AppWindow).lookup('uiManager').getCurrentPageConfig()?.pageName as string),
});

const shot = screenshotsIn(SHOTS);

describe.each(faces)('the $name simulator in the app served by the host', (face) => {
  const running = useHostAndBrowser({ args: ['--ssdp-target', `127.0.0.1:${face.ssdpPort}`], settings: face.settings });
  afterAll(() => face.stop());

  it('is found by SSDP and connected from the Wi-Fi form; ISO, capture preview, live view and a reconnect after a restart', async () => {
    // While the simulator restarts, the calls under way, the live view and the transport report the lost camera.
    allowConsoleErrors('ECONNREFUSED', /message='callMethod\('\w+'\) failed'/, 'LiveviewStream error Error: aborted', 'Connection closed');
    const context = await running.browser().newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const consoleLines: string[] = [];
    page.on('console', (line) => consoleLines.push(line.text()));
    await page.goto(running.host().url);
    await page.locator('.connect-page').waitFor();
    await page.locator('#splash').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      const win = window as unknown as AppWindow;
      win.__frames = [];
      win.lookup('cameraControlManager').liveviewFrame.on((frame: any) =>
        win.__frames.push({ frameId: frame.frameId, rects: frame.infoRects.map((rect: any) => ({ ...rect })), decoded: frame.image !== undefined, at: performance.now() }),
      );
      win.lookup('uiManager').showPage('sony-add-camera-manually-page');
    });

    // The Wi-Fi form makes the config with the builder's Wi-Fi maker; the connect steps page follows it.
    await page.locator('.wifi-form__ssid input').fill('DIRECT-sim:ILCE-SIM');
    await page.locator('.wifi-form__password input').fill(PASSWORD);
    await page.locator('.wifi-form__connect').click();
    await expect.poll(app(page).connected, { timeout: 20_000 }).toBe(true);
    await expect.poll(app(page).currentPage, { timeout: 5000 }).toBe('main-page');
    const shown = await page.evaluate(() => {
      const win = window as unknown as AppWindow;
      const remote = win._zeltana.store.state.RemoteCamera;
      // Found through the host's SSDP search: the stored config remembers the camera's description.
      const configs = win.lookup('cameraManager').connectionConfigs.map((config: any) => [config.id, config.connectionInfoCache?.upnpDeviceUrl]);
      const { status, steps: stepStates } = win.lookup('cameraManager').getCurrentConnector().state;
      const steps = [status, ...stepStates.map((step: any) => `${step.id} ${step.state}`)];
      return { model: remote.cameraInfo.cameraModel, vendor: remote.cameraInfo.cameraVendor, configs, steps };
    });
    expect(shown).toEqual({
      model: 'ILCE-SIM',
      vendor: 'Sony',
      configs: [['sony#DIRECT-sim:ILCE-SIM', face.descriptionUrl]],
      // The hand-over cancels the connector that delivered the camera; a successful attempt leaves its last step active.
      steps: ['CANCELLED', 'search_wifi FINISHED', 'connect_wifi FINISHED', 'search_camera FINISHED', 'init_camera ACTIVE'],
    });

    // ISO: another offered value, seen by the camera and in the store.
    const isoState = () => page.evaluate(() => (window as unknown as AppWindow)._zeltana.store.state.RemoteCamera.cameraState.properties?.isoSpeed?.currentValue);
    await expect.poll(isoState, { timeout: 10_000 }).toBeTruthy();
    const isoBefore = await isoState();
    const isoValues: string[] = await page.evaluate(async () =>
      ((await (window as unknown as AppWindow).lookup('cameraControlManager').getAvailablePropertyOptions('isoSpeed')) as Array<{ value: string }>).map((option) => option.value),
    );
    const isoNext = isoValues.find((value) => value !== isoBefore && /^\d+$/.test(value))!;
    await page.evaluate((value) => (window as unknown as AppWindow).lookup('cameraControlManager').setPropertyValue('isoSpeed', value), isoNext);
    await expect.poll(isoState, { timeout: 5000 }).toBe(isoNext);
    expect(face.cameraIso()).toBe(isoNext);

    // Live view: frames decoded, with the camera's focus frames in fractions of the picture.
    await page.waitForFunction(() => (window as unknown as AppWindow).__frames.length >= 20, undefined, { timeout: 15_000 });
    const frames = await page.evaluate(() => (window as unknown as AppWindow).__frames);
    const recent = frames.slice(-10);
    expect(recent.every((frame) => frame.decoded)).toBe(true);
    const focusFrames = recent.map((frame) => frame.rects.filter((rect) => /^AREA_(ACTIVE|FOCUSED)$/.test(rect.type)));
    expect(focusFrames.every((rects) => rects.length > 0)).toBe(true);
    expect(focusFrames.flat().every((rect) => rect.left >= 0 && rect.right <= 1 && rect.top >= 0 && rect.bottom <= 1 && rect.left < rect.right)).toBe(true);
    expect(focusFrames.flat().some((rect) => rect.type === 'AREA_FOCUSED')).toBe(true);
    const span = (frames.at(-1)!.at - frames[0]!.at) / 1000;
    console.log(`${face.name}: ${frames.length} live-view frames in ${span.toFixed(1)} s (${((frames.length - 1) / span).toFixed(1)}/s)`);
    // The loupe hides the focus frames; the PTP camera starts magnified, so it is closed as a user would.
    if (await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').getPropertyValue('StdLoupeStatus') === 'ON')) {
      await shot(page, `${face.name}-control-page-loupe`);
      await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').callAction('StdLoupeStop'));
      await page.waitForFunction(() => (window as unknown as AppWindow).lookup('cameraControlManager').getPropertyValue('StdLoupeStatus') === 'OFF');
    }
    await shot(page, `${face.name}-control-page`);

    // A capture: the preview file is the camera's picture, byte for byte.
    const previews = path.join(running.host().dataDir, 'zeltana', 'previews');
    await page.locator('[data-test="shutter-button"]:visible').click();
    // A file being written has a hidden name until it is complete.
    const finished = async () => (await readdir(previews).catch(() => [])).filter((file) => !file.startsWith('.'));
    await expect.poll(finished, { timeout: 15_000 }).toHaveLength(1);
    const [name] = await finished();
    expect(face.servedPictures()).toHaveLength(1);
    expect((await readFile(path.join(previews, name!))).equals(Buffer.from(face.servedPictures()[0]!))).toBe(true);

    // The camera goes away: the app drops it and shows the start page with the stored camera.
    await face.stop();
    await expect.poll(app(page).connected, { timeout: 30_000 }).toBe(false);
    await page.locator('.connect-page .activate-camera-entry').waitFor({ timeout: 10_000 });
    await shot(page, `${face.name}-after-stop`);

    // Back on: the same stored camera connects again from the start page.
    await face.restart();
    await page.locator('.connect-page .activate-camera-entry .connect-entry__line').first().click();
    await expect.poll(app(page).connected, { timeout: 20_000 }).toBe(true);
    const framesBefore = await page.evaluate(() => (window as unknown as AppWindow).__frames.length);
    await page.waitForFunction((count) => (window as unknown as AppWindow).__frames.length >= count + 5, framesBefore, { timeout: 15_000 });
    const configs = await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraManager').connectionConfigs.length);
    expect(configs).toBe(1);

    expect(consoleLines.join('\n')).not.toContain(PASSWORD);
    expect(running.host().output()).not.toContain(PASSWORD);
    await context.close();
  });
});
