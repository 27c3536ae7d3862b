import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PtpIpCameraSimulator } from './ptp-ip-camera-simulator';
import { ObjectFormat } from './sim-ptp-codes';
import { syntheticJpeg } from './synthetic-jpeg';

const run = promisify(execFile);
// gphoto2 opens its event connection on the standard port whatever port the command connection uses.
const PTP_IP_PORT = 15740;
const GPHOTO2 = '/usr/bin/gphoto2';

/** An independent PTP/IP initiator lists and downloads the simulator's files. */
describe('gphoto2 against the PTP/IP camera simulator', () => {
  let simulator: PtpIpCameraSimulator | undefined;
  let skipReason = '';
  let workDir = '';

  beforeAll(async () => {
    if (!existsSync(GPHOTO2)) {
      skipReason = `${GPHOTO2} is not installed (Debian package gphoto2)`;
      return;
    }
    const candidate = new PtpIpCameraSimulator({ dataPacketSize: 16 * 1024 });
    // Spans several data packets on the wire.
    const folder = candidate.store.handles(0xffffffff, ObjectFormat.Association, 0).at(-1)!;
    candidate.store.addObject({ filename: 'BIG.JPG', format: ObjectFormat.ExifJpeg, parentObject: folder, data: syntheticJpeg(800, 600, 9, 95) });
    try {
      await candidate.listen(PTP_IP_PORT);
      simulator = candidate;
    } catch (error) {
      skipReason = `127.0.0.1:${PTP_IP_PORT} is taken (${(error as Error).message}); gphoto2 needs that port for its event connection`;
    }
    workDir = await mkdtemp(join(tmpdir(), 'zeltana-gphoto2-'));
  });

  afterAll(async () => {
    await simulator?.close();
    if (workDir) await rm(workDir, { recursive: true, force: true });
  });

  // HOME points into the work folder so that gphoto2 keeps its settings file there.
  const gphoto2 = (...args: string[]) =>
    run(GPHOTO2, ['--port', `ptpip:127.0.0.1:${PTP_IP_PORT}`, ...args], { cwd: workDir, env: { ...process.env, HOME: workDir }, timeout: 30_000 });

  it('lists the files of the card', async (context) => {
    if (!simulator) return context.skip(skipReason);
    const { stdout } = await gphoto2('--list-files');
    expect(stdout).toContain("There are 4 files in folder '/store_00010001/DCIM/100ZELTA'");
    for (const name of ['IMG_0001.JPG', 'IMG_0002.JPG', 'IMG_0003.JPG', 'BIG.JPG']) expect(stdout).toContain(name);
  });

  it('downloads every file byte for byte', async (context) => {
    if (!simulator) return context.skip(skipReason);
    await gphoto2('--get-file', '1-4');
    for (const handle of [3, 4, 5, 6]) {
      const object = simulator.store.object(handle)!;
      const downloaded = await readFile(join(workDir, object.filename));
      expect(new Uint8Array(downloaded)).toEqual(object.data);
    }
    expect(simulator.store.object(6)!.data.length).toBeGreaterThan(simulator.dataPacketSize);
  });
});
