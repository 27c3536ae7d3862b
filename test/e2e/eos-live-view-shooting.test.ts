/*
 * Runs the app in a browser against a simulated EOS camera and checks both paths by which pictures
 * reach the user: live-view frames and a single capture. The test connects from inside the page,
 * gathers frames in a window global, and then compares the preview file in the host's data folder
 * with the object the simulator kept. The capture uses the connection made for the frames, so the
 * steps have to stay in this order.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { EosCameraSimulator } from '../../tools/sim/eos/eos-camera-simulator';
import { useHostAndBrowser } from './harness';

type AppWindow = Window & {
  lookup: (id: string) => any;
  _zeltana: { store: { state: Record<string, any> } };
  __frames: Array<{ frameId: number; rects: number; decoded: boolean }>;
};

const simulator = new EosCameraSimulator({ pairingDelayMs: 0 });
// Awaited at module level, so that both ports are known when the describe body puts them into the
// host's arguments and settings.
await simulator.start();

describe('live view and shooting of a Canon EOS camera in the app served by the host', () => {
  const running = useHostAndBrowser({
    args: ['--ssdp-target', `127.0.0.1:${simulator.ssdpPort}`],
    settings: { ptpIpPort: String(simulator.ptpIpPort) },
  });
  afterAll(() => simulator.close());

  it('delivers live-view frames to the camera control manager, and a picture taken is previewed byte for byte', async () => {
    const page = await running.browser().newPage();
    await page.goto(running.host().url);
    // A lookup that throws counts as "not ready yet", so the wait goes on until a builder for
    // 'eos' is there.
    await page.waitForFunction(() => {
      try {
        return Boolean((window as unknown as AppWindow).lookup?.('cameraManager')?.getBuilder('eos'));
      } catch {
        return false;
      }
    });
    await page.evaluate(async () => {
      const app = window as unknown as AppWindow;
      app.__frames = [];
      // Subscribed before connecting, so that the first frames are counted too. Only plain values
      // are kept, because the array is later serialized out of the page.
      app.lookup('cameraControlManager').liveviewFrame.on((frame: any) =>
        app.__frames.push({ frameId: frame.frameId, rects: frame.infoRects.length, decoded: frame.image !== undefined }),
      );
      const manager = app.lookup('cameraManager');
      const config = manager.getBuilder('eos').constructor.createConnectionConfig('EOS-SIM', 'pw-1234');
      manager.registerConnectionConfig(config);
      await manager.connectToCamera(config.id);
    });
    await page.waitForFunction(() => (window as unknown as AppWindow).__frames.length >= 5, undefined, { timeout: 15_000 });
    const frames = await page.evaluate(() => (window as unknown as AppWindow).__frames.slice(0, 5));
    expect(frames.every((frame) => frame.decoded && frame.rects === 2)).toBe(true);
    // Five different ids show that the stream moves on instead of repeating one frame.
    expect(new Set(frames.map((frame) => frame.frameId)).size).toBe(5);

    const previews = path.join(running.host().dataDir, 'zeltana', 'previews');
    await page.evaluate(() => (window as unknown as AppWindow).lookup('cameraControlManager').getActiveCaptureMode().captureSingle());
    // A file being written still has its hidden temporary name.
    const finished = async () => (await readdir(previews).catch(() => [])).filter((file) => !file.startsWith('.'));
    await expect.poll(finished, { timeout: 10_000 }).toHaveLength(1);
    const [name] = await finished();
    const jpeg = simulator.shooting.captured.find((object) => object.filename.endsWith('.JPG'))!;
    expect((await readFile(path.join(previews, name!))).equals(Buffer.from(jpeg.data))).toBe(true);
  });
});
