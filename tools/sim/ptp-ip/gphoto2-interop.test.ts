import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EosCameraSimulator } from '../eos/eos-camera-simulator';
import { SonyPtpCameraSimulator } from '../sony-ptp/sony-ptp-camera-simulator';
import { PtpIpCameraSimulator } from './ptp-ip-camera-simulator';
import { ObjectFormat } from './sim-ptp-codes';
import type { SimObject, SimObjectStore } from './sim-object-store';
import { syntheticJpeg } from './synthetic-jpeg';

const run = promisify(execFile);
const GPHOTO2 = '/usr/bin/gphoto2';

/** A simulator on a free port, the files on its card, and what gphoto2's summary names it. */
interface RunningCamera {
  port: number;
  store: SimObjectStore;
  model: string;
  close(): Promise<void>;
}

const files = (store: SimObjectStore): SimObject[] =>
  store.handles(0xffffffff, 0, 0).map((handle) => store.object(handle)!).filter((object) => object.format !== ObjectFormat.Association);

const personalities: Array<[string, () => Promise<RunningCamera>]> = [
  [
    'ptp-ip',
    async () => {
      const camera = new PtpIpCameraSimulator({ dataPacketSize: 16 * 1024 });
      // Spans several data packets on the wire.
      const folder = camera.store.handles(0xffffffff, ObjectFormat.Association, 0).at(-1)!;
      camera.store.addObject({ filename: 'BIG.JPG', format: ObjectFormat.ExifJpeg, parentObject: folder, data: syntheticJpeg(800, 600, 9, 95) });
      return { port: await camera.listen(0), store: camera.store, model: 'PTP/IP Simulator', close: () => camera.close() };
    },
  ],
  [
    'eos',
    async () => {
      const camera = new EosCameraSimulator({ pairingDelayMs: 0 });
      // gphoto2 saves a file under the camera's name as it is: the card's second folder, whose names are
      // paths and repeat a name of the first, would write outside the work folder.
      const store = camera.ptpIp.store;
      const second = store.handles(0xffffffff, ObjectFormat.Association, 0).map((handle) => store.object(handle)!).find((o) => o.filename === '101CANON')!;
      for (const handle of [...store.handles(0xffffffff, 0, second.handle), second.handle]) store.remove(handle);
      await camera.start(0);
      return { port: camera.ptpIpPort, store, model: 'Canon EOS M50', close: () => camera.close() };
    },
  ],
  [
    'sony-ptp',
    async () => {
      const camera = new SonyPtpCameraSimulator();
      return { port: await camera.listen(0), store: camera.ptpIp.store, model: 'ILCE-SIM', close: () => camera.close() };
    },
  ],
];

/** An independent PTP/IP initiator reads and downloads each simulated camera's card. */
describe.each(personalities)('gphoto2 against the %s simulator', (_name, start) => {
  let camera: RunningCamera;
  let workDir = '';

  beforeAll(async () => {
    if (!existsSync(GPHOTO2)) return;
    camera = await start();
    workDir = await mkdtemp(join(tmpdir(), 'zeltana-gphoto2-'));
  });

  afterAll(async () => {
    await camera?.close();
    if (workDir) await rm(workDir, { recursive: true, force: true });
  });

  // The port twice: command and event connection on the camera's one port. HOME points into the work
  // folder so that gphoto2 keeps its settings file there.
  const gphoto2 = (...args: string[]) =>
    run(GPHOTO2, ['--port', `ptpip:127.0.0.1:${camera.port}:${camera.port}`, ...args], {
      cwd: workDir,
      env: { ...process.env, HOME: workDir, LANG: 'C' },
      timeout: 30_000,
    });

  it.skipIf(!existsSync(GPHOTO2))('gives a summary naming the camera', async () => {
    const { stdout } = await gphoto2('--summary');
    expect(stdout).toContain(`Model: ${camera.model}`);
    expect(stdout).toContain('Storage Devices Summary:');
  });

  it.skipIf(!existsSync(GPHOTO2))('lists every file of the card', async () => {
    const { stdout } = await gphoto2('--list-files');
    for (const file of files(camera.store)) expect(stdout).toContain(file.filename);
  });

  it.skipIf(!existsSync(GPHOTO2))('downloads every file byte for byte', async () => {
    await gphoto2('--get-all-files');
    const expected = files(camera.store);
    const saved = (await readdir(workDir)).filter((name) => !name.startsWith('.'));
    expect(saved.sort()).toEqual(expected.map((file) => file.filename).sort());
    for (const file of expected) {
      const downloaded = await readFile(join(workDir, file.filename));
      expect(Buffer.compare(downloaded, Buffer.from(file.data)), file.filename).toBe(0);
    }
  });
});
